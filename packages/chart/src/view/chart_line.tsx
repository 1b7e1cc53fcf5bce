/*
 * Draws a line chart on two canvas layers, the series on one and the selected point's marker on
 * the other, so that a new selection redraws only the marker. The layout is computed in an effect,
 * once the host element is there to give its font, and kept in a ref. A touch looks up the nearest
 * point in it, reports that point to the caller and stores it as state, which sets off the marker
 * drawing.
 */
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { sameOffset, type ChartOffset } from '../bean/cell_point_set';
import type { LineTouchSet } from '../bean/chart_line_bean';
import { replayCommands } from '../painter/canvas_replay';
import {
  layoutChartLine,
  lineTouchMarker,
  nearbyLinePoint,
  type ChartLineInput,
  type ChartLineLayout,
  type LineTouchBackModel,
} from '../painter/chart_line_painter';
import { ChartSurface, hostFont, prepareCanvas, type CanvasRef } from './chart_surface';

export interface ChartLineHandle {
  /** Clears the selection and reports it cleared. */
  clearTouchPoint(): void;
}

export interface ChartLineProps extends ChartLineInput {
  readonly lineTouchSet: LineTouchSet;
  /** What the chart is called, its values in words included. */
  readonly label: string;
  readonly ref?: Ref<ChartLineHandle>;
}

/** Series of straight segments at evenly spaced x positions; a tap or drag selects the nearest point. */
export function ChartLine({
  size,
  baseBean,
  xInset,
  chartBeanSystems,
  lineTouchSet,
  label,
  ref,
}: ChartLineProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const base: CanvasRef = useRef(null);
  const marker: CanvasRef = useRef(null);
  const laid = useRef<ChartLineLayout | null>(null);
  const [selected, setSelected] = useState<LineTouchBackModel | null>(null);
  // Keeps its identity until one of the four changes, so a render caused by a selection does not
  // run the layout again.
  const input = useMemo(
    () => ({ size, baseBean, xInset, chartBeanSystems }),
    [size, baseBean, xInset, chartBeanSystems],
  );

  useLayoutEffect(() => {
    if (host.current === null || base.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    laid.current = layoutChartLine(input, measurer);
    replayCommands(prepareCanvas(base.current, size), laid.current.commands, fontFamily);
  }, [input, size]);

  // Must stay below the layout effect: effects run in order of declaration, and this one reads the
  // layout stored there. The input is a dependency because a new layout needs its marker redrawn
  // even when the selection stays.
  useLayoutEffect(() => {
    if (host.current === null || marker.current === null || laid.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    const commands = lineTouchMarker(
      laid.current,
      selected?.offset ?? null,
      lineTouchSet.cellPointSet,
      measurer,
    );
    replayCommands(prepareCanvas(marker.current, size), commands, fontFamily);
  }, [input, selected, lineTouchSet.cellPointSet, size]);

  const onTouch = (position: ChartOffset) => {
    if (laid.current === null) return;
    const result = nearbyLinePoint(laid.current, position);
    // A drag that stays nearest to one point reports it once.
    if (selected !== null && sameOffset(selected.offset, result.offset)) return;
    lineTouchSet.onTouchBack?.(result.offset, result.touchBackValue);
    setSelected(result);
  };

  // Without a dependency list the handle is rebuilt on each render and so calls the current
  // lineTouchSet.
  useImperativeHandle(ref, () => ({
    clearTouchPoint() {
      lineTouchSet.onTouchBack?.(null, null);
      setSelected(null);
    },
  }));

  return (
    <ChartSurface
      size={size}
      host={host}
      layers={[base, marker]}
      onTouch={onTouch}
      data="line"
      label={label}
    />
  );
}
