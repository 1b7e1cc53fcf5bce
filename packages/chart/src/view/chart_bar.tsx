import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import type { BaseBean } from '../bean/base_bean';
import { sameOffset, type ChartOffset, type ChartSize } from '../bean/cell_point_set';
import type { ChartBarBeanX, TouchSet } from '../bean/chart_bar_bean';
import { replayCommands } from '../painter/canvas_replay';
import {
  layoutChartBar,
  nearbyBar,
  type ChartBarLayout,
  type TouchBackModel,
} from '../painter/chart_bar_painter';
import { ChartSurface, hostFont, prepareCanvas, type CanvasRef } from './chart_surface';

export interface ChartBarHandle {
  /** Clears the selection and reports it cleared. */
  clearTouchPoint(): void;
}

export interface ChartBarProps {
  readonly size: ChartSize;
  readonly chartBeans: readonly ChartBarBeanX[];
  readonly baseBean: BaseBean;
  readonly barWidth: number;
  readonly touchSet: TouchSet;
  readonly ref?: Ref<ChartBarHandle>;
}

/** Bars in equal cells, stacked from coloured stretches; a tap or drag reports the nearest bar. */
export function ChartBar({ size, chartBeans, baseBean, barWidth, touchSet, ref }: ChartBarProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const canvas: CanvasRef = useRef(null);
  const laid = useRef<ChartBarLayout | null>(null);
  const selected = useRef<TouchBackModel | null>(null);
  const input = useMemo(
    () => ({ size, chartBeans, baseBean, barWidth }),
    [size, chartBeans, baseBean, barWidth],
  );

  useLayoutEffect(() => {
    if (host.current === null || canvas.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    laid.current = layoutChartBar(input, measurer);
    replayCommands(prepareCanvas(canvas.current, size), laid.current.commands, fontFamily);
  }, [input, size]);

  const onTouch = (position: ChartOffset) => {
    if (laid.current === null) return;
    const result = nearbyBar(laid.current, position);
    if (selected.current !== null && sameOffset(selected.current.offset, result.offset)) return;
    touchSet.onTouchBack?.(result.offset, result.size, result.touchBackValue);
    selected.current = result;
  };

  useImperativeHandle(ref, () => ({
    clearTouchPoint() {
      touchSet.onTouchBack?.(null, { width: 0, height: 0 }, null);
      selected.current = null;
    },
  }));

  return <ChartSurface size={size} host={host} layers={[canvas]} onTouch={onTouch} data="bar" />;
}
