/*
 * Runs the device information model against a simulated platform and a hand-made plug-in, and
 * compares the values it exposes once its one-time load has notified. A model starts loading in a
 * microtask after construction, so what it holds synchronously are its defaults and what it holds
 * after the first notification is the result. A fresh preference store before each test keeps the
 * LED setting from leaking between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandManager, HeadbandPreferences, HeadbandType } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { MemoryPreferencesStore, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { resetModuleState } from '../../testing/reset_module_state';
import { DeviceInfoProvider } from './device_info_provider';

describe('Nimbo1 device information model', () => {
  let preferences: MemoryPreferencesStore;
  // Must be called right after construction: the load notifies once, and a listener added later
  // would wait forever.
  const loaded = (model: DeviceInfoProvider) =>
    new Promise<void>((resolve) => model.addListener(() => resolve()));
  // A getter, so the firmware promise is created when the model reads it and a rejection lands
  // inside that read's own try block.
  const plugin = (firmware: () => Promise<string>) => ({
    get firmwareVersion() {
      return firmware();
    },
    currentSSID: async () => 'Home-WiFi',
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetModuleState();
    HeadbandPreferences.resetForTests();
    preferences = new MemoryPreferencesStore();
    setPlatform(simulatedPlatform({ preferences }));
  });
  afterEach(() => vi.restoreAllMocks());

  // 0 and 100 are both valid readings; one step outside either end shows the checking text instead
  // of a percentage.
  it.each([
    [100, '100%'],
    [0, '0%'],
    [-1, '检测中'],
    [101, '检测中'],
  ])('shows a battery level of %i as %j', async (level, shown) => {
    const headband = new SimulatedHeadband('ACCF23AB12CD', 'N1PEL_12CD', HeadbandType.nimbo1);
    headband.batteryLevel = level;
    await HeadbandManager.onBind(headband);
    const model = new DeviceInfoProvider(plugin(async () => '2.1.3'));
    await loaded(model);
    expect([model.batteryText, model.nameWithPrefix, model.firmwareVersion, model.ssid]).toEqual([
      shown,
      'Pel_lon12CD',
      '2.1.3',
      'Home-WiFi',
    ]);
  });

  it('shows what it could read when one read fails, and the LED on until the preferences load', async () => {
    await preferences.write('bool', 'ledDisabled', true);
    await HeadbandManager.onBind(new SimulatedHeadband('AB', 'ABC', HeadbandType.nimbo1));
    const model = new DeviceInfoProvider(plugin(() => Promise.reject(new Error('no firmware'))));
    // Checked before anything is awaited, so these are still the defaults, apart from the name,
    // which the constructor sets; "ABC" is under four characters and stays whole.
    expect([model.nameWithPrefix, model.ledEnabled, model.ssid]).toEqual(['Pel_lonABC', true, '--']);
    await loaded(model);
    expect([model.firmwareVersion, model.ssid, model.ledEnabled]).toEqual(['', 'Home-WiFi', false]);
  });

  it('changes nothing when no headband is bound', async () => {
    const model = new DeviceInfoProvider(plugin(async () => ''));
    await loaded(model);
    // Without a headband the optional call is skipped, so nothing reaches the store and the LED
    // still reads as on.
    await model.setLedEnabled(false);
    expect(model.ledEnabled).toBe(true);
    expect(await preferences.read('bool', 'ledDisabled')).toBeNull();
  });
});
