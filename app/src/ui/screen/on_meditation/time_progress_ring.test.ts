/*
 * Checks the elapsed text and the arc geometry of the headless ring, and how a volume is rounded
 * to tenths.
 */
import { describe, expect, it } from 'vitest';
import { roundVolume } from './session_preference';
import { ringElapsedText, ringGeometry } from './time_progress_ring';

describe('the headless ring', () => {
  // 601 s at 0.5 is 300.5 s, cut down to 300, hence 05:00.
  it.each([
    [600, 0, '00:00'],
    [600, 0.5, '05:00'],
    [601, 0.5, '05:00'],
    [4500, 1, '01:15:00'],
  ])('of %i s at %d reads %s', (total, progress, text) => {
    expect(ringElapsedText(total, progress)).toBe(text);
  });

  it('has no arc and its knob at 12 o’clock before the first progress, and closes at 1', () => {
    expect(ringGeometry(100, 0)).toEqual({ arc: '', knob: { x: 50, y: 0 } });
    // Half way the sweep is π, so the knob lies at y = 50 + 50; sin π is not exactly 0 in floating
    // point.
    const half = ringGeometry(100, 0.5);
    expect(half.knob.x).toBeCloseTo(50);
    expect(half.knob.y).toBeCloseTo(100);
    expect(ringGeometry(100, 1).arc.match(/A /g)).toHaveLength(2);
  });
});

describe('the stored volume', () => {
  // Values beyond 0 to 1 are clamped.
  it.each([
    [0.04, 0],
    [0.05, 0.1],
    [0.449, 0.4],
    [0.96, 1],
    [1.7, 1],
    [-0.2, 0],
  ])('%d is stored as %d', (value, stored) => {
    expect(roundVolume(value)).toBe(stored);
  });
});
