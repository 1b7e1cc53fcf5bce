/*
 * Checks which obstacle the readiness functions report for a given system, version and phone
 * setting, and in what order they look. Each case installs a platform and a simulated phone
 * through `phone`, then calls a check; `asked` and the captured log lines show how far it got. The
 * last test drives the periodic stream with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../testing/test_platform';
import { testPhone, type TestPhoneSettings } from '../testing/test_phone';
import { loggerHeadband } from '../utils/loggers';
import { setHeadbandPhone } from './headband_phone';
import {
  bluetoothServiceEnabled,
  compareVersions,
  nimbo1Permission,
  onPeriodicVeltoPermission,
  veltoPermission,
} from './permissions';
import { HeadbandPermission as P } from './sdk_enums';

type Os = 'android' | 'ios' | 'web';

/**
 * Returns the test phone so that a case can inspect `asked` or replace single methods. The version
 * matters only to the iOS cases of `nimbo1Permission`.
 */
function phone(os: Os, settings: Partial<TestPhoneSettings>, osVersion = '14') {
  installTestPlatform({ os, osVersion });
  const p = testPhone(settings);
  setHeadbandPhone(p.phone);
  return p;
}

describe('permissions', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so log lines do
    // not leak into the next case.
    return () => s.unsubscribe();
  });
  afterEach(() => {
    setHeadbandPhone(undefined);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('ignores Bluetooth runtime permissions below Android 12', async () => {
    phone('android', { sdk: 30, granted: [] });
    expect(await bluetoothServiceEnabled()).toBe(true);
  });

  it('stops at the missing connect permission on Android 12 without asking the adapter', async () => {
    // Scan is granted, so the check gets as far as the connect permission and returns before
    // `isOn`.
    const p = phone('android', { sdk: 31, granted: ['bluetoothScan'] });
    expect(await bluetoothServiceEnabled()).toBe(false);
    expect(lines).toEqual(['bluetoothConnect is not Granted']);
    expect(p.asked).not.toContain('adapter');
  });

  it.each(['android', 'ios'] as const)('answers true on an %s emulator without any query', async (os) => {
    // With the adapter off, true can only come from the early return for devices that are not
    // physical.
    const p = phone(os, { physical: false, bluetoothOn: false });
    expect(await bluetoothServiceEnabled()).toBe(true);
    expect(p.asked).toEqual([]);
  });

  // Bluetooth is looked at first, so it is the answer when location is off too. A browser skips
  // the runtime permissions but still asks the adapter.
  it.each([
    ['iOS, Bluetooth on, location off', 'ios', { locationOn: false, granted: [] }, P.normal],
    ['Android, location service off', 'android', { locationOn: false }, P.location],
    [
      'Android, Bluetooth and location off',
      'android',
      { bluetoothOn: false, locationOn: false },
      P.bluetooth,
    ],
    ['Android, all ready', 'android', {}, P.normal],
    ['a browser with the adapter off', 'web', { bluetoothOn: false }, P.bluetooth],
  ] as const)('Velto: %s', async (_, os, settings, expected) => {
    phone(os, settings as Partial<TestPhoneSettings>);
    expect(await veltoPermission()).toBe(expected);
  });

  // Version 13.0 compares as 0 against the limit and so needs location; 12.4 gives 12 - 13 = -1
  // and does not.
  it.each([
    ['iOS 12.4, location denied', 'ios', '12.4', { granted: [] }, P.normal],
    ['iOS 13.0, location denied', 'ios', '13.0', { granted: [] }, P.location],
    ['Android, Wi-Fi off', 'android', '14', { wifiOn: false }, P.wifi],
    ['Android, location permission but service off', 'android', '14', { locationOn: false }, P.location],
  ] as const)('Nimbo1: %s', async (_, os, version, settings, expected) => {
    phone(os, settings as Partial<TestPhoneSettings>, version);
    expect(await nimbo1Permission()).toBe(expected);
  });

  it('compares versions by number and fails on a text that is not one', () => {
    expect(compareVersions('13', '13.0.0')).toBe(0);
    // Parts compare as numbers, 10 - 9 = 1; compared as text, "12.10" would sort before "12.9".
    expect(compareVersions('12.10', '12.9')).toBeGreaterThan(0);
    expect(() => compareVersions('13.x', '13.0')).toThrow(/not a version number/);
  });

  it('checks once a second while listened to, never two checks at once, and stops on cancel', async () => {
    vi.useFakeTimers();
    const p = phone('android', {});
    const pending: ((on: boolean) => void)[] = [];
    // Each check now hangs until the test resolves it, so the length of `pending` counts the
    // checks started.
    p.phone.bluetooth.isOn = () => new Promise<boolean>((resolve) => pending.push(resolve));
    const seen: P[] = [];
    const subscription = onPeriodicVeltoPermission().subscribe((v) => seen.push(v));
    await vi.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(1);
    // The next timer is set only after an answer, so five seconds with one check open start no
    // second one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(1);
    pending[0](false);
    // Advancing by 0 lets the promise callbacks run, which emits the value and sets the next
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([P.bluetooth]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending).toHaveLength(2);
    pending[1](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([P.bluetooth, P.normal]);
    subscription.unsubscribe();
    // A timer was set after the second answer; cancelling must clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
