import { BaseBean, type DialStyleX } from '../bean/base_bean';
import type { CellPointSet, ChartOffset } from '../bean/cell_point_set';
import { DEEP_PURPLE, withOpacity, type ChartTextStyle } from '../bean/chart_text_style';
import type { SectionBean } from '../bean/section_bean';
import { PointType, XYCoordinate } from '../enum/chart_enum';
import { ChartPath } from './chart_path';
import type { LayoutCanvas } from './layout_canvas';
import type { TextMeasurer } from './text_measurer';

/** What an axis drawing needs: the frame bean, the plot size, the x inset and the dials to add. */
export interface CoordinateAxisModel {
  readonly baseBean: BaseBean;
  readonly fixedWidth: number;
  /** Distance of the first and last x positions from the ends of the x axis. */
  readonly xInset: number;
  readonly fixedHeight: number;
  readonly xyCoordinate: XYCoordinate;
  readonly dialStylesX: readonly DialStyleX[];
}

/** A data point with the look of its marker. */
export interface PointModel {
  readonly offset: ChartOffset;
  readonly cellPointSet: CellPointSet;
}

/** The room between the y axis and the right edge of a y dial's title. */
const Y_TITLE_GAP = 10;

/** The style of a section's title: the default text of the canvas. */
const SECTION_TITLE_STYLE: ChartTextStyle = { color: 0xff000000, fontSize: 14 };
const DEFAULT_MARKER_COLORS = [DEEP_PURPLE, DEEP_PURPLE, withOpacity(DEEP_PURPLE, 0.3)];

/** The frame drawing shared by every chart: axes, dials, hint lines, x bands, markers. */
export const PainterTool = {
  /**
   * How far the axes' labels of `b` reach out of the plot: the unit above the y axis and the y
   * dials' titles to the left of it, the unit at the end of the x axis to its right. A padding
   * smaller than that cuts them at the chart's edge.
   */
  axisLabelReach(b: BaseBean, measurer: TextMeasurer): { left: number; right: number } {
    const width = (text: string, style: ChartTextStyle) => measurer.measure(text, style).width;
    const titles = b.dialStylesY.map(
      (dial) => Y_TITLE_GAP + width(firstLines(dial.title, 1), dial.titleStyle),
    );
    const unitY = b.unitY === null ? 0 : b.unitY.offset.dx + width(b.unitY.text, b.unitY.textStyle);
    const unitX = b.unitX === null ? 0 : b.unitX.offset.dx + width(b.unitX.text, b.unitX.textStyle);
    return { left: Math.max(0, unitY, ...titles), right: Math.max(0, unitX) };
  },

  drawCoordinateAxis(canvas: LayoutCanvas, m: CoordinateAxisModel): void {
    const b = m.baseBean;
    const p = b.basePadding;
    const w = m.fixedWidth;
    const h = m.fixedHeight;
    const inset = m.xInset;
    const y0 = p.top + h;
    const x1 = p.left + w;
    canvas.line(p.left, y0, x1, y0, b.xColor, b.xyLineWidth);
    canvas.line(p.left, y0, p.left, p.top, b.yColor, b.xyLineWidth);
    if (b.unitX !== null) {
      const size = canvas.measure(b.unitX.text, b.unitX.textStyle);
      canvas.text(b.unitX.text, b.unitX.textStyle, x1 + b.unitX.offset.dx, y0 + b.unitX.offset.dy, size);
    }
    if (b.unitY !== null) {
      const { text, textStyle, offset } = b.unitY;
      const size = canvas.measure(text, textStyle);
      canvas.text(text, textStyle, p.left - offset.dx - size.width, p.top - offset.dy - size.height, size);
    }
    if (m.xyCoordinate !== XYCoordinate.OnlyY) {
      for (const dial of m.dialStylesX) {
        const xp = p.left + inset + (w - 2 * inset) * dial.positionRatio;
        const size = canvas.measure(dial.title, dial.titleStyle);
        const gap = Math.max(0, (p.bottom - size.height) / 2);
        canvas.text(dial.title, dial.titleStyle, xp - size.width / 2, y0 + gap, size);
        if (b.isShowXScale) canvas.line(xp, y0, xp, y0 - 4, b.xColor, b.xyLineWidth);
      }
    }
    if (m.xyCoordinate !== XYCoordinate.OnlyX) {
      const dials = b.dialStylesY;
      dials.forEach((dial, k) => {
        const d = dial.positionRatio * h;
        const yd = y0 - d;
        const title = firstLines(dial.title, 1);
        const titleSize = canvas.measure(title, dial.titleStyle);
        canvas.text(
          title,
          dial.titleStyle,
          p.left - Y_TITLE_GAP - titleSize.width,
          yd - titleSize.height / 2,
          titleSize,
        );
        const sub = firstLines(dial.centerSubTitle ?? '', 5);
        const subStyle = BaseBean.subTitleStyle(dial);
        const subSize = canvas.measure(sub, subStyle);
        const next = k + 1 < dials.length ? dials[k + 1].positionRatio : 0;
        const c = (d + next * h) / 2;
        const sx = b.isLeftYDialSub ? p.left - subSize.width - 10 : x1 + 8;
        if (sub !== '') canvas.text(sub, subStyle, sx, y0 - c - subSize.height / 2, subSize, 5);
        if (b.isShowHintX && d !== 0) {
          canvas.line(p.left, yd, x1, yd, b.hintLineColor, b.hintLineWidth, b.isHintLineImaginary);
        }
      });
    }
  },

  drawXIntervalSegmentation(
    canvas: LayoutCanvas,
    sections: readonly SectionBean[],
    startX: number,
    endX: number,
    startY: number,
    endY: number,
  ): void {
    const width = endX - startX;
    for (const s of sections) {
      const left = startX + width * s.startRatio;
      const w = width * s.widthRatio;
      canvas.fill(ChartPath.roundRect(left, endY, w, startY - endY, NO_RADII), s.fillColor);
      canvas.line(left, endY, left, startY, s.borderColor, s.borderWidth, true);
      canvas.line(left + w, endY, left + w, startY, s.borderColor, s.borderWidth, true);
      if (s.title !== '') {
        const title = firstLines(s.title, 1);
        const size = canvas.measure(title, SECTION_TITLE_STYLE);
        canvas.text(title, SECTION_TITLE_STYLE, left + w / 2 - size.width / 2, endY - size.height, size);
      }
    }
  },

  drawSpecialPointHintLine(canvas: LayoutCanvas, pm: PointModel): void {
    const p = pm.offset;
    const s = pm.cellPointSet;
    const cx = p.dx + s.centerOffset.dx;
    const cy = p.dy + s.centerOffset.dy;
    if (s.centerOffset.dx !== 0 || s.centerOffset.dy !== 0) {
      PainterTool.drawline(canvas, p, { dx: cx, dy: cy }, s.hintLineColor);
    }
    if (s.pointType === PointType.PlacehoderImage) {
      const { width, height } = s.placeholderImageSize;
      if (s.placeholderImage !== null)
        canvas.image(s.placeholderImage, cx - width / 2, cy - height / 2, width, height);
      return;
    }
    const { width, height } = s.pointSize;
    if (width <= 0 || height <= 0) return;
    const top = cy - height / 2;
    const r = Math.min(s.pointRadius.width, s.pointRadius.height);
    const path = ChartPath.roundRect(cx - width / 2, top, width, height, {
      topLeft: r,
      topRight: r,
      bottomLeft: r,
      bottomRight: r,
    });
    canvas.fill(path, {
      x0: cx,
      y0: top,
      x1: cx,
      y1: top + height,
      colors: s.pointColors ?? DEFAULT_MARKER_COLORS,
    });
  },

  /** A dashed line of width 1 from `a` to `b`. */
  drawline(canvas: LayoutCanvas, a: ChartOffset, b: ChartOffset, color: number): void {
    canvas.line(a.dx, a.dy, b.dx, b.dy, color, 1, true);
  },
};

const NO_RADII = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

function firstLines(text: string, count: number): string {
  return text.split('\n').slice(0, count).join('\n');
}
