/*
 * Checks the fitted size against a 234 x 234 limit.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './index';

describe('fitWithin', () => {
  // 4000 x 3000 scales by 0.0585, making 3000 into 175.5, rounded to 176; in the last row 0.0234
  // is raised to 1.
  it.each([
    [4000, 3000, 234, 176],
    [3000, 4000, 176, 234],
    [100, 80, 100, 80],
    [234, 234, 234, 234],
    [10000, 1, 234, 1],
  ])('%i x %i fits in 234 x 234 as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height, { maxWidth: 234, maxHeight: 234 })).toEqual({ width: w, height: h });
  });
});
