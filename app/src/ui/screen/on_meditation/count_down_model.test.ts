/*
 * Checks when the count-down closes, using a virtual clock so that seconds pass without waiting.
 * The helper starts a model and notes the clock's time at each ring and each close, and a test
 * then advances the clock and compares those times. Since closings are collected in a list, a
 * second closing would show up as an extra entry.
 */
import { VirtualClock } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import { CountDownModel, type CountDownBell } from './count_down_model';

/** A count-down on a virtual clock whose bell answers as `ring` says; records when it closed. */
function countDown(ring: CountDownBell['ring']) {
  const clock = new VirtualClock();
  const rang: number[] = [];
  const closed: number[] = [];
  const model = new CountDownModel(
    clock,
    {
      // The time is noted before the bell answers, so a bell that fails or never resolves still
      // counts as rung.
      ring: () => {
        rang.push(clock.now());
        return ring();
      },
    },
    () => closed.push(clock.now()),
  );
  model.start();
  return { clock, model, rang, closed };
}

describe('the count-down', () => {
  it('shows 5 to 1 a second each, fades and rings after the 2, and closes at the bell end', async () => {
    const { clock, model, rang, closed } = countDown(async () => 4000);
    const seen: Array<[number, number]> = [];
    // Each pair is read before the clock moves, so entry n is the state at n seconds; opacity is
    // already 0 at 4 seconds.
    for (let second = 0; second < 5; second++) {
      seen.push([model.index, model.opacity]);
      await clock.advance(1000);
    }
    expect(seen).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 0],
    ]);
    expect(rang).toEqual([4000]);
    // The bell's own end closes it first.
    model.close();
    expect(closed).toEqual([5000]);
    // Runs past the bell's own limit at 9000 and the cap at 13000, to show that closing cancelled
    // the pending timer.
    await clock.advance(20_000);
    expect(closed).toEqual([5000]);
  });

  // The bell rings at 4000. A length of 4000 plus the 1000 margin gives 9000; the cap is one
  // remaining digit plus 8000, so 4000 + 9000 = 13000. A length of 60000 exceeds that cap and
  // leaves it in force.
  it.each([
    ['a bell whose end never comes closes after its length and a margin', async () => 4000, 9000],
    ['a bell without a length closes at the cap after the digits', async () => null, 13_000],
    ['a very long bell is cut at the cap', async () => 60_000, 13_000],
    ['a bell that cannot ring closes at once', () => Promise.reject(new Error('offline')), 4000],
    ['a bell that never gets ready closes at the cap', () => new Promise<number>(() => undefined), 13_000],
  ])('%s', async (_name, ring, closesAt) => {
    const { clock, closed } = countDown(ring as CountDownBell['ring']);
    await clock.advance(30_000);
    expect(closed).toEqual([closesAt]);
  });

  it('skip closes at once and the bell never rings', async () => {
    const { clock, model, rang, closed } = countDown(async () => 4000);
    await clock.advance(2000);
    // Two digits have turned; closing stops the digit timer before the tick at 4000 that would
    // ring.
    model.close();
    await clock.advance(30_000);
    expect(closed).toEqual([2000]);
    expect(rang).toEqual([]);
  });
});
