/*
 * Checks the guard by itself, on a clock moved by hand, reducing each call to 0 or the code of its
 * refusal: 403 for a wrong grant or code, 429 while a wait runs. The two tallies behind it have
 * different keys, and the tests tell them apart by changing the room or the client alone. Each
 * test takes a new guard, so counts start from none.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LIVE_CODE } from '../api/live';
import { BoardGuesses } from './board_guesses';

function guard() {
  const clock = { time: 1_000_000, now: () => clock.time };
  const guesses = new BoardGuesses(clock);
  /** The answer's code: 0 when the call passes. */
  const answer = (room: string, client: string, grantHolds: boolean, code = DEMO_LIVE_CODE) => {
    try {
      guesses.check(room, client, grantHolds, code);
      return 0;
    } catch (error) {
      return (error as { code: number }).code;
    }
  };
  return { clock, answer };
}

describe("the board's guard against guessing", () => {
  it('never keeps a grant that holds waiting, whatever wrong grants its client tried', () => {
    const { answer } = guard();
    const wrongs = Array.from({ length: 7 }, () => answer('SVROOM01', '192.0.2.1', false));
    // The fifth failure sets the first wait. The last two calls are turned away before they are
    // counted, so they do not lengthen it.
    expect(wrongs).toEqual([403, 403, 403, 403, 403, 429, 429]);
    expect(answer('SVROOM01', '192.0.2.1', true)).toBe(0);
  });

  it('counts wrong grants per client, wrong codes per room and client, and forgets both after their window', () => {
    const { clock, answer } = guard();
    for (let i = 0; i < 5; i += 1) answer('SVROOM01', '192.0.2.1', false);
    // The key of a wrong grant is the client alone, so another room does not escape the wait.
    expect(answer('SVOTHER1', '192.0.2.1', false)).toBe(429);
    expect(answer('SVROOM01', '192.0.2.2', false)).toBe(403);

    for (let i = 0; i < 5; i += 1) expect(answer('SVROOM01', '192.0.2.3', true, 'NOPE01')).toBe(403);
    // Even the right code waits, as the wait is checked before the code.
    expect(answer('SVROOM01', '192.0.2.3', true)).toBe(429);
    expect(answer('SVOTHER1', '192.0.2.3', true)).toBe(0);
    expect(answer('SVROOM01', '192.0.2.4', true)).toBe(0);

    // A quarter of an hour later both start afresh: five wrong tries are answered at once again.
    clock.time += 15 * 60_000;
    // Had the count of five stayed, the second of these would already answer 429.
    for (let i = 0; i < 5; i += 1) expect(answer('SVROOM01', '192.0.2.1', false)).toBe(403);
    for (let i = 0; i < 5; i += 1) expect(answer('SVROOM01', '192.0.2.3', true, 'NOPE01')).toBe(403);
  });

  it('clears the wrong codes of a room and client with a right one', () => {
    const { clock, answer } = guard();
    for (let i = 0; i < 5; i += 1) answer('SVROOM01', '192.0.2.1', true, 'NOPE01');
    // Lets the one-second wait of the fifth wrong code pass; within it the right code would be
    // refused and clear nothing.
    clock.time += 1_000;
    expect(answer('SVROOM01', '192.0.2.1', true)).toBe(0);
    // Counted from none again: four wrong codes are answered at once, as before.
    for (let i = 0; i < 4; i += 1) expect(answer('SVROOM01', '192.0.2.1', true, 'NOPE01')).toBe(403);
    expect(answer('SVROOM01', '192.0.2.1', true)).toBe(0);
  });
});
