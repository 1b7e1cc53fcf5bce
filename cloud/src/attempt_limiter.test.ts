/*
 * Drives the limiter on a clock that moves only when a test sets its `time`, so each expected wait
 * is exact. Both tests build their own limiter and clock, and no count passes between them.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempt_limiter';

function limiterAt() {
  const clock = { time: 1_000_000, now: () => clock.time };
  return { clock, limiter: new AttemptLimiter(clock) };
}

describe('the limiter of wrong guesses', () => {
  it('answers the first five failures at once, then waits a second, doubling up to a minute', () => {
    const { limiter } = limiterAt();
    const waits = Array.from({ length: 13 }, () => {
      limiter.failed('room@client');
      return limiter.waitMs('room@client');
    });
    // The fifth failure is the first with a wait: 1000 * 2 ** (5 - 5) = 1000. The eleventh comes
    // to 64000 and is cut to 60000.
    expect(waits).toEqual([0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(limiter.waitMs('another@client')).toBe(0);
  });

  it('counts the wait from the last failure; a success clears the key, a quarter of an hour forgets it', () => {
    const { clock, limiter } = limiterAt();
    for (let i = 0; i < 6; i += 1) limiter.failed('a');
    clock.time += 1_500;
    // Six failures wait 2000, of which 1500 have passed.
    expect(limiter.waitMs('a')).toBe(500);
    clock.time += 500;
    expect(limiter.waitMs('a')).toBe(0);
    limiter.succeeded('a');
    limiter.failed('a');
    // Had the success left the count at six, this seventh failure would wait 4000.
    expect(limiter.waitMs('a')).toBe(0);

    for (let i = 0; i < 9; i += 1) limiter.failed('b');
    clock.time += 15 * 60_000;
    expect(limiter.waitMs('b')).toBe(0);
    // Forgotten: the next failure is the first again.
    limiter.failed('b');
    // A tenth failure on a kept count would wait 32000.
    expect(limiter.waitMs('b')).toBe(0);
  });
});
