/*
 * Pins how the list helpers treat empty input and order: the search yields null rather than
 * undefined, and the mean of an empty list is 0, not the NaN of 0 / 0.
 */
import { describe, expect, it } from 'vitest';
import { avg, firstWhereNullable, sum } from './list_util';

describe('list helpers', () => {
  it('firstWhereNullable finds the first match in order, null when none', () => {
    expect(firstWhereNullable([], () => true)).toBeNull();
    expect(firstWhereNullable([1, 2, 3], (v) => v > 1)).toBe(2);
    expect(firstWhereNullable(new Set(['a', 'b']), (v) => v === 'z')).toBeNull();
  });

  it.each([
    [[], 0, 0],
    [[1, 2, 3], 6, 2],
    [[1, 2], 3, 1.5],
    [[-1.5, 0.5], -1, -0.5],
  ])('sum and avg of %j', (values, total, mean) => {
    expect(sum(values)).toBe(total);
    expect(avg(values)).toBe(mean);
  });
});
