import { S } from '../../../generated';
import { ValidateUtil } from '../../../utils/validate_util';

/**
 * The longest login name tested against the rules: an e-mail address has at most 254
 * characters, and a longer paste is refused before the e-mail expression (whose cost grows
 * with the square of the length) ever sees it.
 */
export const MAX_LOGIN_NAME_LENGTH = 254;

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const PASSWORD = /(?!^\d+$)(?!^[A-Za-z]+$)(?!^[^A-Za-z0-9]+$)(?!^.*[\u4E00-\u9FA5].*$)^\S{8,32}$/;
const CAPTCHA = /^[0-9]{6}$/;

/** The input rules of the account forms. */
export class AccountUtil {
  /** Eleven digits: 1, then 3 to 9, then nine digits. */
  static validPhone(text: string): boolean {
    return ValidateUtil.validatePhone(text);
  }

  static validEmail(text: string): boolean {
    return text.length <= MAX_LOGIN_NAME_LENGTH && EMAIL.test(text);
  }

  static validPhoneEmail(text: string): boolean {
    return AccountUtil.validPhone(text) || AccountUtil.validEmail(text);
  }

  /** 8 to 32 non-blank characters of at least two kinds (digit, letter, other), no Chinese ideograph. */
  static validPassword(text: string): boolean {
    return text.length <= 32 && PASSWORD.test(text);
  }

  static validCaptcha(text: string): boolean {
    return CAPTCHA.test(text);
  }
}

/** The hint texts and names of the account forms, in the language of the moment they are read. */
export const AccountTexts = {
  /** The name of a user who has not given one. */
  get defaultNickname(): string {
    return S.current.defaultNickname;
  },
  get usernameHint(): string {
    return S.current.usernameHint;
  },
  get phoneHint(): string {
    return S.current.phoneFormatIncorrect;
  },
  get emailHint(): string {
    return S.current.emailFormatIncorrect;
  },
  get captchaHint(): string {
    return S.current.captchaHint;
  },
  get passwordHint(): string {
    return S.current.passwordHint;
  },
};

let genders: ReadonlyMap<number, string> | null = null;

/** Gender numbers and their names, built at the first use in the language of that moment. */
export function genderCnMap(): ReadonlyMap<number, string> {
  genders ??= new Map([
    [0, S.current.male],
    [1, S.current.female],
  ]);
  return genders;
}
