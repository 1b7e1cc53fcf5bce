/** A key of the serial keypad: a character, the backspace, or a blank. */
export type DigitKey = { kind: 'char'; char: string } | { kind: 'backspace' } | { kind: 'blank' };

const char = (c: string): DigitKey => ({ kind: 'char', char: c });
const blank: DigitKey = { kind: 'blank' };

/** The keypad's four rows of five keys: the hexadecimal digits, upper case, and the backspace. */
export const DIGIT_KEY_ROWS: readonly (readonly DigitKey[])[] = [
  ['7', '8', '9', 'A', 'B'].map(char),
  ['4', '5', '6', 'C', 'D'].map(char),
  ['1', '2', '3', 'E', 'F'].map(char),
  [blank, char('0'), { kind: 'backspace' }, blank, blank],
];

/** How many characters the keypad takes. */
export const DIGITS_MAX_LENGTH = 4;

/** The text after a key press: a character is added while there is room, backspace takes the last one. */
export function pressDigitKey(text: string, key: DigitKey, maxLength = DIGITS_MAX_LENGTH): string {
  if (key.kind === 'char') return text.length < maxLength ? text + key.char : text;
  if (key.kind === 'backspace') return text.slice(0, -1);
  return text;
}

/** The keypad's height: the screen width times 44/75, plus 44 on Android. */
export function keypadHeight(screenWidth: number, android: boolean): number {
  return screenWidth / 1.7045454545454546 + (android ? 44 : 0);
}
