import { BoundedKeys } from './bounded_keys';

/** How much may be sent: a burst, then a steady rate, of sends and of their bytes. */
export interface SendLimits {
  /** Sends at once, and their bytes. */
  readonly burstCount: number;
  readonly burstBytes: number;
  /** Sends a second after a burst, and their bytes. */
  readonly countPerSecond: number;
  readonly bytesPerSecond: number;
}

/** One sender's allowance: two token buckets, one of sends and one of their bytes. */
export class SendAllowance {
  private count: number;
  private bytes: number;
  private at: number;

  constructor(
    private readonly limits: SendLimits,
    private readonly now: () => number,
  ) {
    this.count = limits.burstCount;
    this.bytes = limits.burstBytes;
    this.at = now();
  }

  /** Takes a send of `size` bytes from the allowance; false when there is not enough left for it. */
  take(size: number): boolean {
    this.refill();
    if (this.count < 1 || this.bytes < size) return false;
    this.count -= 1;
    this.bytes -= size;
    return true;
  }

  /** Whether the allowance has filled up again: one who has it is like one never seen. */
  get full(): boolean {
    this.refill();
    return this.count >= this.limits.burstCount && this.bytes >= this.limits.burstBytes;
  }

  private refill(): void {
    const now = this.now();
    const seconds = Math.max(0, now - this.at) / 1000;
    this.at = now;
    this.count = Math.min(this.limits.burstCount, this.count + seconds * this.limits.countPerSecond);
    this.bytes = Math.min(this.limits.burstBytes, this.bytes + seconds * this.limits.bytesPerSecond);
  }
}

/**
 * The allowances of many senders (client addresses, users, contacts), each made on its first send;
 * those that have filled up again are forgotten (looked for at most once a second, once there are
 * many), so that the record stays as small as the senders of late, and it never holds more than a
 * bounded number of them.
 */
export class SendAllowances {
  private readonly senders = new BoundedKeys<SendAllowance>();
  private forgotAt = -Infinity;

  constructor(
    private readonly limits: SendLimits,
    private readonly now: () => number,
  ) {}

  /** Takes a send of `size` bytes from the sender's allowance; false when there is not enough left. */
  take(sender: string, size: number): boolean {
    if (this.senders.size >= 1024 && this.now() - this.forgotAt >= 1000) {
      this.senders.forget((allowance) => allowance.full);
      this.forgotAt = this.now();
    }
    const allowance = this.senders.get(sender) ?? new SendAllowance(this.limits, this.now);
    this.senders.set(sender, allowance);
    return allowance.take(size);
  }
}
