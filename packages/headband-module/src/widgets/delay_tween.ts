/** A value from `begin` to `end` that follows a sine wave of the animation value, shifted by `delay` cycles. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  /** The value at animation value `t`: the interpolation at (sin((t − delay) × 2π) + 1) / 2. */
  transform(t: number): number {
    const at = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * at;
  }
}
