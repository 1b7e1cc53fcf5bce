import { describe, expect, it } from 'vitest';
import { CaptchaCodes } from './api/captcha_codes';
import { AttemptLimiter } from './attempt_limiter';
import { BoundedKeys, LIMITER_KEYS } from './bounded_keys';
import { SendAllowances } from './send_allowance';

describe('the keys of an in-memory limiter', () => {
  it('are at most so many: one more forgets the one set longest ago', () => {
    const keys = new BoundedKeys<number>(3);
    for (const key of ['a', 'b', 'c']) keys.set(key, 1);
    // Set again, "a" is the latest.
    keys.set('a', 2);
    keys.set('d', 1);
    expect(keys.size).toBe(3);
    expect(['a', 'b', 'c', 'd'].map((key) => keys.get(key))).toEqual([2, undefined, 1, 1]);
  });

  it('tell long keys apart, however long, and keep each short', () => {
    const keys = new BoundedKeys<number>();
    const long = 'x'.repeat(1 << 20);
    keys.set(`${long}a`, 1);
    keys.set(`${long}b`, 2);
    expect([keys.get(`${long}a`), keys.get(`${long}b`), keys.get(long)]).toEqual([1, 2, undefined]);
    // What is kept of them is short: a sender does not choose how much a key holds.
    const kept = [...(keys as unknown as { entries: Map<string, number> }).entries.keys()];
    expect(kept.map((key) => key.length <= 256)).toEqual([true, true]);
  });

  // Each limiter, with a sender that has used up what it may, then as many other senders as it keeps.
  it.each([
    [
      'the limiter of wrong guesses',
      () => {
        const limiter = new AttemptLimiter({ now: () => 0 });
        return {
          useUp: (key: string) => {
            for (let i = 0; i < 6; i += 1) limiter.failed(key);
          },
          once: (key: string) => limiter.failed(key),
          held: (key: string) => limiter.waitMs(key) > 0,
        };
      },
    ],
    [
      'the allowances of senders',
      () => {
        const limits = { burstCount: 2, burstBytes: 2, countPerSecond: 0, bytesPerSecond: 0 };
        const allowances = new SendAllowances(limits, () => 0);
        return {
          useUp: (key: string) => {
            while (allowances.take(key, 1));
          },
          once: (key: string) => void allowances.take(key, 1),
          held: (key: string) => !allowances.take(key, 1),
        };
      },
    ],
    [
      'the captcha codes sent',
      () => {
        const codes = new CaptchaCodes(false, { now: () => 0 });
        const sent = new Map<string, string>();
        return {
          useUp: (key: string) => void sent.set(key, codes.send(key)),
          once: (key: string) => void codes.send(key),
          // Whether the code sent to the contact is still known, and so good.
          held: (key: string) => {
            try {
              codes.check(key, sent.get(key), 'the address');
              return true;
            } catch {
              return false;
            }
          },
        };
      },
    ],
  ])('bound %s', (_name, make) => {
    const limiter = make();
    limiter.useUp('first');
    for (let n = 0; n < LIMITER_KEYS; n += 1) limiter.once(`sender ${n}`);
    expect(limiter.held('first')).toBe(false);
    // One among as many as it keeps is still held.
    limiter.useUp('second');
    for (let n = 0; n < LIMITER_KEYS - 1; n += 1) limiter.once(`another ${n}`);
    expect(limiter.held('second')).toBe(true);
  });
});
