/*
 * Checks the progress bar's keyboard handling and accessible values against a fake player of 200
 * seconds. The keys go to one rendered slider in sequence, so each expected position builds on the
 * one before it. At the end the player itself is moved, and the slider's attributes must follow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KestrelProgressColors } from './kestrel_progress_colors';
import { MaterialVideoProgressBar } from './material_video_progress_bar';
import { FakeVideoPlayer } from './testing/fake_video_player';

afterEach(cleanup);

async function mount() {
  const player = new FakeVideoPlayer(16 / 9, 200_000);
  // Initialised before rendering, since the bar moves nothing on a key press until the player says
  // it is ready.
  await player.initialize();
  render(
    <MaterialVideoProgressBar
      controller={player}
      colors={new KestrelProgressColors('#fff', '#ccc', '#fff', '#666')}
      onDragStart={() => undefined}
      onDragEnd={() => undefined}
    />,
  );
  return player;
}

describe('the video progress bar by keyboard', () => {
  it('is a named slider that tells the position, which the arrow keys, Home and End move', async () => {
    const player = await mount();
    const slider = screen.getByRole('slider', { name: '播放进度' });
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-valuemax')).toBe('200');
    // ArrowUp at 200 s and ArrowDown at 0 must change nothing: they check the clamping at both
    // ends.
    for (const [key, seconds] of [
      ['ArrowRight', 5],
      ['ArrowRight', 10],
      ['ArrowLeft', 5],
      ['End', 200],
      ['ArrowUp', 200],
      ['Home', 0],
      ['ArrowDown', 0],
    ] as const) {
      await act(async () => void fireEvent.keyDown(slider, { key }));
      expect([key, player.value.position]).toEqual([key, seconds * 1000]);
    }
    await act(async () => void player.seekTo(65_000));
    expect(slider.getAttribute('aria-valuenow')).toBe('65');
    expect(slider.getAttribute('aria-valuetext')).toBe('01:05 / 03:20');
  });
});
