/*
 * Checks the text forms of byte counts and ratios at their boundaries and defaults.
 */
import { describe, expect, it } from 'vitest';
import { byteFormat, toPercent } from './num_ext';

describe('byteFormat', () => {
  // The last row passes the largest unit: 3 × 1024^5 is divided four times, which leaves 3072, and
  // stays in "T" because no unit follows.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1.00M'],
    [1024 ** 3 * 2.5, '2.50G'],
    [1024 ** 4, '1.00T'],
    [1024 ** 5 * 3, '3072.00T'],
  ])('%s bytes is %s', (bytes, text) => {
    expect(byteFormat(bytes)).toBe(text);
  });
});

describe('toPercent', () => {
  it.each([
    [0.1234, undefined, '12.3%'],
    [0.1234, 0, '12%'],
    [1, undefined, '100.0%'],
    [0.5, 2, '50.00%'],
  ])('%s with %s digits is %s', (ratio, digits, text) => {
    expect(toPercent(ratio, digits)).toBe(text);
  });
});
