/*
 * Turns bar beans into draw commands and touch cells, and finds the bar that a touch chooses.
 * layoutChartBar works out the frame and the cell width, records the axes first and then the
 * blocks and top text of the bars, so that the bars are painted over the axes. nearbyBar later
 * works from the finished layout alone, so hit testing uses the same rectangles that were drawn.
 * Heights are measured upwards from the axis at startY, while y itself grows downwards.
 */
import type { BaseBean } from '../bean/base_bean';
import type { ChartOffset, ChartSize } from '../bean/cell_point_set';
import type { ChartBarBeanX } from '../bean/chart_bar_bean';
import { DEEP_PURPLE, DEFAULT_SMALL_TEXT_STYLE, withOpacity } from '../bean/chart_text_style';
import { SQUARE_CORNERS, type SectionColor } from '../bean/section_bean';
import { XYCoordinate } from '../enum/chart_enum';
import { ChartPath } from './chart_path';
import type { DrawCommand } from './draw_command';
import { LayoutCanvas } from './layout_canvas';
import { nearestCell } from './nearest_cell';
import { PainterTool } from './painter_tool';
import { plotFrame, type PlotFrame } from './plot_frame';
import type { TextMeasurer } from './text_measurer';

/** A drawn bar: its top-left corner, its size and the value handed back when it is chosen. */
export interface BarTouchCellModel {
  readonly offset: ChartOffset;
  readonly size: ChartSize;
  readonly touchBackValue: unknown;
}

/** The chosen bar; no offset, size zero and no value when nothing is chosen. */
export interface TouchBackModel {
  readonly offset: ChartOffset | null;
  readonly size: ChartSize;
  readonly touchBackValue: unknown;
}

/**
 * One shared answer for a touch that chooses nothing; callers can tell it by the null offset.
 */
export const NO_BAR_TOUCH: TouchBackModel = Object.freeze({
  offset: null,
  size: { width: 0, height: 0 },
  touchBackValue: undefined,
});

export interface ChartBarInput {
  readonly size: ChartSize;
  readonly baseBean: BaseBean;
  readonly chartBeans: readonly ChartBarBeanX[];
  readonly barWidth: number;
  /** A factor on every bar height; 1 draws the bars at full height. */
  readonly value?: number;
}

/**
 * rectWidth and rectPadding add up to cellWidth, and touchCells follow the order of the beans. The
 * touch cells are empty when yMax is not above 0.
 */
export interface ChartBarLayout {
  readonly frame: PlotFrame;
  readonly cellWidth: number;
  readonly rectWidth: number;
  readonly rectPadding: number;
  readonly commands: readonly DrawCommand[];
  readonly touchCells: readonly BarTouchCellModel[];
}

/**
 * Used for a bar without section colours: the full height in one block, with the first colour at
 * the top.
 */
const DEFAULT_STRETCH: SectionColor = {
  startRatio: 0,
  endRatio: 1,
  gradientColors: [withOpacity(DEEP_PURPLE, 0.1), DEEP_PURPLE],
  borderRadius: SQUARE_CORNERS,
};

/**
 * Lays out the bar chart: equal cells, each bar centred in its cell. A requested bar wider than
 * the rest of its cell is drawn 5 narrower than the cell.
 */
export function layoutChartBar(input: ChartBarInput, measurer: TextMeasurer): ChartBarLayout {
  const { baseBean, chartBeans } = input;
  const factor = input.value ?? 1;
  const frame = plotFrame(input.size, baseBean);
  const n = chartBeans.length;
  // Without bars the divisor is 1, so the width stays finite and the axes can still be drawn.
  const cellWidth = frame.fixedWidth / Math.max(n, 1);
  let rectWidth = input.barWidth;
  let rectPadding = 5;
  // The test is whether the bar takes more than half its cell. In a cell of 40, a request for 25
  // is compared with 15 and drawn 35 wide with a padding of 5, while a request for 8 stays 8 with
  // a padding of 32.
  if (rectWidth > cellWidth - rectWidth) rectWidth = cellWidth - 5;
  else rectPadding = cellWidth - rectWidth;
  const canvas = new LayoutCanvas(measurer);
  PainterTool.drawCoordinateAxis(canvas, {
    baseBean,
    fixedWidth: frame.fixedWidth,
    fixedHeight: frame.fixedHeight,
    xInset: 0,
    xyCoordinate: XYCoordinate.All,
    dialStylesX: chartBeans.map((bean, i) => ({
      title: bean.xTitle,
      titleStyle: bean.xTitleStyle,
      positionRatio: i / n + (cellWidth * 0.5) / frame.fixedWidth,
    })),
  });
  const touchCells: BarTouchCellModel[] = [];
  // A yMax of 0 would make the height below a division by zero, so such a chart keeps its axes but
  // gets neither bars nor touch cells.
  if (n > 0 && baseBean.yMax > 0) {
    chartBeans.forEach((bean, i) => {
      // Ratios given in reverse are put in order on a copy, which keeps the block heights from
      // turning negative and leaves the bean untouched.
      const stretches =
        bean.sectionColors.length === 0
          ? [DEFAULT_STRETCH]
          : bean.sectionColors.map((s) => ({
              ...s,
              startRatio: Math.min(s.startRatio, s.endRatio),
              endRatio: Math.max(s.startRatio, s.endRatio),
            }));
      // The left edge of the cell plus half the cell less half the bar. With startX 40, cells of
      // 43 and bars of 8, bar 1 starts at 40 + 43 + 21.5 - 4 = 100.5.
      const x0 = frame.startX + (rectPadding + rectWidth) * i + cellWidth / 2 - rectWidth / 2;
      const x1 = x0 + rectWidth;
      // Values outside 0 to yMax are drawn at the nearer bound, so a bar cannot leave the plot
      // while the factor is at most 1.
      const v = Math.min(Math.max(bean.value, 0), baseBean.yMax);
      const h = (v / baseBean.yMax) * frame.fixedHeight * factor;
      // Recorded for a bar of height 0 as well, so that it can still be chosen by touch.
      touchCells.push({
        offset: { dx: x0, dy: frame.startY - h },
        size: { width: rectWidth, height: h },
        touchBackValue: bean.touchBackValue,
      });
      for (const s of stretches) {
        // Ratios count from the foot. For a bar 200 high on an axis at 232, the stretch from 0.25
        // to 0.5 runs from y 182 up to 132.
        const top = frame.startY - h * Math.min(s.endRatio, 1);
        const bottom = frame.startY - h * Math.max(s.startRatio, 0);
        const cx = (x0 + x1) / 2;
        canvas.fill(ChartPath.roundRect(x0, top, rectWidth, bottom - top, s.borderRadius), {
          x0: cx,
          y0: top,
          x1: cx,
          y1: bottom,
          colors: s.gradientColors,
        });
      }
      const text = bean.rectTopText ?? '';
      if (text !== '') {
        const style = bean.rectTopTextStyle ?? DEFAULT_SMALL_TEXT_STYLE;
        const size = canvas.measure(text, style);
        // The measured size centres the text over the bar and puts its lower edge 3 above the
        // bar's top.
        canvas.text(text, style, (x0 + x1) / 2 - size.width / 2, frame.startY - h - 3 - size.height, size);
      }
    });
  }
  return { frame, cellWidth, rectWidth, rectPadding, commands: canvas.commands, touchCells };
}

/** The bar a touch at `p` chooses; nothing unless `p` lies strictly inside the plot. */
export function nearbyBar(layout: ChartBarLayout, p: ChartOffset): TouchBackModel {
  const f = layout.frame;
  // Written as a negated whole, so a coordinate that is NaN fails the comparisons and also chooses
  // nothing.
  if (!(p.dx > f.startX && p.dx < f.endX && p.dy > f.endY && p.dy < f.startY)) return NO_BAR_TOUCH;
  const centre = (cell: BarTouchCellModel) => cell.offset.dx + cell.size.width / 2;
  // Sorts a copy by centre, leaving the layout's own order alone; the index found next refers to
  // this copy, not to touchCells.
  const cells = [...layout.touchCells].sort((a, b) => centre(a) - centre(b));
  const index = nearestCell(cells.map(centre), p.dx);
  return index < 0 ? NO_BAR_TOUCH : cells[index];
}
