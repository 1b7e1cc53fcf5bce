/*
 * Runs a table of texts through the colour parser: hexadecimal, decimal, negative, overlong,
 * malformed and absent ones, with and without a default.
 */
import { describe, expect, it } from 'vitest';
import { ParseColorUtils } from './parse_color_utils';

describe('ParseColorUtils.toColor', () => {
  // A 33-bit value loses its top bit, while the last row's 65 bits exceed the 64-bit range and
  // give the default.
  it.each([
    ['0xFF3D8F8F', undefined, 0xff3d8f8f],
    ['4282224527', undefined, 0xff3d8f8f],
    ['-1', undefined, 0xffffffff],
    ['0x1FF3D8F8F', undefined, 0xff3d8f8f],
    ['blue', undefined, 0xff000000],
    ['blue', 0xff00ff00, 0xff00ff00],
    ['#FF3D8F8F', undefined, 0xff000000],
    ['', 0x12345678, 0x12345678],
    [undefined, undefined, 0xff000000],
    ['0x1FFFFFFFFFFFFFFFF', 7, 7],
  ])('%s (default %s) gives %s', (text, defaultColor, expected) => {
    expect(ParseColorUtils.toColor(text, defaultColor === undefined ? {} : { defaultColor })).toBe(expected);
  });
});
