const PHONE = /^[1]([3-9])[0-9]{9}$/;
const LIVE_CODE = /^[\u4E00-\u9FA5A-Za-z0-9]{1,8}$/;
const START_WITH_CH_ENG = /(^[\u4e00-\u9fa5]|^[a-zA-Z])[\S]*$/;
const IDEOGRAPH = /^[\u4e00-\u9fa5]$/;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Checks of user input outside the account forms; none fails on well-formed text. */
export class ValidateUtil {
  /** Absent, empty, or nothing but blanks (U+0020; other white space counts as content). */
  static isNullOrBlank(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.replaceAll(' ', '').length === 0;
  }

  /** Eleven digits: 1, then 3 to 9, then nine digits. */
  static validatePhone(text: string): boolean {
    return text.length > 0 && PHONE.test(text);
  }

  /** One to eight CJK ideographs, Latin letters or digits. */
  static validateLiveCode(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0 && LIVE_CODE.test(text);
  }

  /** First a CJK ideograph or a Latin letter, then no white space at all. */
  static validateStartWithChEng(text: string): boolean {
    return text.length > 0 && START_WITH_CH_ENG.test(text);
  }

  /** A weighted length (an ideograph counts 2) of 3 to 16. */
  static validateLength(text: string): boolean {
    const length = ValidateUtil.getCharLength(text, IDEOGRAPH);
    return length >= 3 && length <= 16;
  }

  /** Walks user-perceived characters; each that matches `pattern` counts 2, any other 1. */
  static getCharLength(text: string, pattern: RegExp): number {
    let length = 0;
    for (const { segment } of graphemes.segment(text)) {
      pattern.lastIndex = 0;
      length += pattern.test(segment) ? 2 : 1;
    }
    return length;
  }

  /** The nickname rule of the profile screen. */
  static validateNickname(text: string | null | undefined): boolean {
    return (
      !ValidateUtil.isNullOrBlank(text) &&
      ValidateUtil.validateStartWithChEng(text as string) &&
      ValidateUtil.validateLength(text as string)
    );
  }
}

export class RegExpUtil {
  /**
   * Every number in the text (a negative integer, a decimal or an integer) with the white space
   * around it; group 1 is the number itself.
   */
  static getNumExpMatch(text: string): RegExpMatchArray[] {
    return [...text.matchAll(/\s*(-\d+|\d+\.\d+|\d+)\s*/gm)];
  }
}
