/*
 * Checks that a virtual clock runs timers by due time as it is advanced, and lets promise work
 * settle in between.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './virtual_clock';

describe('virtual clock', () => {
  it('runs due timers in time order, intervals again and again, and not after cancel', async () => {
    const clock = new VirtualClock(1000);
    const seen: string[] = [];
    const every = clock.setInterval(() => seen.push(`tick@${clock.now()}`), 400);
    clock.setTimeout(() => seen.push(`once@${clock.now()}`), 600);
    const never = clock.setTimeout(() => seen.push('never'), 500);
    never.cancel();
    // From 1000 to 2000 the interval falls due at 1400 and 1800 and the timeout at 1600; the next
    // tick, at 2200, lies past the target.
    await clock.advance(1000);
    expect(seen).toEqual(['tick@1400', 'once@1600', 'tick@1800']);
    expect(clock.now()).toBe(2000);
    every.cancel();
    await clock.advance(1000);
    expect(seen).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });

  it('lets the work a timer starts settle before the next one runs', async () => {
    const clock = new VirtualClock();
    const seen: string[] = [];
    clock.setTimeout(() => void Promise.resolve().then(() => seen.push('settled')), 10);
    // Both timers are due at 10, so 'settled' comes first only if `advance` waits between them.
    clock.setTimeout(() => seen.push('next'), 10);
    await clock.advance(10);
    expect(seen).toEqual(['settled', 'next']);
  });
});
