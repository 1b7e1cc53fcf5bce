/**
 * The stand-in's clock: the time its records and answers carry. It runs with the machine's clock
 * unless a test moves it, so that server time and the device's can differ.
 */
export class CloudClock {
  private offsetMs = 0;

  /** ms since the epoch, on the server. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the server's time by `ms` (negative: back). */
  advance(ms: number): void {
    this.offsetMs += ms;
  }

  /** How far the server's time is ahead of the machine's, in ms. */
  get offset(): number {
    return this.offsetMs;
  }
}
