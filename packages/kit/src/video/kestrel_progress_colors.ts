/** The four colours of the progress bar. */
export class KestrelProgressColors {
  constructor(
    /** The played part. */
    readonly playedColor: string,
    /** The buffered ranges. */
    readonly bufferedColor: string,
    /** The position handle. */
    readonly handleColor: string,
    /** The track under everything. */
    readonly backgroundColor: string,
  ) {}
}
