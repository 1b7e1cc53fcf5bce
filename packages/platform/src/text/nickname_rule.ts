/**
 * The nickname rule of the profile, one rule for the application, which checks a name as the user
 * types it, and for the cloud, which checks it again where it stores it: the name starts with a
 * common CJK ideograph or a Latin letter, holds no white space, no character that shows nothing
 * (but the joiners inside an emoji sequence and the tags of a subdivision flag) and no character
 * piled with marks, and is 3 to 16 long by user-perceived characters, each ideograph counted twice.
 */

/** The common CJK ideographs, which count twice. */
export const IDEOGRAPH = /^[\u4e00-\u9fa5]$/;

const START_WITH_CH_ENG = /(^[\u4e00-\u9fa5]|^[a-zA-Z])[\S]*$/;

/**
 * Characters that show nothing: controls, format characters (zero-width ones, direction
 * overrides, joiners, tags), the ones a text may ignore (variation selectors, Hangul fillers, the
 * grapheme joiner, inherent Khmer vowels), and the blank Braille pattern. A name holding one can
 * pass for another, or for none.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * One emoji of a sequence: a flag of two regional indicators; a subdivision flag, the black flag
 * with the tags of its region (two letters) and subdivision (one to four letters or digits) and the
 * cancel tag; or an emoji with its presentation selector or skin tone, and a keycap's mark. Tags
 * anywhere else spell a hidden text.
 */
const EMOJI_ELEMENT =
  '(?:\\p{Regional_Indicator}{2}|\\u{1F3F4}[\\u{E0061}-\\u{E007A}]{2}[\\u{E0030}-\\u{E0039}\\u{E0061}-\\u{E007A}]{1,4}\\u{E007F}|[\\p{Emoji}\\p{Extended_Pictographic}][\\uFE0F\\p{Emoji_Modifier}]?\\u20E3?)';

/** An emoji sequence as users type them: emoji joined by zero-width joiners (a family, a profession). */
const EMOJI_SEQUENCE = new RegExp(`^${EMOJI_ELEMENT}(?:\\u200D${EMOJI_ELEMENT})*$`, 'u');

/** The longest nickname, in UTF-16 units: sixteen characters of many units each at the most. */
const LONGEST_TEXT = 256;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** First a CJK ideograph or a Latin letter, then no white space at all. */
export function startsWithChEng(text: string): boolean {
  return text.length > 0 && START_WITH_CH_ENG.test(text);
}

/** Walks user-perceived characters; each that matches `pattern` counts 2, any other 1. */
export function weightedLength(text: string, pattern: RegExp): number {
  let length = 0;
  for (const { segment } of graphemes.segment(text)) {
    pattern.lastIndex = 0;
    length += pattern.test(segment) ? 2 : 1;
  }
  return length;
}

/** A weighted length (an ideograph counts 2) of 3 to 16; a text far longer is not even counted. */
export function nicknameLengthFits(text: string): boolean {
  if (text.length > LONGEST_TEXT) return false;
  const length = weightedLength(text, IDEOGRAPH);
  return length >= 3 && length <= 16;
}

/**
 * The most combining marks on one character: enough for the accents of Vietnamese or the points of
 * Hebrew; more pile up over the characters around it.
 */
const MOST_MARKS = 3;

const MARK = /\p{M}/gu;

/**
 * Whether a user-perceived character of the text shows nothing, holds what shows nothing, or is
 * piled with more marks than a letter takes.
 */
export function holdsInvisible(text: string): boolean {
  for (const { segment } of graphemes.segment(text.slice(0, LONGEST_TEXT + 1))) {
    if (EMOJI_SEQUENCE.test(segment)) continue;
    if (INVISIBLE.test(segment) || (segment.match(MARK)?.length ?? 0) > MOST_MARKS) return true;
  }
  return false;
}

/** Which part of the rule a name breaks, in the order the profile tells them; null when it keeps it. */
export type NicknameFault = 'start' | 'invisible' | 'length';

export function nicknameFault(text: string): NicknameFault | null {
  if (!startsWithChEng(text)) return 'start';
  if (holdsInvisible(text)) return 'invisible';
  if (!nicknameLengthFits(text)) return 'length';
  return null;
}
