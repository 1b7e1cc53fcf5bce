/** What the controller drives: a loaded vector animation. */
export interface TvAnimation {
  destroy(): void;
}

/**
 * The controller of the landscape frame's dancing television. The frame that shows the animation
 * takes it over: it sets `duration` once the animation has loaded and disposes it with itself.
 */
export class TvLottieController {
  /** The animation's own length in milliseconds, once it has loaded. */
  duration: number | null = null;
  private animation: TvAnimation | null = null;
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Drives `animation` from now on; after `dispose`, it is let go at once. */
  attach(animation: TvAnimation): void {
    if (this._disposed) {
      animation.destroy();
      return;
    }
    this.animation?.destroy();
    this.animation = animation;
  }

  dispose(): void {
    this._disposed = true;
    this.animation?.destroy();
    this.animation = null;
  }
}
