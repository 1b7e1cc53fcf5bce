import {
  nicknameFault,
  nicknameLengthFits,
  startsWithChEng,
  weightedLength,
} from '@sova/platform/nickname_rule';

const PHONE = /^[1]([3-9])[0-9]{9}$/;
const LIVE_CODE = /^[\u4E00-\u9FA5A-Za-z0-9]{1,8}$/;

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
    return startsWithChEng(text);
  }

  /** A weighted length (an ideograph counts 2) of 3 to 16. */
  static validateLength(text: string): boolean {
    return nicknameLengthFits(text);
  }

  /** Walks user-perceived characters; each that matches `pattern` counts 2, any other 1. */
  static getCharLength(text: string, pattern: RegExp): number {
    return weightedLength(text, pattern);
  }

  /** The nickname rule of the profile screen, which the cloud checks again. */
  static validateNickname(text: string | null | undefined): boolean {
    return !ValidateUtil.isNullOrBlank(text) && nicknameFault(text as string) === null;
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
