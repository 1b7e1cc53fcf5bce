/*
 * Checks the two text helpers with tables of cases: a blank counts as text, and a text at or
 * beyond the wanted length is never cut.
 */
import { describe, expect, it } from 'vitest';
import { fillingLength, isNotNullOrEmpty } from './string_utils';

describe('text helpers', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNotNullOrEmpty(%j) is %s', (text, expected) => {
    expect(isNotNullOrEmpty(text)).toBe(expected);
  });

  it.each([
    ['7', 2, '07'],
    ['12', 2, '12'],
    ['123', 2, '123'],
    ['', 3, '000'],
  ])('fillingLength(%j, %d) is %j', (text, length, expected) => {
    expect(fillingLength(text, length)).toBe(expected);
  });
});
