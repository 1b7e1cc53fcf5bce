/*
 * Builds the draw commands of a half-ring gauge and returns them. Grey, teal and white sectors are
 * stacked to form the ring, then the callout and its centred percentage follow, so the order of
 * the calls matters.
 */
import {
  ChartPath,
  LayoutCanvas,
  type ChartTextStyle,
  type DrawCommand,
  type TextMeasurer,
} from '@sova/chart';
import { ratio } from '@sova/kit';
import { ReportColors } from '../../../constant/styles';

/**
 * The half-ring gauge of a ratio: grey ring filled clockwise from the left end in teal, with the
 * percentage in a callout above. Values outside 0 to 1 are drawn at the nearest end.
 */
export function assessmentTabCommands(
  value: number,
  width: number,
  height: number,
  textStyle: ChartTextStyle,
  measurer: TextMeasurer,
): readonly DrawCommand[] {
  const colors = ReportColors.chart;
  const canvas = new LayoutCanvas(measurer);
  const r = width / 2;
  const cx = width / 2;
  const cy = height;
  const sector = (from: number, sweep: number, radius: number, color: number) => {
    const path = new ChartPath();
    path.moveTo(cx, cy);
    path.arc(cx, cy, radius, from, from + sweep);
    path.closePath();
    canvas.fill(path, color);
  };
  const shown = Math.min(Math.max(value, 0), 1);
  sector(-Math.PI, Math.PI, r, colors.gaugeEmpty);
  // Angles are in radians from the right, so -PI is the left end; a value of 0.5 sweeps PI / 2 and
  // stops at the top.
  sector(-Math.PI, shown * Math.PI, r, colors.gaugeFilled);
  // The smaller white half disc covers the middle and leaves a ring 4 thick.
  sector(-Math.PI, Math.PI, r - 4, colors.white);
  const half = ratio(19);
  // The ring's top is at height - r. Width 100 and height 80 give 25 here; height must exceed half
  // the width by more than 5 to leave room for the callout.
  const bottom = height - r - 5;
  const callout = new ChartPath();
  callout.moveTo(cx - half, 0);
  callout.lineTo(cx + half, 0);
  callout.lineTo(cx + half, bottom);
  callout.lineTo(cx + ratio(3), bottom);
  callout.lineTo(cx, bottom + ratio(5));
  callout.lineTo(cx - ratio(3), bottom);
  callout.lineTo(cx - half, bottom);
  callout.closePath();
  canvas.fill(callout, colors.gaugeCallout);
  const text = `${(value * 100).toFixed(0)}%`;
  const size = canvas.measure(text, textStyle);
  canvas.text(text, textStyle, cx - size.width / 2, 0, size);
  return canvas.commands;
}
