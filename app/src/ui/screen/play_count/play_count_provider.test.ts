/*
 * Runs the play-count cache against a fake count service that records what it is asked. Each cache
 * test takes a new provider from `resetForTests`, which disposes the one before, so no counts or
 * running waits carry over. The language is loaded before a count is formatted, because the unit
 * and its threshold depend on it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated';
import { PlayCountResponse } from '../../../network/models/play_count';
import { PlayCountProvider, type PlayCountCalls } from './play_count_provider';

/**
 * `answer` decides how a list request ends, while increments succeed. Ids are copied on arrival,
 * so a later change to the caller's array cannot alter the record.
 */
function calls(answer: (ids: number[]) => Promise<PlayCountResponse[]>) {
  const asked: number[][] = [];
  const incremented: number[] = [];
  const fake: PlayCountCalls = {
    getPlayCountList: (ids) => {
      asked.push([...ids]);
      return answer([...ids]);
    },
    incrPlayCount: (id) => {
      incremented.push(id);
      return Promise.resolve(true);
    },
  };
  return { fake, asked, incremented };
}

/**
 * Ids missing from the table are left out of the answer instead of being returned as 0.
 */
const counts = (table: Record<number, number>) => (ids: number[]) =>
  Promise.resolve(
    ids
      .filter((id) => id in table)
      .map((id) => PlayCountResponse.fromJson({ type: 0, resourceId: id, count: table[id] })),
  );

afterAll(() => void PlayCountProvider.resetForTests());

describe('format', () => {
  // The unit is chosen before rounding: 999950 is under a million, and 999.95 rounds up to
  // 1000.0K, not 1.0M. Likewise 99999 gives 9.9999 and so 10.0万.
  it.each([
    ['zh', 9999, '9999'],
    ['zh', 10000, '1.0万'],
    ['zh', 99999, '10.0万'],
    ['zh', 12000, '1.2万'],
    ['en', 999, '999'],
    ['en', 1000, '1.0K'],
    ['en', 12000, '12.0K'],
    ['en', 999950, '1000.0K'],
    ['en', 1500000, '1.5M'],
    ['en', 2000000000, '2.0B'],
  ])('%s %d gives %s', async (languageCode, count, text) => {
    await S.load({ languageCode });
    expect(PlayCountProvider.format(count)).toBe(text);
  });
});

describe('the play-count cache', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'zh' });
  });

  it('sums the counts once every id is known, and no id gives an empty text', async () => {
    const { fake } = calls(counts({ 1: 6000, 2: 6000 }));
    const provider = PlayCountProvider.resetForTests(fake);
    await provider.fetchPlayCount([1, 2]);
    expect(provider.selectCount([1, null, 2])).toBe('1.2万');
    expect(provider.selectCount([])).toBe('');
    expect(provider.selectCount([null, undefined])).toBe('');
  });

  it('an unseen id shows "-", is asked for once, then shows its count', async () => {
    // The gate holds back the answer, so both reads below happen while id 7 is still loading.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { fake, asked } = calls(async (ids) => {
      await gate;
      return counts({ 7: 42 })(ids);
    });
    const provider = PlayCountProvider.resetForTests(fake);
    const notified = vi.fn();
    provider.addListener(notified);
    expect(provider.selectCount([7, 7])).toBe('-');
    expect(provider.selectCount([7])).toBe('-');
    // No await is needed here: the request goes out synchronously within the first `selectCount`,
    // with the repeated 7 reduced to one.
    expect(asked).toEqual([[7]]);
    release();
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(provider.selectCount([7])).toBe('42');
  });

  it('a failed request marks its ids, also those that had a count, and views do not ask again at once', async () => {
    let fail = false;
    const { fake, asked } = calls((ids) =>
      fail ? Promise.reject(new Error('down')) : counts({ 1: 5 })(ids),
    );
    const provider = PlayCountProvider.resetForTests(fake);
    await provider.fetchPlayCount([1]);
    fail = true;
    // A direct fetch asks for id 1 although its count is known; the failure then overwrites the 5
    // with the error state.
    await provider.fetchPlayCount([1, 2]);
    expect(provider.selectCount([1])).toBe('-');
    expect(provider.selectCount([2])).toBe('-');
    expect(asked).toEqual([[1], [1, 2]]);
    // An id the server leaves out stays loading.
    fail = false;
    // A direct fetch does not heed the wait after a failure; only `selectCount` does.
    await provider.fetchPlayCount([1, 3]);
    expect([provider.selectCount([1]), provider.selectCount([3])]).toEqual(['5', '-']);
  });

  it('views ask again for failed ids once the wait has passed, longer after each failure in a row', async () => {
    vi.useFakeTimers();
    try {
      // The first two requests fail and the third answers.
      let failures = 2;
      const { fake, asked } = calls((ids) =>
        failures-- > 0 ? Promise.reject(new Error('down')) : counts({ 8: 3 })(ids),
      );
      const provider = PlayCountProvider.resetForTests(fake);
      const notified = vi.fn();
      provider.addListener(notified);
      expect(provider.selectCount([8])).toBe('-');
      await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
      // Until the wait has passed, a view that draws again does not ask.
      expect(provider.selectCount([8])).toBe('-');
      expect(asked).toEqual([[8]]);
      await vi.advanceTimersByTimeAsync(2000);
      // This notice comes from the end of the wait, not from an answer. The first read after it
      // sends the request and marks the id as loading, so the second read sends none.
      expect(notified).toHaveBeenCalledTimes(2);
      expect(provider.selectCount([8])).toBe('-');
      expect(provider.selectCount([8])).toBe('-');
      expect(asked).toEqual([[8], [8]]);
      await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(3));
      // The second failure in a row waits twice as long.
      await vi.advanceTimersByTimeAsync(2000);
      expect(provider.selectCount([8])).toBe('-');
      expect(asked).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2000);
      expect(provider.selectCount([8])).toBe('-');
      await vi.waitFor(() => expect(provider.selectCount([8])).toBe('3'));
      expect(asked).toEqual([[8], [8], [8]]);
    } finally {
      // Disposing cancels a wait still running, so it comes before the real timers return.
      PlayCountProvider.resetForTests();
      vi.useRealTimers();
    }
  });

  it('an increment raises a known count and always reaches the server', async () => {
    const { fake, incremented } = calls(counts({ 1: 9 }));
    const provider = PlayCountProvider.resetForTests(fake);
    await provider.fetchPlayCount([1]);
    provider.incrPlayCount(1);
    expect(provider.selectCount([1])).toBe('10');
    // Not awaited, so id 4 is still loading at the increment. Adding one to the marker -1 would
    // give 0, which would pass for a known count.
    void provider.fetchPlayCount([4]);
    provider.incrPlayCount(4);
    expect(provider.countMap.get(4)).toBe(-1);
    expect(incremented).toEqual([1, 4]);
  });
});
