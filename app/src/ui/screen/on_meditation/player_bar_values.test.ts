/*
 * Pins down the pure functions behind the player bar: the time text and the two progress fractions
 * for free sessions and courses, then the action of a button tap for combinations of pause,
 * setting and contact.
 */
import { describe, expect, it } from 'vitest';
import { playerBarValues, playerButtonAction, type PlayerBarSource } from './player_bar_values';

/**
 * A five-minute session with nothing counted or loaded; each case overrides only what it is about.
 */
const source = (fields: Partial<PlayerBarSource>): PlayerBarSource => ({
  duration: 0,
  totalDuration: 300,
  audioProgress: 0,
  audioProgressText: '',
  bufferedPosition: 0,
  ...fields,
});

describe('the player bar', () => {
  // In the free cases one second is added first: 299 becomes 300 of 300, a full bar, and 3599
  // becomes 3600 of 4500, or 0.8, with hours in the text.
  it.each([
    ['a free session before its first second', source({}), true, ' 00:01/05:00', 1 / 300],
    ['a free session after its first second', source({ duration: 1 }), true, ' 00:02/05:00', 2 / 300],
    ['a free session at its last second', source({ duration: 299 }), true, ' 05:00/05:00', 1],
    [
      'a free session of an hour and more',
      source({ duration: 3599, totalDuration: 4500 }),
      true,
      ' 01:00:00/01:15:00',
      0.8,
    ],
    [
      'a course shows its sound’s own text and progress',
      source({ duration: 10, audioProgress: 0.25, audioProgressText: '00:15/01:00' }),
      false,
      '00:15/01:00',
      0.25,
    ],
  ])('%s', (_name, values, isFreedom, text, progress) => {
    const shown = playerBarValues(values, isFreedom);
    expect(shown.timeText).toBe(text);
    expect(shown.progress).toBeCloseTo(progress);
  });

  it('shows the loaded part of the main track, clamped to the bar', () => {
    // 150,000 ms of 300 s is half the bar, while 900,000 ms would be three times its length.
    expect(playerBarValues(source({ bufferedPosition: 150_000.7 }), false).buffered).toBeCloseTo(0.5);
    expect(playerBarValues(source({ bufferedPosition: 900_000 }), false).buffered).toBe(1);
    // A total of 0 must give empty bars instead of a division by zero.
    expect(playerBarValues(source({ totalDuration: 0, bufferedPosition: 10 }), true)).toEqual({
      timeText: ' 00:01/00:00',
      progress: 0,
      buffered: 0,
    });
  });

  // Contact matters only in the last two rows, where the session is paused and the setting is on.
  it.each([
    [false, true, false, 'pause'],
    [true, false, false, 'resume'],
    [true, true, true, 'resume'],
    [true, true, false, 'checkContact'],
  ] as const)(
    'paused %s, pause on contact loss %s, in contact %s: %s',
    (paused, pauseSetting, contact, action) => {
      expect(playerButtonAction(paused, pauseSetting, contact)).toBe(action);
    },
  );
});
