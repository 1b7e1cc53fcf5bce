import type { LogExtra } from '../level';

/** The extra parameters of one record: its tag and the file it goes to inside the day folder. */
export class LogExtraParam {
  constructor(
    readonly tag: string = '',
    readonly fileSubName: string = 'base',
  ) {}

  /**
   * Reads the parameters from an extra map. A missing or absent tag is the empty text (and an
   * absent one is set to it in the map); a missing, absent or empty sub-name is "base".
   */
  static fromJson(json: LogExtra): LogExtraParam {
    if ('tag' in json && (json.tag === null || json.tag === undefined)) json.tag = '';
    const tag = json.tag == null ? '' : String(json.tag);
    const sub = json.fileSubName;
    return new LogExtraParam(tag, sub == null || sub === '' ? 'base' : String(sub));
  }

  toJson(): LogExtra {
    return { tag: this.tag, fileSubName: this.fileSubName };
  }
}
