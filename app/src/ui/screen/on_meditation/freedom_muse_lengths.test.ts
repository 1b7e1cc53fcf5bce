/*
 * Pins down the offered lengths and how a list position or a scroll offset is turned into one of
 * them, including values outside the list.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_FREE_LENGTH_INDEX,
  FREE_LENGTHS_MINUTES,
  freeSessionSeconds,
  wheelIndex,
} from './freedom_muse_lengths';

describe('the free meditation lengths', () => {
  it('offers 5 to 120 minutes in steps of 5 and opens on 25 minutes', () => {
    expect(FREE_LENGTHS_MINUTES).toHaveLength(24);
    expect([FREE_LENGTHS_MINUTES[0], FREE_LENGTHS_MINUTES[23]]).toEqual([5, 120]);
    expect(FREE_LENGTHS_MINUTES.every((m, i) => m === (i + 1) * 5)).toBe(true);
    expect(freeSessionSeconds(DEFAULT_FREE_LENGTH_INDEX)).toBe(1500);
  });

  // Positions -1 and 99 are clamped to the first and last length: 5 × 60 = 300 and 120 × 60 =
  // 7200.
  it.each([
    [0, 300],
    [23, 7200],
    [-1, 300],
    [99, 7200],
  ])('position %i starts a session of %i seconds', (index, seconds) => {
    expect(freeSessionSeconds(index)).toBe(seconds);
  });

  // With rows of 37 px the change comes at half a row: 18 / 37 rounds to 0, 19 / 37 to 1. Row 40
  // does not exist and ends at 23.
  it.each([
    [0, 0],
    [18, 0],
    [19, 1],
    [37 * 4, 4],
    [37 * 40, 23],
  ])('a wheel scrolled to %i px stands on position %i', (scrollTop, index) => {
    expect(wheelIndex(scrollTop, 37)).toBe(index);
  });
});
