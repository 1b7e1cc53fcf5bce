/*
 * Turns series of values into draw commands in plot coordinates and, separately, resolves touches
 * against the result. The layout draws the y axis first, then handles the series in order, so
 * later series paint over earlier ones. The returned layout is what links the steps:
 * `nearbyLinePoint` picks a point from its touch cells, and the offset found can go to
 * `lineTouchMarker`, which yields extra commands instead of changing the layout.
 */
import type { BaseBean, DialStyleX } from '../bean/base_bean';
import type { CellPointSet, ChartOffset, ChartSize } from '../bean/cell_point_set';
import type { ChartBeanSystem } from '../bean/chart_line_bean';
import { DEFAULT_SMALL_TEXT_STYLE } from '../bean/chart_text_style';
import { XYCoordinate } from '../enum/chart_enum';
import { ChartPath } from './chart_path';
import type { DrawCommand } from './draw_command';
import { LayoutCanvas } from './layout_canvas';
import { nearestCell } from './nearest_cell';
import { PainterTool } from './painter_tool';
import { inFrame, plotFrame, type PlotFrame } from './plot_frame';
import type { TextMeasurer } from './text_measurer';

/** A touchable point of the line chart and the value handed back when it is chosen. */
export interface LineTouchCellModel {
  readonly offset: ChartOffset;
  readonly touchBackValue: unknown;
}

/** The chosen point, or nothing. */
export interface LineTouchBackModel {
  readonly offset: ChartOffset | null;
  readonly touchBackValue: unknown;
}

export interface ChartLineInput {
  readonly size: ChartSize;
  readonly baseBean: BaseBean;
  readonly xInset: number;
  readonly chartBeanSystems: readonly ChartBeanSystem[];
}

/** The laid-out line chart: what to draw and the touchable points of the last drawn series. */
export interface ChartLineLayout {
  readonly frame: PlotFrame;
  readonly commands: readonly DrawCommand[];
  readonly touchCells: readonly LineTouchCellModel[];
}

/**
 * Test `offset` for null to detect a miss; `touchBackValue` may be undefined for a real point too.
 */
export const NO_LINE_TOUCH: LineTouchBackModel = Object.freeze({ offset: null, touchBackValue: undefined });

/** Lays out the line chart: axes and y dials once, then per series its x dials, runs, markers and texts. */
export function layoutChartLine(input: ChartLineInput, measurer: TextMeasurer): ChartLineLayout {
  const { baseBean, xInset } = input;
  const frame = plotFrame(input.size, baseBean);
  const canvas = new LayoutCanvas(measurer);
  const axis = { baseBean, fixedWidth: frame.fixedWidth, fixedHeight: frame.fixedHeight };
  PainterTool.drawCoordinateAxis(canvas, {
    ...axis,
    xInset: 0,
    xyCoordinate: XYCoordinate.OnlyY,
    dialStylesX: [],
  });
  let touchCells: LineTouchCellModel[] = [];
  for (const system of input.chartBeanSystems) {
    const beans = system.chartBeans;
    const n = beans.length;
    // An empty series is skipped before the reset below, so the touch cells of the series before
    // it stay in force.
    if (n === 0) continue;
    touchCells = [];
    // Ratios run from 0 to 1 over the inset width. A lone bean gets 0, since 0 / 0 would give NaN.
    const dials: DialStyleX[] = beans.map((bean, j) => ({
      title: bean.xTitle,
      titleStyle: system.xTitleStyle,
      positionRatio: n === 1 ? 0 : j / (n - 1),
    }));
    PainterTool.drawCoordinateAxis(canvas, {
      ...axis,
      xInset,
      xyCoordinate: XYCoordinate.OnlyX,
      dialStylesX: dials,
    });
    // The inset is taken off both ends: 300 wide, inset 10 and 7 beans give 280 / 6 = 46.67. The
    // lower bound of 1 avoids dividing by zero for a single bean.
    const step = (frame.fixedWidth - 2 * xInset) / Math.max(n - 1, 1);
    const paths: ChartPath[] = [];
    const points: { x: number; y: number | null; bean: (typeof beans)[number] }[] = [];
    let path: ChartPath | null = null;
    beans.forEach((bean, j) => {
      const x = frame.startX + xInset + j * step;
      // A missing value ends the current run and gets no touch cell, but it keeps its x slot and
      // is remembered for its marker.
      if (bean.y === null) {
        points.push({ x, y: null, bean });
        if (path !== null) paths.push(path);
        path = null;
        return;
      }
      // Out-of-range values are pinned to the plot's edges: with `yMax` 100, -5 is drawn at 0 and
      // 150 at 100. y grows downwards, hence the subtraction from `startY`.
      const v = Math.min(Math.max(bean.y, 0), baseBean.yMax);
      const py = frame.startY - (v / baseBean.yMax) * frame.fixedHeight;
      touchCells.push({ offset: { dx: x, dy: py }, touchBackValue: bean.touchBackValue });
      // The first point after a gap opens a run with a move, then also gets the line below, so a
      // run of one point still holds a line step.
      if (path === null) {
        path = new ChartPath();
        path.moveTo(x, py);
      }
      points.push({ x, y: py, bean });
      path.lineTo(x, py);
    });
    // The loop stores a run only on meeting a gap, so one that reaches the last bean is stored
    // here.
    if (path !== null) paths.push(path);
    // Lines go out before the markers and texts, which therefore lie on top of their own series'
    // line.
    for (const run of paths) canvas.stroke(run, system.lineColor, system.lineWidth);
    for (const { x, y, bean } of points) {
      // A missing value has no height, so its marker floats 10 above the x axis.
      const at = { dx: x, dy: y ?? frame.startY - 10 };
      PainterTool.drawSpecialPointHintLine(canvas, { offset: at, cellPointSet: bean.cellPointSet });
      const text = bean.pointText ?? '';
      if (y === null || text === '') continue;
      const style = bean.pointTextStyle ?? DEFAULT_SMALL_TEXT_STYLE;
      const size = canvas.measure(text, style);
      // Centres the text on the point and leaves the gap beneath it: a text 20 wide and 12 high
      // with gap 4 at point (140, 212) goes to (130, 196).
      canvas.text(text, style, x - size.width / 2, y - (bean.pointTextGap ?? 0) - size.height, size);
    }
  }
  return { frame, commands: canvas.commands, touchCells };
}

/** The marker of the chosen point, drawn over the chart. */
export function lineTouchMarker(
  layout: ChartLineLayout,
  offset: ChartOffset | null,
  cellPointSet: CellPointSet,
  measurer: TextMeasurer,
): readonly DrawCommand[] {
  // The offset is not matched against the cells; the caller must pass one that belongs to this
  // layout.
  if (offset === null || layout.touchCells.length === 0) return [];
  const canvas = new LayoutCanvas(measurer);
  PainterTool.drawSpecialPointHintLine(canvas, { offset, cellPointSet });
  return canvas.commands;
}

/** The point a touch at `p` chooses: nothing outside the plot (its edges count as inside). */
export function nearbyLinePoint(layout: ChartLineLayout, p: ChartOffset): LineTouchBackModel {
  if (!inFrame(layout.frame, p.dx, p.dy)) return NO_LINE_TOUCH;
  // Sorts a copy, because sorting in place would reorder the layout's own cells. The order can
  // differ: an inset over half the plot's width makes the step negative, so the points run right
  // to left.
  const cells = [...layout.touchCells].sort((a, b) => a.offset.dx - b.offset.dx);
  const index = nearestCell(
    cells.map((cell) => cell.offset.dx),
    p.dx,
  );
  // The index refers to the sorted copy, so it must not be used on `layout.touchCells`. Only x
  // decides the choice; y matters just for the plot check above.
  return index < 0 ? NO_LINE_TOUCH : cells[index];
}
