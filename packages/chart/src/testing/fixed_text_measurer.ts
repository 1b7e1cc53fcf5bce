import type { TextMeasurer } from '../painter/text_measurer';

/** Labels of 6 pixels a character and 1.4 times their size high, for exact layouts in tests. */
export const fixedTextMeasurer: TextMeasurer = {
  measure: (text, style) => ({ width: text.length * 6, height: style.fontSize * 1.4 }),
};
