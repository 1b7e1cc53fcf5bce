import { DEFAULT_CELL_POINT_SET, type ChartBeanFocus } from '@sova/chart';

/** How many recorded values each chart point averages, the newest and the ones before it. */
const WINDOW = 3;

/**
 * The chart of the recorded values: each point the mean of its value and the two before it, at
 * the value's second, in the form the in-session chart draws. Kept as values arrive, so a point
 * costs the same at any length of session.
 */
export class SessionChartPoints {
  readonly points: ChartBeanFocus[] = [];
  private readonly recent: number[] = [];
  private sum = 0;

  add(value: number, timestampMs: number): void {
    this.recent.push(value);
    this.sum += value;
    if (this.recent.length > WINDOW) this.sum -= this.recent.shift() ?? 0;
    this.points.push({
      second: timestampMs / 1000,
      value: this.sum / this.recent.length,
      cellPointSet: DEFAULT_CELL_POINT_SET,
    });
  }
}
