import type { ChartSize } from '../bean/cell_point_set';
import type { ChartPieBean } from '../bean/chart_pie_bean';
import type { ChartTextStyle } from '../bean/chart_text_style';
import { DEFAULT_BASE_PADDING } from '../bean/base_bean';
import { ArrowBegainLocation, AssistTextShowType } from '../enum/chart_enum';
import { ChartPath } from './chart_path';
import type { DrawCommand } from './draw_command';
import { LayoutCanvas } from './layout_canvas';
import type { TextMeasurer } from './text_measurer';

export interface ChartPieInput {
  readonly size: ChartSize;
  readonly chartBeans: readonly ChartPieBean[];
  /** 0: as large as the frame allows. */
  readonly radius: number;
  readonly centerRadius: number;
  readonly centerColor: number;
  /** Width of the white separators; 0 for none. */
  readonly spaceWidth: number;
  readonly assistTextShowType: AssistTextShowType;
  readonly arrowBegainLocation: ArrowBegainLocation;
  readonly assistBgColor: number;
  readonly decimalDigits: number;
}

/** A laid-out sector; angles in radians, 0 along the x axis, growing clockwise on screen. */
export interface PieBean {
  readonly value: number;
  readonly color: number;
  readonly assistTextStyle: ChartTextStyle;
  readonly assistText: string;
  readonly startAngle: number;
  readonly sweepAngle: number;
}

/** The side of a label's box that carries its pointer. */
export enum RowDirection {
  Top = 'Top',
  Left = 'Left',
  Bottom = 'Bottom',
  Right = 'Right',
  Null = 'Null',
}

/** A placed label: where its pointer ends, its box and whether it was moved off the previous one. */
export interface RedrawModel {
  readonly anchorX: number;
  readonly anchorY: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly style: ChartTextStyle;
  readonly isMoved: boolean;
  readonly row: RowDirection;
}

export interface ChartPieLayout {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  readonly centerRadius: number;
  readonly pieBeans: readonly PieBean[];
  /** The labels in the order they are drawn. */
  readonly labels: readonly RedrawModel[];
  /** True when the amounts add up to nothing: the ring is drawn empty. */
  readonly isEmpty: boolean;
}

/** The ring of a pie whose amounts add up to nothing. */
export const EMPTY_PIE_COLOR = 0xffdddddd;
const WHITE = 0xffffffff;

const BASE_ANGLE: Record<ArrowBegainLocation, number> = {
  [ArrowBegainLocation.Top]: -Math.PI / 2,
  [ArrowBegainLocation.Right]: 0,
  [ArrowBegainLocation.Bottom]: (-3 * Math.PI) / 2,
  [ArrowBegainLocation.Left]: -Math.PI,
};

function labelText(input: ChartPieInput, bean: ChartPieBean, share: number): string {
  const percentage = (share * 100).toFixed(input.decimalDigits);
  switch (input.assistTextShowType) {
    case AssistTextShowType.OnlyName:
      return bean.type;
    case AssistTextShowType.OnlyPercentage:
      return percentage;
    case AssistTextShowType.NamePercentage:
      return `${percentage}%${bean.type}`;
    default:
      return '';
  }
}

/**
 * Lays out the pie: the largest sector first (keeping every sector where the given order puts
 * it), then each label outside the circle, moved off the previous one and out of the circle.
 * Amounts that add up to nothing draw an empty ring with every label at 0 per cent, spread as if
 * the amounts were equal.
 */
export function layoutChartPie(input: ChartPieInput, measurer: TextMeasurer): ChartPieLayout {
  if (input.chartBeans.length === 0) throw new Error('饼状图没有扇区数组，扇区数组chartBeans为空！');
  const p = DEFAULT_BASE_PADDING;
  const left = p.left;
  const right = input.size.width - p.right;
  const top = p.top;
  const bottom = input.size.height - p.bottom;
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const fits = Math.min(right - cx, bottom - cy);
  const radius = input.radius === 0 || input.radius > fits ? fits : input.radius;
  const centerRadius = Math.min(input.centerRadius, radius);

  const beans = input.chartBeans;
  const total = beans.reduce((sum, bean) => sum + bean.value, 0);
  const isEmpty = total === 0;
  const amount = (bean: ChartPieBean) => (isEmpty ? 1 : bean.value);
  const spread = isEmpty ? beans.length : total;
  let k = 0;
  beans.forEach((bean, i) => {
    if (amount(bean) > amount(beans[k])) k = i;
  });
  const ordered = [...beans.slice(k), ...beans.slice(0, k)];
  const before = beans.slice(0, k).reduce((sum, bean) => sum + amount(bean), 0);
  let angle = BASE_ANGLE[input.arrowBegainLocation] + (before / spread) * 2 * Math.PI;
  if (angle > 0) angle -= 2 * Math.PI;
  const pieBeans: PieBean[] = ordered.map((bean) => {
    const sweep = (amount(bean) / spread) * 2 * Math.PI;
    const laid: PieBean = {
      value: bean.value,
      color: bean.color,
      assistTextStyle: bean.assistTextStyle,
      assistText: labelText(input, bean, isEmpty ? 0 : bean.value / total),
      startAngle: angle,
      sweepAngle: sweep,
    };
    angle += sweep;
    return laid;
  });

  const placer = new LabelPlacer(cx, cy, radius, measurer);
  for (const bean of pieBeans) {
    if (bean.assistText === '') continue;
    const m = bean.startAngle + bean.sweepAngle / 2;
    placer.place(bean.assistText, bean.assistTextStyle, Math.sin(m), Math.cos(m));
  }
  return { centerX: cx, centerY: cy, radius, centerRadius, pieBeans, labels: placer.drawOrder(), isEmpty };
}

class LabelPlacer {
  private lastRow = RowDirection.Null;
  private last = { x: 0, y: 0, width: 0, height: 0 };
  private readonly rows: Record<Exclude<RowDirection, RowDirection.Null>, RedrawModel[]> = {
    [RowDirection.Top]: [],
    [RowDirection.Left]: [],
    [RowDirection.Bottom]: [],
    [RowDirection.Right]: [],
  };

  constructor(
    private readonly cx: number,
    private readonly cy: number,
    private readonly radius: number,
    private readonly measurer: TextMeasurer,
  ) {}

  /** A corner inside the circle goes out to R + 5 on its ray; others stay. */
  private outOfCircle(x: number, y: number): [number, number] {
    const dx = x - this.cx;
    const dy = y - this.cy;
    const d = Math.hypot(dx, dy);
    if (d >= this.radius) return [x, y];
    if (d === 0) return [x, y - this.radius - 5];
    const to = (this.radius + 5) / d;
    return [this.cx + dx * to, this.cy + dy * to];
  }

  place(text: string, style: ChartTextStyle, sin: number, cos: number): void {
    const size = new LayoutCanvas(this.measurer).measure(text, style);
    const w = size.width + 10;
    const h = size.height;
    const ax = this.cx + (this.radius + 5) * cos;
    const ay = this.cy + (this.radius + 5) * sin;
    const prev = this.last;
    const minX = prev.x - 2;
    const minY = prev.y - 2;
    const maxX = prev.x + prev.width + 2;
    const maxY = prev.y + prev.height + 2;
    const lastRow = this.lastRow;
    const side = lastRow === RowDirection.Left || lastRow === RowDirection.Right;
    let x: number;
    let y: number;
    let moved = false;
    let row: Exclude<RowDirection, RowDirection.Null>;
    if (Math.abs(sin) > Math.abs(cos)) {
      x = ax - w / 2;
      const cornerOffset = cos > 0 ? 0 : w;
      if (sin > 0) {
        y = ay + 5;
        if (lastRow === RowDirection.Top && ax + w / 2 > minX) y = maxY;
        else if (side && y < maxY) y = maxY;
        const [nx, ny] = this.outOfCircle(x + cornerOffset, y);
        x = nx - cornerOffset;
        y = ny;
        row = RowDirection.Top;
      } else {
        y = ay - 5 - h;
        if (lastRow === RowDirection.Bottom && x < maxX) y = minY - h;
        else if (side && ay - 5 > minY) y = minY - h;
        const [nx, ny] = this.outOfCircle(x + cornerOffset, y + h);
        x = nx - cornerOffset;
        y = ny - h;
        row = RowDirection.Bottom;
      }
    } else if (cos > 0) {
      x = ax + 5;
      y = ay - h / 2;
      if (lastRow !== RowDirection.Right && lastRow !== RowDirection.Null && y < maxY) {
        y = maxY;
        moved = true;
      }
      row = RowDirection.Left;
    } else {
      x = ax - 5 - w;
      y = ay - h / 2;
      if (lastRow !== RowDirection.Left && lastRow !== RowDirection.Null && ay + h / 2 > minY) {
        y = minY - h;
        moved = true;
      }
      row = RowDirection.Right;
    }
    this.rows[row].push({
      anchorX: ax,
      anchorY: ay,
      x,
      y,
      width: w,
      height: h,
      text,
      style,
      isMoved: moved,
      row,
    });
    this.lastRow = row;
    this.last = { x, y, width: w, height: h };
  }

  /** The rows top, left, bottom, right, each from its last label to its first. */
  drawOrder(): RedrawModel[] {
    const { Top, Left, Bottom, Right } = this.rows;
    return [Top, Left, Bottom, Right].flatMap((row) => [...row].reverse());
  }
}

/** The callout of a label: from its anchor along a pointer to its box, around the box and back. */
function callout(label: RedrawModel): ChartPath {
  const { anchorX, anchorY, x, y, width: w, height: h } = label;
  const path = new ChartPath();
  path.moveTo(anchorX, anchorY);
  const half = label.isMoved ? h / 4 : 2.5;
  switch (label.row) {
    case RowDirection.Top:
      path.lineTo(x + w / 2 - 2.5, y);
      path.lineTo(x, y);
      path.lineTo(x, y + h);
      path.lineTo(x + w, y + h);
      path.lineTo(x + w, y);
      path.lineTo(x + w / 2 + 2.5, y);
      break;
    case RowDirection.Bottom:
      path.lineTo(x + w / 2 - 2.5, y + h);
      path.lineTo(x, y + h);
      path.lineTo(x, y);
      path.lineTo(x + w, y);
      path.lineTo(x + w, y + h);
      path.lineTo(x + w / 2 + 2.5, y + h);
      break;
    case RowDirection.Left:
      path.lineTo(x, y + h / 2 - half);
      path.lineTo(x, y);
      path.lineTo(x + w, y);
      path.lineTo(x + w, y + h);
      path.lineTo(x, y + h);
      path.lineTo(x, y + h / 2 + half);
      break;
    default:
      path.lineTo(x + w, y + h / 2 - half);
      path.lineTo(x + w, y);
      path.lineTo(x, y);
      path.lineTo(x, y + h);
      path.lineTo(x + w, y + h);
      path.lineTo(x + w, y + h / 2 + half);
  }
  path.closePath();
  return path;
}

/** The labels with their callouts; they do not change while the ring opens. */
export function pieLabelCommands(
  layout: ChartPieLayout,
  input: ChartPieInput,
  measurer: TextMeasurer,
): readonly DrawCommand[] {
  const canvas = new LayoutCanvas(measurer);
  for (const label of layout.labels) {
    canvas.fill(callout(label), input.assistBgColor);
    canvas.text(label.text, label.style, label.x + 5, label.y, {
      width: label.width - 10,
      height: label.height,
    });
  }
  return canvas.commands;
}

/** The ring at opening progress `progress` (0 to 1): sectors up to 2π × progress, separators, centre disc. */
export function pieRingCommands(
  layout: ChartPieLayout,
  input: ChartPieInput,
  progress: number,
  measurer: TextMeasurer,
): readonly DrawCommand[] {
  const canvas = new LayoutCanvas(measurer);
  const { centerX: cx, centerY: cy, radius: r } = layout;
  const limit = 2 * Math.PI * progress;
  if (layout.isEmpty) {
    const ring = new ChartPath();
    ring.moveTo(cx + r, cy);
    ring.arc(cx, cy, r, 0, 2 * Math.PI);
    ring.closePath();
    canvas.fill(ring, EMPTY_PIE_COLOR);
  } else {
    for (const bean of layout.pieBeans) {
      const start = bean.startAngle;
      const end = Math.min(start + bean.sweepAngle, limit);
      if (start >= limit || end <= start) continue;
      const wedge = new ChartPath();
      wedge.moveTo(cx, cy);
      wedge.arc(cx, cy, r, start, end);
      wedge.closePath();
      canvas.fill(wedge, bean.color);
    }
  }
  if (input.spaceWidth > 0) {
    for (const bean of layout.pieBeans) {
      const a = bean.startAngle;
      canvas.line(cx, cy, cx + r * Math.cos(a), cy + r * Math.sin(a), WHITE, input.spaceWidth);
    }
  }
  const disc = new ChartPath();
  disc.moveTo(cx + layout.centerRadius, cy);
  disc.arc(cx, cy, layout.centerRadius, 0, 2 * Math.PI);
  disc.closePath();
  canvas.fill(disc, input.centerColor);
  return canvas.commands;
}
