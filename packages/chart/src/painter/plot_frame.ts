import type { BaseBean } from '../bean/base_bean';
import type { ChartSize } from '../bean/cell_point_set';

/** The plot rectangle inside a canvas: x from `startX` to `endX`, the x axis at `startY`, the top at `endY`. */
export interface PlotFrame {
  readonly startX: number;
  readonly endX: number;
  readonly startY: number;
  readonly endY: number;
  readonly fixedWidth: number;
  readonly fixedHeight: number;
}

export function plotFrame(size: ChartSize, baseBean: BaseBean): PlotFrame {
  const p = baseBean.basePadding;
  const startX = p.left;
  const endX = size.width - p.right;
  const startY = size.height - p.bottom;
  const endY = p.top;
  return { startX, endX, startY, endY, fixedWidth: endX - startX, fixedHeight: startY - endY };
}

/** Whether a point lies in the frame, its edges included. */
export function inFrame(frame: PlotFrame, x: number, y: number): boolean {
  return x >= frame.startX && x <= frame.endX && y <= frame.startY && y >= frame.endY;
}
