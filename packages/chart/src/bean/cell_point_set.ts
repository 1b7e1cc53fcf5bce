import { PointType } from '../enum/chart_enum';
import { DEEP_PURPLE } from './chart_text_style';

export interface ChartOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** Four optional edge values a marker may carry; nothing is drawn from them. */
export interface HintEdgeInset {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** The look of a marked data point. */
export interface CellPointSet {
  readonly pointType: PointType;
  readonly pointSize: ChartSize;
  /** Corner radius (x and y) of the rectangle, all four corners. */
  readonly pointRadius: ChartSize;
  /** Vertical gradient, top to bottom; null draws deep purple, deep purple, deep purple at 0.3. */
  readonly pointColors: readonly number[] | null;
  readonly placeholderImage: CanvasImageSource | null;
  readonly placeholderImageSize: ChartSize;
  /** Displacement of the marker from the point; when not zero a dashed line joins them. */
  readonly centerOffset: ChartOffset;
  readonly hintLineColor: number;
  readonly hintEdgeInset: HintEdgeInset;
}

const ZERO_SIZE: ChartSize = { width: 0, height: 0 };

/** The marker of points that need none: a rectangle of size zero. */
export const DEFAULT_CELL_POINT_SET: CellPointSet = Object.freeze({
  pointType: PointType.Rectangle,
  pointSize: ZERO_SIZE,
  pointRadius: ZERO_SIZE,
  pointColors: null,
  placeholderImage: null,
  placeholderImageSize: ZERO_SIZE,
  centerOffset: { dx: 0, dy: 0 },
  hintLineColor: DEEP_PURPLE,
  hintEdgeInset: {},
});

/** A marker built on the default one. */
export function cellPointSet(fields: Partial<CellPointSet>): CellPointSet {
  return { ...DEFAULT_CELL_POINT_SET, ...fields };
}

/** Whether a marker leaves anything on the canvas. */
export function isVisibleMarker(set: CellPointSet): boolean {
  if (set.centerOffset.dx !== 0 || set.centerOffset.dy !== 0) return true;
  if (set.pointType === PointType.PlacehoderImage) return set.placeholderImage !== null;
  return set.pointSize.width > 0 && set.pointSize.height > 0;
}

/** Whether two positions are the same; two absent positions are. */
export function sameOffset(a: ChartOffset | null, b: ChartOffset | null): boolean {
  return a === b || (a !== null && b !== null && a.dx === b.dx && a.dy === b.dy);
}
