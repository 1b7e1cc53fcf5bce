import type { Clock, TimerHandle } from '@sova/platform';
import { ChangeNotifier } from '@sova/toolkit';

/** The digits of the count-down, in the order they turn in. */
export const COUNT_DOWN_DIGITS: readonly number[] = [5, 4, 3, 2, 1];
/** Each digit turns in and out within this time; no pause between digits. */
export const DIGIT_MS = 1000;
/** After the digit at this index (the 2) the overlay fades out and the bell rings. */
const FADE_AFTER_INDEX = 3;
/** The bell's end closes the overlay; if it never comes, its length plus this margin does. */
export const BELL_MARGIN_MS = 1000;
/** However long the bell claims to be, the overlay closes at the latest this long after the last digit. */
export const CLOSE_CAP_AFTER_DIGITS_MS = 8000;

/** What the count-down does with its bell. */
export interface CountDownBell {
  /** Starts the bell; resolves with its length in ms once it rings, or null when the length is unknown. */
  ring(): Promise<number | null>;
}

/**
 * The time line of one count-down: the digits 5 to 1, one a second; after the 2 the overlay fades
 * and the bell rings; the bell's end (or skip) closes it. The overlay also closes by itself when
 * the bell cannot ring, or when its end does not come within its length plus a margin (never later
 * than a cap after the digits), so that a session without skip never waits behind it for ever.
 */
export class CountDownModel extends ChangeNotifier {
  /** The digit showing now, as an index of `COUNT_DOWN_DIGITS`; past the last one after the digits. */
  index = 0;
  opacity = 1;
  private closed = false;
  private digitTimer: TimerHandle | null = null;
  private closeTimer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly bell: CountDownBell,
    private readonly onClose: () => void,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  start(): void {
    this.digitTimer = this.clock.setInterval(() => this.nextDigit(), DIGIT_MS);
  }

  /** The bell has played to its end, or the user skipped: the overlay closes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.digitTimer?.cancel();
    this.closeTimer?.cancel();
    this.onClose();
  }

  override dispose(): void {
    this.digitTimer?.cancel();
    this.closeTimer?.cancel();
    super.dispose();
  }

  private nextDigit(): void {
    if (this.closed) return;
    const finished = this.index;
    this.index += 1;
    if (this.index >= COUNT_DOWN_DIGITS.length) {
      this.digitTimer?.cancel();
      this.digitTimer = null;
    }
    if (finished === FADE_AFTER_INDEX) {
      this.opacity = 0;
      this.ringBell();
    }
    this.notifyListeners();
  }

  private ringBell(): void {
    // Whatever happens to the bell, the overlay is closed by the cap.
    const capMs = (COUNT_DOWN_DIGITS.length - 1 - FADE_AFTER_INDEX) * DIGIT_MS + CLOSE_CAP_AFTER_DIGITS_MS;
    this.armClose(capMs);
    this.bell.ring().then(
      (lengthMs) => {
        if (lengthMs !== null && lengthMs + BELL_MARGIN_MS < capMs) this.armClose(lengthMs + BELL_MARGIN_MS);
      },
      () => this.close(),
    );
  }

  private armClose(ms: number): void {
    if (this.closed) return;
    this.closeTimer?.cancel();
    this.closeTimer = this.clock.setTimeout(() => this.close(), ms);
  }
}
