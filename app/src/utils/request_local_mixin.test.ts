/*
 * Checks with a hand-driven clock which local values stay fixed after first read and which follow
 * the time.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import { RequestLocalMixin } from './request_local_mixin';

describe('RequestLocalMixin', () => {
  it('fixes the id and the creation time at first read, and reads the clock for every update', () => {
    let now = 1_700_000_000_000;
    const local = new RequestLocalMixin(() => now);
    const id = local.localId;
    // An invalid id makes the left side false, so this one assertion covers both validity and
    // version 1.
    expect(validate(id) && version(id)).toBe(1);
    expect(id).toHaveLength(36);
    expect(local.localCreated).toBe(1_700_000_000_000);
    const firstUpdate = local.localUpdated;
    // Moving the clock by 5 ms separates the live update time from the cached creation time.
    now += 5;
    expect(local.localUpdated).toBeGreaterThan(firstUpdate);
    expect(local.localCreated).toBe(1_700_000_000_000);
    expect(local.localId).toBe(id);
    expect(new RequestLocalMixin().localId).not.toBe(id);
  });
});
