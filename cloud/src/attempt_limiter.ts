import { BoundedKeys } from './bounded_keys';

/** The time the limiter counts in: the stand-in's clock, or a test's. */
export interface LimiterClock {
  now(): number;
}

export interface AttemptLimits {
  /** Failures in a row that are answered at once. */
  free: number;
  /** The wait after the first failure beyond the free ones; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  maxWaitMs: number;
  /** A key that has not failed for this long starts afresh. */
  forgetAfterMs: number;
}

/** Five quick tries, then a second's wait, doubling up to a minute; forgotten after a quarter of an hour. */
export const SECRET_GUESS_LIMITS: AttemptLimits = {
  free: 5,
  firstWaitMs: 1_000,
  maxWaitMs: 60_000,
  forgetAfterMs: 15 * 60_000,
};

interface Failures {
  count: number;
  last: number;
}

/**
 * Slows down repeated wrong guesses of a secret (an organiser code, a board's grant) for one key
 * (a room and a client, a user): after the free failures in a row, the key must wait before its
 * next try, longer after every further failure. A success clears the key. The keys that failed of
 * late are kept, bounded in number and size.
 */
export class AttemptLimiter {
  private readonly failures = new BoundedKeys<Failures>();

  constructor(
    private readonly clock: LimiterClock,
    private readonly limits: AttemptLimits = SECRET_GUESS_LIMITS,
  ) {}

  /** How long the key must still wait before it may try again; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.current(key);
    if (entry === undefined || entry.count < this.limits.free) return 0;
    const wait = Math.min(
      this.limits.firstWaitMs * 2 ** (entry.count - this.limits.free),
      this.limits.maxWaitMs,
    );
    return Math.max(0, entry.last + wait - this.clock.now());
  }

  failed(key: string): void {
    const now = this.clock.now();
    this.forgetStale(now);
    const entry = this.current(key);
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, last: now });
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry !== undefined && this.clock.now() - entry.last >= this.limits.forgetAfterMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private forgetStale(now: number): void {
    // The entries are in the order of their last failure.
    this.failures.forgetOldest((entry) => now - entry.last >= this.limits.forgetAfterMs);
  }
}
