/*
 * Checks the key table, the key-press reducer and the height formula as plain functions, with no
 * rendering. Typing is simulated by folding a list of keys over an empty string, so each press
 * sees the text left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { DIGIT_KEY_ROWS, keypadHeight, pressDigitKey, type DigitKey } from './digit_keys';

const key = (char: string): DigitKey => ({ kind: 'char', char });
const backspace: DigitKey = { kind: 'backspace' };

describe('the serial keypad', () => {
  it('offers the upper-case hexadecimal digits once each, in four rows of five', () => {
    expect(DIGIT_KEY_ROWS.map((row) => row.length)).toEqual([5, 5, 5, 5]);
    // Blank and backspace keys map to an empty array, so flatMap drops them and only typed
    // characters reach the comparison.
    const chars = DIGIT_KEY_ROWS.flat().flatMap((k) => (k.kind === 'char' ? [k.char] : []));
    expect([...chars].sort().join('')).toBe('0123456789ABCDEF');
    expect(DIGIT_KEY_ROWS[3].map((k) => k.kind)).toEqual(['blank', 'char', 'backspace', 'blank', 'blank']);
  });

  it.each<[string, DigitKey[], string]>([
    ['types up to four characters, a fifth is ignored', ['1', '2', 'C', 'D', 'E'].map(key), '12CD'],
    ['takes the last one back', [key('A'), key('B'), backspace], 'A'],
    ['does nothing on backspace with nothing typed', [backspace, backspace], ''],
    ['ignores a blank key', [key('7'), { kind: 'blank' }], '7'],
  ])('%s', (_, presses, typed) => {
    expect(presses.reduce((text, pressed) => pressDigitKey(text, pressed), '')).toBe(typed);
  });

  it('is as high as four rows of keys of 15 by 11 across the screen, 44 more on Android', () => {
    // A key is 375 / 5 = 75 wide and 75 × 11 / 15 = 55 high; four rows give 220.
    expect(keypadHeight(375, false)).toBeCloseTo(220);
    expect(keypadHeight(375, true)).toBeCloseTo(264);
  });
});
