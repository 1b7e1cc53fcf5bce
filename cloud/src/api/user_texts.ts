import { nicknameFault } from '@sova/platform/nickname_rule';
import { refuse } from './sova_api';

/**
 * The bounds of what users type, as the application's screens bound it, checked again where it is
 * stored: a text beyond them, a value outside its enumeration or a date that is none is refused
 * with a clear message, never stored.
 */

/** The characters of a text as its screens count them: by code point. */
const charactersOf = (text: string) => [...text].length;

/** A text of at most `max` characters (and at least `min`), or null where `nullable`; refused otherwise. */
export function expectText(
  value: unknown,
  what: string,
  { max, min = 0, nullable = false }: { max: number; min?: number; nullable?: boolean },
): string | null {
  if (value === null && nullable) return null;
  if (typeof value !== 'string') return refuse(400, `${what}：应为文本`, 400);
  // A text far beyond the bound is not even counted.
  const length = value.length > max * 2 ? Infinity : charactersOf(value);
  if (length < min || length > max) {
    refuse(
      400,
      `${what}：应为 ${min} 到 ${max} 个字符，实际为 ${length === Infinity ? '更多' : length} 个`,
      400,
    );
  }
  return value;
}

/**
 * A nickname as the profile's edit page takes it, by the application's own rule: it starts with a
 * CJK ideograph or a Latin letter, holds no white space and nothing that shows nothing (emoji
 * sequences are taken whole), and is 3 to 16 long, each ideograph counted twice.
 */
export function expectNickname(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') return refuse(400, 'nickname：应为文本', 400);
  if (nicknameFault(value) !== null) {
    refuse(400, 'nickname：应以汉字或字母开头、不含空白，长度 3 到 16（汉字计 2）', 400);
  }
  return value;
}

/** The genders of the profile: 0 male, 1 female, or none. */
export function expectGender(value: unknown): number | null {
  if (value === null) return null;
  if (value !== 0 && value !== 1) refuse(400, `gender：应为 0 或 1，实际为 ${JSON.stringify(value)}`, 400);
  return value;
}

/** The earliest birth year the profile's date wheels offer. */
const FIRST_BIRTH_YEAR = 1900;

/**
 * A birthday as three parts, all given or none: a calendar day from 1900 to today (the day after
 * the server's, for the time zones ahead of it).
 */
export function expectBirthday(year: unknown, month: unknown, day: unknown, now: number): number[] | null {
  if (year === null && month === null && day === null) return null;
  const parts = [year, month, day];
  const message = `birthYear、birthMonth、birthDay：应同为空，或为 ${FIRST_BIRTH_YEAR} 年至今的一天，实际为 ${parts.map((part) => JSON.stringify(part)).join('、')}`;
  if (!parts.every(Number.isInteger)) refuse(400, message, 400);
  const [y, m, d] = parts as number[];
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  if (!real || y < FIRST_BIRTH_YEAR || date.getTime() > now + 86_400_000) refuse(400, message, 400);
  return [y, m, d];
}
