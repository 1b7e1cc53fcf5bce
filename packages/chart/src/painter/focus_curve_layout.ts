import { BaseBean } from '../bean/base_bean';
import { isVisibleMarker, type CellPointSet, type ChartOffset } from '../bean/cell_point_set';
import type { FocusChartBeanMain } from '../bean/chart_focus_bean';
import { DEEP_PURPLE, withOpacity } from '../bean/chart_text_style';
import { ChartPath } from './chart_path';
import type { DrawCommand, LinearGradient } from './draw_command';
import type { BeanDealModel } from './focus_deal_value';
import type { LayoutCanvas } from './layout_canvas';
import { PainterTool } from './painter_tool';
import type { PlotFrame } from './plot_frame';

/** The frame of the focus-line chart: the plot, the width of one second and the direction of the value axis. */
export interface FocusFrame extends PlotFrame {
  readonly xStepWidth: number;
  /** False when the first y dial reads less than the last: 0 at the top, `yMax` on the x axis. */
  readonly isPositiveSequence: boolean;
  readonly yMax: number;
  readonly baseBean: BaseBean;
  /** The y dials read as numbers, in the bean's order. */
  readonly dialValues: readonly number[];
}

/** A touchable point of the chart and the value handed back when it is chosen. */
export interface TouchModel {
  readonly offset: ChartOffset | null;
  readonly touchBackValue: unknown;
}

/** One part of a curve's area fill: `head` steps, the curve from point `i0` to `i1`, `tail` steps. */
interface FillPiece {
  readonly head: ChartPath;
  readonly i0: number;
  i1: number;
  tail: ChartPath | null;
  /** The value whose band colours the piece. */
  shaderValue: number;
  readonly left: number;
  /** The right end of the gradient's box, once the piece is closed. */
  right: number | null;
}

interface Run {
  readonly i0: number;
  i1: number;
}

interface Mark {
  readonly index: number;
  readonly cellPointSet: CellPointSet;
}

/**
 * The laid-out curve of the focus-line chart, built point by point: each second lies one step
 * to the right, runs are chains of cubic segments whose control points share the segment's
 * middle x, and the area under a run is filled with a vertical gradient, cut where the band of
 * the value changes unless the curve has colours of its own. New seconds are appended without
 * laying out the earlier ones again.
 */
export class FocusCurveLayout {
  /** Per second: its x, and its y (NaN for a second without a value). */
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  private readonly values: (number | null)[] = [];
  private readonly lowerYs: number[] = [];
  private readonly upperYs: number[] = [];
  private readonly runs: Run[] = [];
  private readonly fills: FillPiece[] = [];
  private readonly bands: Run[] = [];
  private readonly marks: Mark[] = [];
  private openRun: Run | null = null;
  private openFill: FillPiece | null = null;
  /** The entry at which the curve passed the right edge; the walk stops there. */
  private edgeIndex = -1;
  /** Whether the entry after the edge entry has a value (null until it comes). */
  private afterEdgeHasValue: boolean | null = null;
  /** When this curve answers touches: the touchable points' x and models. */
  readonly touchXs: number[] | null;
  readonly touchModels: TouchModel[] | null;

  constructor(
    readonly frame: FocusFrame,
    readonly curve: FocusChartBeanMain,
    recordTouches: boolean,
  ) {
    this.touchXs = recordTouches ? [] : null;
    this.touchModels = recordTouches ? [] : null;
  }

  /** The number of seconds walked (the walk stops at the right edge). */
  get count(): number {
    return this.xs.length;
  }

  /** Whether the curve reached the right edge of the chart. */
  get reachedEnd(): boolean {
    return this.edgeIndex >= 0;
  }

  private get hasSection(): boolean {
    return this.curve.sectionModel !== null && this.curve.sectionModel !== undefined;
  }

  yPixel(v: number): number {
    const f = this.frame;
    const h = (v / f.yMax) * f.fixedHeight;
    return f.isPositiveSequence ? f.startY - h : f.startY - (f.fixedHeight - h);
  }

  /** The y dial whose band holds `v`, or null. */
  private bandDial(v: number): number | null {
    const d = this.frame.dialValues;
    const n = d.length;
    if (n === 0) return null;
    let picked: number | null = null;
    if (this.frame.isPositiveSequence) {
      if (v >= d[0]) return 0;
      for (let i = 0; i < n - 1; i++) if (d[i] >= v && v > d[i + 1]) picked = i;
    } else {
      if (v >= d[n - 1]) return n - 1;
      for (let i = 0; i < n - 1; i++) if (d[i] < v && v <= d[i + 1]) picked = i;
    }
    return picked;
  }

  /** The height above the x axis of the edge of `v`'s band that is drawn higher. */
  private extremum(v: number): number {
    if (this.curve.gradualColors) return this.frame.fixedHeight;
    const dial = this.bandDial(v);
    return dial === null ? 0 : this.frame.baseBean.dialStylesY[dial].positionRatio * this.frame.fixedHeight;
  }

  private gradualColor(v: number): readonly number[] {
    if (this.curve.gradualColors) return this.curve.gradualColors;
    const dial = this.bandDial(v);
    const color =
      dial === null ? DEEP_PURPLE : BaseBean.subTitleStyle(this.frame.baseBean.dialStylesY[dial]).color;
    return [color, withOpacity(color, 0.3)];
  }

  private shader(v: number, left: number, right: number): LinearGradient {
    const cx = (left + right) / 2;
    return {
      x0: cx,
      y0: this.frame.startY - this.extremum(v),
      x1: cx,
      y1: this.frame.startY,
      colors: this.gradualColor(v),
    };
  }

  /** Walks one more second. */
  push(entry: BeanDealModel): void {
    if (this.edgeIndex >= 0) {
      this.afterEdgeHasValue ??= entry.value !== null;
      return;
    }
    const f = this.frame;
    const s = f.xStepWidth;
    const q = s / 4;
    const i = this.xs.length;
    const x = f.startX + i * s;
    this.xs.push(x);
    const v = entry.value;
    if (v === null) {
      this.ys.push(Number.NaN);
      this.values.push(null);
      if (this.hasSection) {
        this.lowerYs.push(Number.NaN);
        this.upperYs.push(Number.NaN);
      }
      this.closeRun();
    } else {
      const y = this.yPixel(v);
      this.ys.push(y);
      this.values.push(v);
      if (this.hasSection) {
        this.lowerYs.push(this.yPixel(entry.lowerValue));
        this.upperYs.push(this.yPixel(entry.upperValue));
      }
      const prev = i > 0 ? this.values[i - 1] : null;
      if (prev === null || this.openRun === null) {
        this.openRun = { i0: i, i1: i };
        const head = new ChartPath();
        head.moveTo(x, f.startY);
        head.lineTo(x, y);
        this.openFill = { head, i0: i, i1: i, tail: null, shaderValue: v, left: x, right: null };
      } else {
        this.openRun.i1 = i;
        const fill = this.openFill as FillPiece;
        if (this.curve.gradualColors || this.extremum(prev) === this.extremum(v)) {
          fill.i1 = i;
          fill.shaderValue = v;
        } else {
          this.cutFill(fill, i, prev, v, x, y, s, q);
        }
      }
      if (isVisibleMarker(entry.cellPointSet))
        this.marks.push({ index: i, cellPointSet: entry.cellPointSet });
      if (this.touchXs !== null && this.touchModels !== null) {
        this.touchXs.push(x);
        this.touchModels.push({ offset: { dx: x, dy: y }, touchBackValue: entry.touchBackValue });
      }
    }
    if (x + q > f.endX) this.edgeIndex = i;
  }

  /** Ends the fill at the change of band between points i − 1 and i; the higher point keeps the transition. */
  private cutFill(
    fill: FillPiece,
    i: number,
    prev: number,
    v: number,
    x: number,
    y: number,
    s: number,
    q: number,
  ): void {
    const f = this.frame;
    const xPrev = x - s;
    const yPrev = this.ys[i - 1];
    const b = (xPrev + x) / 2;
    const tail = new ChartPath();
    tail.lineTo(xPrev + q, yPrev);
    const head = new ChartPath();
    head.moveTo(x, f.startY);
    const lower = f.isPositiveSequence ? prev > v : prev < v;
    if (lower) {
      tail.bezierCurveTo(b, yPrev, b, y, x - q, y);
      tail.lineTo(x - q, f.startY);
      head.lineTo(x - q, f.startY);
      head.lineTo(x - q, y);
    } else {
      tail.lineTo(xPrev + q, f.startY);
      head.lineTo(xPrev + q, f.startY);
      head.lineTo(xPrev + q, yPrev);
      head.bezierCurveTo(b, yPrev, b, y, x - q, y);
    }
    tail.lineTo(fill.left, f.startY);
    tail.closePath();
    head.lineTo(x, y);
    fill.i1 = i - 1;
    fill.tail = tail;
    fill.shaderValue = prev;
    fill.right = x;
    this.fills.push(fill);
    this.openFill = { head, i0: i, i1: i, tail: null, shaderValue: v, left: x, right: null };
  }

  /** Closes the open run at its last point: the fill goes a quarter step on, then down to the axis. */
  private closeRun(): void {
    const run = this.openRun;
    const fill = this.openFill;
    if (run === null || fill === null) return;
    this.runs.push(run);
    fill.tail = this.runEndTail(run.i1, fill.left);
    fill.right = this.xs[run.i1];
    this.fills.push(fill);
    if (this.hasSection) this.bands.push({ i0: run.i0, i1: run.i1 });
    this.openRun = null;
    this.openFill = null;
  }

  private runEndTail(i: number, left: number): ChartPath {
    const f = this.frame;
    const e = Math.min(this.xs[i] + f.xStepWidth / 4, f.endX);
    const tail = new ChartPath();
    tail.lineTo(e, this.ys[i]);
    tail.lineTo(e, f.startY);
    tail.lineTo(left, f.startY);
    tail.closePath();
    return tail;
  }

  /** The tail of the open run: cut at the right edge when more points follow it, else a normal run end. */
  private openTail(run: Run, fill: FillPiece): ChartPath {
    if (this.edgeIndex < 0 || this.afterEdgeHasValue !== true) return this.runEndTail(run.i1, fill.left);
    const f = this.frame;
    const tail = new ChartPath();
    tail.lineTo(f.endX, f.startY);
    tail.lineTo(fill.left, f.startY);
    tail.closePath();
    return tail;
  }

  /** Adds the curve from point `from` to point `to` to `path` (which stands at point `from`). */
  private body(path: ChartPath, from: number, to: number): void {
    if (to > from) path.curveThrough(this.xs, this.ys, from, to);
  }

  /** The first point of [i0, i1] from which drawing reproduces everything right of `fromX`. */
  private startIndex(i0: number, i1: number, fromX: number): number {
    const k = Math.floor((fromX - this.frame.startX) / this.frame.xStepWidth);
    return Math.min(Math.max(k, i0), i1);
  }

  private band(run: Run, ys: readonly number[], backwards: boolean): ChartPath {
    const path = new ChartPath();
    const xs = this.xs;
    const order = (j: number) => (backwards ? run.i1 - (j - run.i0) : j);
    path.moveTo(xs[order(run.i0)], ys[order(run.i0)]);
    for (let j = run.i0 + 1; j <= run.i1; j++) {
      const a = order(j - 1);
      const c = order(j);
      const b = (xs[a] + xs[c]) / 2;
      path.bezierCurveTo(b, ys[a], b, ys[c], xs[c], ys[c]);
    }
    return path;
  }

  private bandArea(run: Run): ChartPath {
    const path = this.band(run, this.lowerYs, false);
    const upper = this.band(run, this.upperYs, true);
    path.lineTo(this.xs[run.i1], this.upperYs[run.i1]);
    const segments = upper.segments().slice(1);
    for (const segment of segments) {
      if (segment.op === 'C')
        path.bezierCurveTo(segment.c1x, segment.c1y, segment.c2x, segment.c2y, segment.x, segment.y);
    }
    path.lineTo(this.xs[run.i0], this.lowerYs[run.i0]);
    path.closePath();
    return path;
  }

  /**
   * The drawing of everything of the curve that lies right of `fromX` (all of it for -Infinity):
   * the ideal band, or else the area fill, then the stroke and the marks. Parts that start left of
   * `fromX` begin at the last point before it, so that a drawing clipped to the right of `fromX`
   * matches the whole.
   */
  commandsSince(canvas: LayoutCanvas, fromX = Number.NEGATIVE_INFINITY): void {
    const f = this.frame;
    if (this.xs.length === 0 || f.yMax <= 0) return;
    const curve = this.curve;
    const runs = this.openRun === null ? this.runs : [...this.runs, this.openRun];
    const section = curve.sectionModel;
    const bands = section && this.openRun !== null ? [...this.bands, this.openRun] : this.bands;
    if (section && bands.length > 0) {
      const area = {
        x0: f.startX + f.fixedWidth / 2,
        y0: f.endY,
        x1: f.startX + f.fixedWidth / 2,
        y1: f.startY,
      };
      const visible = bands.filter((run) => this.xs[run.i1] + f.xStepWidth >= fromX);
      for (const run of visible) canvas.fill(this.bandArea(run), { ...area, colors: section.fillColors });
      for (const run of visible)
        canvas.stroke(this.band(run, this.lowerYs, false), section.lineColor, section.lineWidth, true);
      for (const run of visible)
        canvas.stroke(this.band(run, this.upperYs, true), section.lineColor, section.lineWidth, true);
    } else {
      const open = this.openFill;
      const pieces = open === null ? this.fills : [...this.fills, open];
      for (const piece of pieces) {
        if (this.xs[piece.i1] + f.xStepWidth < fromX) continue;
        const tail = piece.tail ?? this.openTail(this.openRun as Run, piece);
        const k = this.startIndex(piece.i0, piece.i1, fromX);
        const path = new ChartPath();
        if (k <= piece.i0) piece.head.replay(path);
        else {
          path.moveTo(this.xs[k], f.startY);
          path.lineTo(this.xs[k], this.ys[k]);
        }
        this.body(path, Math.max(k, piece.i0), piece.i1);
        tail.replay(path);
        const shader = this.shader(piece.shaderValue, piece.left, piece.right ?? this.xs[piece.i1]);
        canvas.fill(path, shader, curve.lineWidth);
      }
    }
    for (const run of runs) {
      if (this.xs[run.i1] + curve.lineWidth < fromX) continue;
      const k = this.startIndex(run.i0, run.i1, fromX);
      const path = new ChartPath();
      path.moveTo(this.xs[k], this.ys[k]);
      if (k === run.i1) path.lineTo(this.xs[k], this.ys[k]);
      this.body(path, k, run.i1);
      canvas.stroke(path, curve.lineColor, curve.lineWidth);
    }
    for (const mark of this.marks) {
      const offset = { dx: this.xs[mark.index], dy: this.ys[mark.index] };
      PainterTool.drawSpecialPointHintLine(canvas, { offset, cellPointSet: mark.cellPointSet });
    }
  }

  /** The curve's drawing, from a fresh list. */
  commands(canvas: LayoutCanvas): readonly DrawCommand[] {
    this.commandsSince(canvas);
    return canvas.commands;
  }
}
