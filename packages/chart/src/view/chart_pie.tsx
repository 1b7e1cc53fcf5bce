import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { replayCommands } from '../painter/canvas_replay';
import {
  layoutChartPie,
  pieLabelCommands,
  pieRingCommands,
  type ChartPieInput,
  type ChartPieLayout,
} from '../painter/chart_pie_painter';
import { ChartSurface, hostFont, prepareCanvas, type CanvasRef } from './chart_surface';

export interface ChartPieProps extends ChartPieInput {
  /** Length of the opening animation in ms; absent: drawn complete at once. */
  readonly duration?: number | null;
  /** The clock of the opening animation; the frame clock by default. */
  readonly now?: () => number;
  /** What the chart is called, its shares in words included. */
  readonly label: string;
}

/** A ring of sectors with a centre disc and a callout label per sector; it opens once, clockwise. */
export function ChartPie(props: ChartPieProps) {
  const { size, duration, now = () => performance.now() } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const labels: CanvasRef = useRef(null);
  const ring: CanvasRef = useRef(null);
  const laid = useRef<ChartPieLayout | null>(null);
  const [progress, setProgress] = useState(duration ? 0 : 1);
  const input = useMemo(
    () => ({
      size: props.size,
      chartBeans: props.chartBeans,
      radius: props.radius,
      centerRadius: props.centerRadius,
      centerColor: props.centerColor,
      spaceWidth: props.spaceWidth,
      assistTextShowType: props.assistTextShowType,
      arrowBegainLocation: props.arrowBegainLocation,
      assistBgColor: props.assistBgColor,
      decimalDigits: props.decimalDigits,
    }),
    [
      props.size,
      props.chartBeans,
      props.radius,
      props.centerRadius,
      props.centerColor,
      props.spaceWidth,
      props.assistTextShowType,
      props.arrowBegainLocation,
      props.assistBgColor,
      props.decimalDigits,
    ],
  );

  useEffect(() => {
    if (!duration) return;
    const start = now();
    let frame = requestAnimationFrame(function tick() {
      const value = Math.min(1, (now() - start) / duration);
      setProgress(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
    // The animation runs once, when the pie is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (host.current === null || labels.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    laid.current = layoutChartPie(input, measurer);
    replayCommands(
      prepareCanvas(labels.current, size),
      pieLabelCommands(laid.current, input, measurer),
      fontFamily,
    );
  }, [input, size]);

  useLayoutEffect(() => {
    if (host.current === null || ring.current === null || laid.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    replayCommands(
      prepareCanvas(ring.current, size),
      pieRingCommands(laid.current, input, progress, measurer),
      fontFamily,
    );
  }, [input, progress, size]);

  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <ChartSurface size={size} host={host} layers={[ring, labels]} data="pie" label={props.label} />
    </div>
  );
}
