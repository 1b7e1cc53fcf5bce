import type { Clock, TimerHandle } from './index';

interface Timer {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
  live: boolean;
}

/** What `advance` waits for between two timers, so that the work a timer starts can settle. */
export type Settle = () => Promise<void>;

/** Where there is one (Node), the next turn of the event loop, by which every promise reaction has run. */
const settleReactions: Settle =
  typeof setImmediate === 'function'
    ? () => new Promise<void>((done) => setImmediate(done))
    : async () => {
        for (let i = 0; i < 50; i += 1) await Promise.resolve();
      };

/**
 * A clock whose time moves only when told: `advance` lets pending work settle, then runs the due
 * timers in time order (equal times in the order they were set), letting each one's work settle.
 * Settling waits for promise reactions, not for input or output to finish.
 */
export class VirtualClock implements Clock {
  private time: number;
  private nextId = 0;
  private timers: Timer[] = [];

  constructor(
    start = 0,
    private readonly settle: Settle = settleReactions,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Timers that are still set. */
  get pending(): number {
    return this.timers.length;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Moves the time on by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await this.settle();
    for (;;) {
      const next = this.nextDue(target);
      if (next === undefined) break;
      this.time = next.due;
      if (next.every === null) this.remove(next);
      else next.due += next.every;
      next.callback();
      await this.settle();
    }
    this.time = target;
    await this.settle();
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, ms), every, callback, live: true };
    this.timers.push(timer);
    return { cancel: () => this.remove(timer) };
  }

  private remove(timer: Timer): void {
    if (!timer.live) return;
    timer.live = false;
    this.timers = this.timers.filter((t) => t !== timer);
  }

  private nextDue(target: number): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers) {
      if (timer.due > target) continue;
      if (best === undefined || timer.due < best.due || (timer.due === best.due && timer.id < best.id))
        best = timer;
    }
    return best;
  }
}
