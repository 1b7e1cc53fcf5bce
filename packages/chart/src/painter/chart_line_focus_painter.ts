import type { BaseBean, DialStyleX } from '../bean/base_bean';
import type { CellPointSet, ChartOffset, ChartSize } from '../bean/cell_point_set';
import type { FocusChartBeanMain } from '../bean/chart_focus_bean';
import type { SectionBean } from '../bean/section_bean';
import { XYCoordinate } from '../enum/chart_enum';
import type { DrawCommand } from './draw_command';
import { dealValueInto, type BeanDealModel } from './focus_deal_value';
import { FocusCurveLayout, type FocusFrame, type TouchModel } from './focus_curve_layout';
import { LayoutCanvas } from './layout_canvas';
import { nearestCell } from './nearest_cell';
import { PainterTool } from './painter_tool';
import { inFrame, plotFrame } from './plot_frame';
import type { TextMeasurer } from './text_measurer';

export interface ChartLineFocusInput {
  readonly size: ChartSize;
  readonly chartBeans: readonly FocusChartBeanMain[];
  readonly xDialValues: readonly DialStyleX[];
  readonly xSectionBeans?: readonly SectionBean[];
  readonly baseBean: BaseBean;
  /** The length of the x axis in seconds. */
  readonly xMax: number;
}

export const NO_TOUCH: TouchModel = Object.freeze({ offset: null, touchBackValue: undefined });

/** The focus-line chart's frame: the one-second step and whether the value axis is inverted. */
export function focusFrame(size: ChartSize, baseBean: BaseBean, xMax: number): FocusFrame {
  const frame = plotFrame(size, baseBean);
  const dialValues = baseBean.dialStylesY.map((dial) => Number.parseFloat(dial.title));
  const first = dialValues[0];
  const last = dialValues[dialValues.length - 1];
  const readable = dialValues.length > 0 && !Number.isNaN(first) && !Number.isNaN(last);
  return {
    ...frame,
    xStepWidth: frame.fixedWidth / xMax,
    isPositiveSequence: !readable || first > last,
    yMax: baseBean.yMax,
    baseBean,
    dialValues,
  };
}

/** Where each curve stands in its point list, so that later points can be appended. */
interface CurveCursor {
  readonly layout: FocusCurveLayout;
  /** Points of the curve's list taken so far, and the next second they fill. */
  taken: number;
  nextSecond: number;
}

/**
 * The laid-out focus-line chart: the frame with its dials (drawn once), each curve's layout,
 * the x interval bands, and the touchable points of the first touchable curve that has points.
 */
export class ChartLineFocusLayout {
  private readonly cursors: CurveCursor[] = [];
  readonly touchCurve: FocusCurveLayout | null;

  private current: ChartLineFocusInput;

  constructor(
    input: ChartLineFocusInput,
    readonly frame: FocusFrame,
  ) {
    this.current = input;
    let touch: FocusCurveLayout | null = null;
    for (const curve of input.chartBeans) {
      const records: boolean = touch === null && curve.isCanTouch && curve.chartBeans.length > 0;
      const layout: FocusCurveLayout = new FocusCurveLayout(frame, curve, records);
      if (records) touch = layout;
      this.cursors.push({ layout, taken: 0, nextSecond: 0 });
    }
    this.touchCurve = touch;
    this.append();
  }

  get input(): ChartLineFocusInput {
    return this.current;
  }

  get curves(): readonly FocusCurveLayout[] {
    return this.cursors.map((cursor) => cursor.layout);
  }

  /**
   * Walks the points added to the curves' lists since the last walk; answers the x of the
   * earliest second whose drawing changed (Infinity when nothing changed).
   */
  append(curves: readonly FocusChartBeanMain[] = this.input.chartBeans): number {
    let changedFrom = Number.POSITIVE_INFINITY;
    const yMax = this.frame.yMax;
    curves.forEach((curve, index) => {
      const cursor = this.cursors[index];
      const points = curve.chartBeans;
      if (cursor.taken >= points.length) return;
      const layout = cursor.layout;
      const before = layout.count;
      const entries: BeanDealModel[] = [];
      const hasSection = curve.sectionModel !== null && curve.sectionModel !== undefined;
      cursor.nextSecond = dealValueInto(entries, points, cursor.taken, cursor.nextSecond, yMax, hasSection);
      cursor.taken = points.length;
      for (const entry of entries) layout.push(entry);
      if (layout.count > 0) {
        const from = before > 0 ? layout.xs[before - 1] : layout.xs[0];
        changedFrom = Math.min(changedFrom, from);
      }
    });
    return changedFrom;
  }

  /** Whether `next` only adds points to the lists of this layout's input, with everything else the same. */
  canAppend(next: ChartLineFocusInput): boolean {
    const now = this.input;
    if (
      next.size.width !== now.size.width ||
      next.size.height !== now.size.height ||
      next.baseBean !== now.baseBean ||
      next.xMax !== now.xMax ||
      next.xDialValues !== now.xDialValues ||
      next.xSectionBeans !== now.xSectionBeans ||
      next.chartBeans.length !== now.chartBeans.length
    ) {
      return false;
    }
    return next.chartBeans.every((curve, index) => {
      const cursor = this.cursors[index];
      const old = now.chartBeans[index];
      const points = curve.chartBeans;
      if (cursor.taken === 0) return points.length === 0;
      return (
        curve.lineColor === old.lineColor &&
        curve.lineWidth === old.lineWidth &&
        curve.gradualColors === old.gradualColors &&
        curve.sectionModel === old.sectionModel &&
        curve.isCanTouch === old.isCanTouch &&
        points.length >= cursor.taken &&
        points[cursor.taken - 1] === old.chartBeans[cursor.taken - 1] &&
        points[0] === old.chartBeans[0]
      );
    });
  }

  /** Takes the newer input's lists (after `canAppend`) and walks what they added. */
  appendFrom(next: ChartLineFocusInput): number {
    this.current = next;
    return this.append(next.chartBeans);
  }

  /** The axes, the dials and the hint lines. */
  background(measurer: TextMeasurer): readonly DrawCommand[] {
    const canvas = new LayoutCanvas(measurer);
    PainterTool.drawCoordinateAxis(canvas, {
      baseBean: this.input.baseBean,
      fixedWidth: this.frame.fixedWidth,
      fixedHeight: this.frame.fixedHeight,
      xInset: 0,
      xyCoordinate: XYCoordinate.All,
      dialStylesX: this.input.xDialValues,
    });
    return canvas.commands;
  }

  /** Every curve in order, right of `fromX` (all of them by default). */
  curveCommands(measurer: TextMeasurer, fromX = Number.NEGATIVE_INFINITY): readonly DrawCommand[] {
    const canvas = new LayoutCanvas(measurer);
    for (const cursor of this.cursors) cursor.layout.commandsSince(canvas, fromX);
    return canvas.commands;
  }

  /** The x bands over the curves and the mark of the selected point. */
  overlay(
    measurer: TextMeasurer,
    selected: ChartOffset | null,
    mark: CellPointSet | null,
  ): readonly DrawCommand[] {
    const canvas = new LayoutCanvas(measurer);
    const f = this.frame;
    const sections = this.input.xSectionBeans ?? [];
    if (sections.length > 0)
      PainterTool.drawXIntervalSegmentation(canvas, sections, f.startX, f.endX, f.startY, f.endY);
    const hasPoints = (this.touchCurve?.touchXs?.length ?? 0) > 0;
    if (hasPoints && selected !== null && mark !== null) {
      PainterTool.drawSpecialPointHintLine(canvas, { offset: selected, cellPointSet: mark });
    }
    return canvas.commands;
  }

  /** The curves that reached the right edge, for their end callbacks. */
  endedCurves(): FocusChartBeanMain[] {
    return this.cursors.filter((cursor) => cursor.layout.reachedEnd).map((cursor) => cursor.layout.curve);
  }

  /** The point a touch at `p` chooses; nothing outside the plot (edges inside) or without touchable points. */
  nearbyPoint(p: ChartOffset): TouchModel {
    const xs = this.touchCurve?.touchXs;
    const models = this.touchCurve?.touchModels;
    if (!inFrame(this.frame, p.dx, p.dy) || !xs || !models || xs.length === 0) return NO_TOUCH;
    return models[nearestCell(xs, p.dx)];
  }
}

export function layoutChartLineFocus(input: ChartLineFocusInput): ChartLineFocusLayout {
  return new ChartLineFocusLayout(input, focusFrame(input.size, input.baseBean, input.xMax));
}
