/** The simulation's rate: its speeds are logical pixels per step of 1/60 s. */
export const RAIN_STEP_MS = 1000 / 60;

/**
 * Turns frame times into whole simulation steps at a fixed rate, so that the rain falls equally
 * fast and dense on a 60, 90 or 120 Hz display: zero, one or several steps per frame. After a long
 * pause (a hidden page) at most `maxSteps` are caught up.
 */
export class FixedStepClock {
  private last: number | null = null;
  private pending = 0;

  constructor(
    private readonly stepMs = RAIN_STEP_MS,
    private readonly maxSteps = 4,
  ) {}

  /** The number of steps to run for a frame at `now` (milliseconds); the first frame runs one. */
  advance(now: number): number {
    if (this.last === null) {
      this.last = now;
      return 1;
    }
    this.pending += Math.max(0, now - this.last);
    this.last = now;
    const steps = Math.floor(this.pending / this.stepMs);
    this.pending -= steps * this.stepMs;
    if (steps > this.maxSteps) {
      this.pending = 0;
      return this.maxSteps;
    }
    return steps;
  }

  /** Forgets the last frame, so that time spent hidden is not caught up. */
  reset(): void {
    this.last = null;
    this.pending = 0;
  }
}
