/*
 * Pins both output forms of `argb` and its refusal of negative, oversized and fractional input.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb';

describe('argb', () => {
  // 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.502.
  it.each([
    [0xff3d8f8f, '#3D8F8F'],
    [0xffffffff, '#FFFFFF'],
    [0x803d8f8f, 'rgba(61, 143, 143, 0.502)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('refuses what is not a 32-bit colour', () => {
    expect(() => argb(-1)).toThrow(RangeError);
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(1.5)).toThrow(RangeError);
  });
});
