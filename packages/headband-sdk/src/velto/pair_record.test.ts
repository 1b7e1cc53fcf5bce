/*
 * Checks that a saved headband id outlives the object that saved it and counts only beside the id
 * of this phone. Each test runs on a test platform with a fixed identifier, while the headband
 * logger's messages are gathered in `lines`, so stored keys and log text can both be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@sova/platform';
import { installTestPlatform } from '../testing/test_platform';
import { loggerHeadband } from '../utils/loggers';
import { VeltoPairRecord } from './pair_record';

const THIS_PHONE = 'a1b2c3d4e5f60718';

describe('Velto pair record', () => {
  let lines: string[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installTestPlatform({ os: 'android', identifier: THIS_PHONE });
    lines = [];
    const subscription = loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
    // Vitest runs a function returned from `beforeEach` after the test; a subscription left open
    // could push into the next test's `lines`.
    return () => subscription.unsubscribe();
  });
  afterEach(() => vi.restoreAllMocks());

  it('remembers the headband saved on this phone, in a later process too, until it is removed', async () => {
    await new VeltoPairRecord().save('F0:0D:0A:00:00:01');
    expect(await platform().secureStore.read('lastPhysicalDeviceId')).toBe(THIS_PHONE);
    // A new object shares nothing with the first but the secure store, which is how a later
    // process would find it.
    const later = new VeltoPairRecord();
    expect(await later.has()).toBe(true);
    await later.load();
    expect(later.lastDeviceId).toBe('F0:0D:0A:00:00:01');
    expect(lines).toContain('lastDeviceId=F0:0D:0A:00:00:01');
    await later.remove();
    expect(later.lastDeviceId).toBeUndefined();
    expect(await later.has()).toBe(false);
    expect(await platform().secureStore.read('lastPhysicalDeviceId')).toBeNull();
  });

  it.each([
    ['written on another phone', 'f0e1d2c3b4a59687'],
    ['without the phone that wrote it', null],
  ])('does not count a record %s', async (_what, phone) => {
    const store = platform().secureStore;
    await store.write('lastDeviceId', 'F0:0D:0A:00:00:01');
    if (phone !== null) await store.write('lastPhysicalDeviceId', phone);
    const record = new VeltoPairRecord();
    // `load` must clear this old value before it judges the record, or a refused record would
    // leave it standing.
    record.lastDeviceId = 'stale';
    await record.load();
    expect(record.lastDeviceId).toBeUndefined();
  });

  it('logs a store that fails and counts no record', async () => {
    await new VeltoPairRecord().save('F0:0D:0A:00:00:01');
    // A valid record is already stored, so only the failing read can explain the missing id.
    vi.spyOn(platform().secureStore, 'read').mockRejectedValue(new Error('keystore locked'));
    const record = new VeltoPairRecord();
    await record.load();
    expect(record.lastDeviceId).toBeUndefined();
    expect(lines).toContain('loadLastPairedHistory, error=Error: keystore locked');
  });
});
