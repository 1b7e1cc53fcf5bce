/**
 * What a HEAD request says of a remote file: its validator (the ETag, or the Last-Modified date
 * when the server sends no ETag) and its Content-Length. Both empty: the request failed.
 */
export class HeadVerifyModel {
  constructor(
    readonly verifyStr: string,
    readonly byteNum: number,
  ) {}

  static readonly failed = new HeadVerifyModel('', 0);

  get isEmpty(): boolean {
    return this.verifyStr === '' && this.byteNum === 0;
  }

  toString(): string {
    return `HeadVerifyModel{verifyStr: ${this.verifyStr}, byteNum: ${this.byteNum}}`;
  }
}
