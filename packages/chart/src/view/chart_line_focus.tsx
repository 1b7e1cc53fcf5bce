/*
 * Paints the chart after each commit and keeps the layout and font in refs, so that a later render
 * can extend what is already drawn. The first layout effect either appends to the kept layout or
 * builds a new one. The overlay callback reads the same refs, so it does nothing until that effect
 * has filled them. A touch is looked up in the kept layout and stored as state, whose change
 * redraws the overlay.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { sameOffset, type ChartOffset } from '../bean/cell_point_set';
import type { FocusLineTouchSet } from '../bean/chart_focus_bean';
import { replayCommands } from '../painter/canvas_replay';
import {
  layoutChartLineFocus,
  type ChartLineFocusLayout,
  type ChartLineFocusInput,
} from '../painter/chart_line_focus_painter';
import type { TouchModel } from '../painter/focus_curve_layout';
import { ChartSurface, clearLayer, hostFont, prepareCanvas, type CanvasRef } from './chart_surface';

export interface ChartLineFocusProps extends ChartLineFocusInput {
  readonly focusLineTouchSet?: FocusLineTouchSet;
  /** What the chart is called. */
  readonly label: string;
}

/**
 * Curves over time, one point a second, drawn on two canvases: the axes, dials and curves, and
 * over them the x bands with the selection mark (a layer without pixels while it has nothing to
 * show). A render whose curves only gained points walks and draws the new seconds alone: the
 * part of the canvas right of the last old point is cleared and drawn again, dials and curves.
 */
export function ChartLineFocus(props: ChartLineFocusProps) {
  const { size, chartBeans, xDialValues, xSectionBeans, baseBean, xMax, focusLineTouchSet } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const chart: CanvasRef = useRef(null);
  const overlay: CanvasRef = useRef(null);
  const laid = useRef<ChartLineFocusLayout | null>(null);
  const font = useRef<ReturnType<typeof hostFont> | null>(null);
  // Decided at the first render and kept: a touch set or a touchable curve that arrives in a later
  // render does not turn touch on.
  const [canTouch] = useState(
    () => focusLineTouchSet !== undefined && chartBeans.some((curve) => curve.isCanTouch),
  );
  const [selected, setSelected] = useState<TouchModel | null>(null);
  const selection = useRef<TouchModel | null>(null);
  // Mirrors the state so that drawOverlay reads the newest selection without depending on it; its
  // identity then changes only with the touch set and the size.
  selection.current = selected;

  const drawOverlay = useCallback(() => {
    if (overlay.current === null || laid.current === null || font.current === null) return;
    const { fontFamily, measurer } = font.current;
    const mark = focusLineTouchSet?.cellPointSet ?? null;
    const commands = laid.current.overlay(measurer, selection.current?.offset ?? null, mark);
    if (commands.length === 0) clearLayer(overlay.current);
    else replayCommands(prepareCanvas(overlay.current, size), commands, fontFamily);
  }, [focusLineTouchSet, size]);

  // Without a dependency list this runs after every commit, so the append path must stay cheap
  // when no point has been added.
  useLayoutEffect(() => {
    if (host.current === null || chart.current === null) return;
    const input: ChartLineFocusInput = { size, chartBeans, xDialValues, xSectionBeans, baseBean, xMax };
    const previous = laid.current;
    if (previous !== null && font.current !== null && previous.canAppend(input)) {
      const from = previous.appendFrom(input);
      // Infinity means there is nothing to repaint, and the canvas stays as it is.
      if (from !== Number.POSITIVE_INFINITY) {
        const { fontFamily, measurer } = font.current;
        // Taken directly, because prepareCanvas would clear the whole canvas. The device pixel
        // transform is still the one the last full draw set.
        const ctx = chart.current.getContext('2d') as CanvasRenderingContext2D;
        const ratio = window.devicePixelRatio || 1;
        const reach = Math.max(...chartBeans.map((curve) => curve.lineWidth), 0) + 1;
        // Rounded down to a whole device pixel, so the clip edge leaves no blended seam. With a
        // line width of 2, reach is 3; from 100.3 at ratio 2 gives 97.3, then 194.6, 194 and a
        // left edge of 97.
        const left = Math.max(0, Math.floor((from - reach) * ratio) / ratio);
        ctx.save();
        ctx.beginPath();
        ctx.rect(left, 0, size.width - left, size.height);
        ctx.clip();
        ctx.clearRect(left, 0, size.width - left, size.height);
        replayCommands(ctx, previous.background(measurer), fontFamily);
        // Starts left of the clip, at 93 for a left edge of 97 and a reach of 3, so the cut start
        // of each stroke stays hidden.
        replayCommands(ctx, previous.curveCommands(measurer, left - reach - 1), fontFamily);
        ctx.restore();
      }
    } else {
      font.current = hostFont(host.current);
      const { fontFamily, measurer } = font.current;
      const layout = layoutChartLineFocus(input);
      laid.current = layout;
      const ctx = prepareCanvas(chart.current, size);
      replayCommands(ctx, layout.background(measurer), fontFamily);
      replayCommands(ctx, layout.curveCommands(measurer), fontFamily);
      // A new layout needs a new overlay even when neither the selection nor the callback changed,
      // in which case the effect below would not run.
      drawOverlay();
    }
    for (const curve of laid.current?.endedCurves() ?? []) curve.onDrawEnd?.();
  });

  // Declared after the drawing effect, since effects run in order and the overlay needs the layout
  // made there.
  useLayoutEffect(drawOverlay, [drawOverlay, selected]);

  const onTouch = (position: ChartOffset) => {
    if (laid.current === null) return;
    const result = laid.current.nearbyPoint(position);
    // A drag sends many moves near one point; the host is called back only when the point changes.
    if (selected !== null && sameOffset(selected.offset, result.offset)) return;
    focusLineTouchSet?.onTouchBack?.(result.offset, result.touchBackValue);
    setSelected(result);
  };

  return (
    <ChartSurface
      size={size}
      host={host}
      layers={[chart, overlay]}
      onTouch={canTouch ? onTouch : undefined}
      data="focus-line"
      label={props.label}
    />
  );
}
