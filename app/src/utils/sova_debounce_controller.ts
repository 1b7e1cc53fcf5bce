/**
 * A tap throttle: the first call runs the target and closes a window of `duration` ms; calls
 * inside the window run `onBlocked` (when given) instead.
 */
export class SovaDebounceController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isOpen = true;

  constructor(
    readonly duration: number,
    readonly onBlocked?: () => void,
  ) {}

  debounce(target: () => void): () => void {
    return () => {
      if (!this.isOpen) {
        this.onBlocked?.();
        return;
      }
      this.isOpen = false;
      target();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.isOpen = true;
      }, this.duration);
    };
  }

  /** Stops the timer and reopens the window. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.isOpen = true;
  }
}
