/** One point of the in-session chart: seconds into the session and the smoothed value. */
export interface SessionChartPoint {
  readonly x: number;
  readonly value: number;
}

/** How many recorded values each chart point averages, the newest and the ones before it. */
const WINDOW = 3;

/**
 * The chart of the recorded values: each point the mean of its value and the two before it, at
 * the value's time. Kept as values arrive, so a point costs the same at any length of session.
 */
export class SessionChartPoints {
  readonly points: SessionChartPoint[] = [];
  private readonly recent: number[] = [];
  private sum = 0;

  add(value: number, timestampMs: number): void {
    this.recent.push(value);
    this.sum += value;
    if (this.recent.length > WINDOW) this.sum -= this.recent.shift() ?? 0;
    this.points.push({ x: timestampMs / 1000, value: this.sum / this.recent.length });
  }
}
