import { DEFAULT_CELL_POINT_SET, type CellPointSet } from '../bean/cell_point_set';
import type { ChartBeanFocus } from '../bean/chart_focus_bean';

/** One second of a curve: a value with its band, or an empty second (no value, bounds 0). */
export interface BeanDealModel {
  readonly value: number | null;
  readonly lowerValue: number;
  readonly upperValue: number;
  readonly cellPointSet: CellPointSet;
  readonly touchBackValue: unknown;
}

const EMPTY_SECOND: BeanDealModel = Object.freeze({
  value: null,
  lowerValue: 0,
  upperValue: 0,
  cellPointSet: DEFAULT_CELL_POINT_SET,
  touchBackValue: undefined,
});

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);

/** [value, lower, upper], each limited to 0..yMax; the band is the value itself without a section. */
export function dealNumValue(
  point: ChartBeanFocus,
  yMax: number,
  hasSection: boolean,
): [number, number, number] {
  const value = clamp(point.value, yMax);
  const { lowerValue, upperValue } = point;
  if (
    hasSection &&
    lowerValue !== null &&
    lowerValue !== undefined &&
    upperValue !== null &&
    upperValue !== undefined
  ) {
    return [value, clamp(lowerValue, yMax), clamp(upperValue, yMax)];
  }
  return [value, value, value];
}

function entryOf(point: ChartBeanFocus, yMax: number, hasSection: boolean): BeanDealModel {
  const [value, lowerValue, upperValue] = dealNumValue(point, yMax, hasSection);
  return {
    value,
    lowerValue,
    upperValue,
    cellPointSet: point.cellPointSet,
    touchBackValue: point.touchBackValue,
  };
}

/**
 * Turns points into one entry per second from 0 on, appending to `into` from second
 * `nextSecond`. A point whose second was already passed is skipped, and the points after it
 * are still matched, so one late time stamp costs one point, not the rest of the curve.
 * Answers the next second to fill.
 */
export function dealValueInto(
  into: BeanDealModel[],
  points: readonly ChartBeanFocus[],
  from: number,
  nextSecond: number,
  yMax: number,
  hasSection: boolean,
): number {
  let second = nextSecond;
  for (let k = from; k < points.length; k++) {
    const point = points[k];
    if (point.second < second) continue;
    while (second < point.second) {
      into.push(EMPTY_SECOND);
      second += 1;
    }
    into.push(entryOf(point, yMax, hasSection));
    second += 1;
  }
  return second;
}

/** One entry per second from 0 to the last point's second. */
export function dealValue(
  points: readonly ChartBeanFocus[],
  yMax: number,
  hasSection: boolean,
): BeanDealModel[] {
  const out: BeanDealModel[] = [];
  dealValueInto(out, points, 0, 0, yMax, hasSection);
  return out;
}
