/*
 * Checks the time text and the geometry of the progress bar with plain numbers, all times in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format_duration';
import { progressBarLayout } from './progress_bar_layout';
import { uninitializedValue } from './video_player';

describe('formatDuration', () => {
  // Part seconds are dropped, so 9,999 ms reads 9 seconds. Hours appear only from one hour on and
  // may take three digits.
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [75_000, '01:15'],
    [200_000, '03:20'],
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('progressBarLayout', () => {
  const playing = { ...uninitializedValue, isInitialized: true, duration: 10_000 };

  it('paints only the track before initialisation or with a zero duration', () => {
    // With a zero duration, position 5 has no share of the bar to stand for.
    for (const value of [uninitializedValue, { ...playing, duration: 0, position: 5 }]) {
      const layout = progressBarLayout(value, 200, 44);
      expect(layout).toEqual({ barTop: 22, barHeight: 2, track: { from: 0, to: 200 }, buffered: [] });
    }
  });

  it('places the played part, the buffered ranges and the handle; past the end the bar is full', () => {
    const layout = progressBarLayout(
      {
        ...playing,
        position: 2_500,
        buffered: [
          { start: 0, end: 5_000 },
          { start: 7_500, end: 10_000 },
        ],
      },
      200,
      44,
    );
    // 2,500 of 10,000 ms is a quarter of the 200 wide bar, hence 50; likewise the buffered 7,500
    // gives 150.
    expect(layout.played).toEqual({ from: 0, to: 50 });
    expect(layout.buffered).toEqual([
      { from: 0, to: 100 },
      { from: 150, to: 200 },
    ]);
    expect(layout.handle).toEqual({ x: 50, y: 23, radius: 6 });
    expect(progressBarLayout({ ...playing, position: 12_000 }, 200, 44).played).toEqual({ from: 0, to: 200 });
  });
});
