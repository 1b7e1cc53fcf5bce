/*
 * Checks `arrayEquals` on a table of matches and mismatches, and on its range error.
 */
import { describe, expect, it } from 'vitest';
import { arrayEquals } from './array_equals';

describe('arrayEquals', () => {
  it.each([
    ['equal lengths', [1, 2, 3, 4], [1, 2, 3, 4], 0, false],
    ['a longer list that begins with it', [1, 2, 3, 4, 5], [1, 2, 3, 4], 0, true],
    ['an empty pattern', [1, 2], [], 0, false],
    ['a footer at the end', [9, 9, 0xaa, 0xbb], [0xaa, 0xbb], 2, true],
    ['a difference', [9, 9, 0xaa, 0xbc], [0xaa, 0xbb], 2, false],
  ])('%s', (_, data, pattern, offset, expected) => {
    expect(arrayEquals(data, pattern, offset)).toBe(expected);
  });

  // Index 2 matches (3 and 3), so the loop goes on to index 3 and throws; a mismatch at index 2
  // would have returned false first.
  it('reports an offset that runs past the data', () => {
    expect(() => arrayEquals([1, 2, 3], [3, 4], 2)).toThrow(RangeError);
  });
});
