/** How far a track (or a course with its ending) has played, as the screens show it. */
export class CourseAudioProgress {
  constructor(
    /** Position divided by duration. */
    readonly progress: number,
    /** Position and duration as minutes and seconds, such as "01:05/10:00". */
    readonly text: string,
  ) {}

  toString(): string {
    return `CourseAudioProgress{progress: ${this.progress}, text: ${this.text}}`;
  }
}
