import { describe, expect, it } from 'vitest';
import { SendAllowance } from '../send_allowance';
import { DEFAULT_SEND_LIMITS } from './publish_limits';

/** A user's allowance on a clock the test moves, and how many sends of a size it takes in a row. */
function allowanceAt() {
  const clock = { now: 0 };
  const allowance = new SendAllowance(DEFAULT_SEND_LIMITS, () => clock.now);
  const taken = (size: number) => {
    let count = 0;
    while (count < 5000 && allowance.take(size)) count += 1;
    return count;
  };
  return { clock, taken };
}

describe("a user's allowance at the broker", () => {
  it('takes 8 MB of texts at once, then 512 KB a second, and never more than the burst', () => {
    const { clock, taken } = allowanceAt();
    // Texts of 8000 three-byte characters, the largest of the room's format.
    const text = 24_000;
    const burst = 8 * 1024 * 1024;
    expect(taken(text)).toBe(Math.floor(burst / text));
    clock.now += 1000;
    expect(taken(text)).toBe(Math.floor((512 * 1024 + (burst % text)) / text));
    clock.now += 3_600_000;
    expect(taken(text)).toBe(Math.floor(burst / text));
  });

  it('takes 1000 texts at once, then 50 a second', () => {
    const { clock, taken } = allowanceAt();
    expect(taken(1)).toBe(1000);
    clock.now += 1000;
    expect(taken(1)).toBe(50);
  });
});
