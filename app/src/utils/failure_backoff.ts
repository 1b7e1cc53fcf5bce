/**
 * The wait before a read that failed is tried again: `firstMs` after the first failure, doubled
 * per failure in a row up to `longestMs`; a success starts over. One wait runs at a time.
 */
export class FailureBackoff {
  private failuresInRow = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly firstMs = 2000,
    private readonly longestMs = 60_000,
  ) {}

  /** Counts a failure and runs `retry` once its wait has passed, in place of a wait that runs. */
  failed(retry: () => void): void {
    const wait = Math.min(this.firstMs * 2 ** this.failuresInRow, this.longestMs);
    this.failuresInRow += 1;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, wait);
  }

  succeeded(): void {
    this.failuresInRow = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
