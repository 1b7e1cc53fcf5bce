/** Where the player of one course audio is; both times cut down to whole seconds. */
export class LiveClassCourseProgress {
  constructor(
    readonly url: string,
    /** `usedTime` / `duration`. */
    readonly progress: number,
    /** ms */
    readonly duration: number,
    /** ms; 0 before the first position. */
    readonly usedTime: number,
  ) {}

  get durationSecond(): number {
    return Math.round(this.duration / 1000);
  }

  get usedTimeSecond(): number {
    return Math.round(this.usedTime / 1000);
  }
}
