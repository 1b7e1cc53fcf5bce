import type { Clock } from '@sova/platform';

/**
 * A log line of one kind written at most once a period: the lines that come sooner are left out
 * and counted, and the next line written tells how many, so that no sender can flood the log.
 */
export class ThrottledLogLine {
  private loggedAt = Number.NEGATIVE_INFINITY;
  private unlogged = 0;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
    private readonly write: (line: string) => void,
  ) {}

  /** Writes `line` unless a line was written less than a period ago; `line` is built only when written. */
  log(line: () => string): void {
    const now = this.clock.now();
    if (now - this.loggedAt < this.periodMs) {
      this.unlogged += 1;
      return;
    }
    const unlogged = this.unlogged;
    this.loggedAt = now;
    this.unlogged = 0;
    this.write(line() + (unlogged > 0 ? ` (and ${unlogged} more since the last such line)` : ''));
  }
}
