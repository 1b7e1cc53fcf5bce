/*
 * Checks how the stored MTU and scan-filtering settings are loaded, lowered and restored, and how
 * the LED and Wi-Fi values are cached. Each test that touches the settings first calls `start`,
 * which installs a test platform and a phone of the given brand, then fills the store where needed
 * before `loadPrefers` reads it. Results are read in three places: the static values, the store,
 * and `asked`, which records the request to disable hardware filtering. The settings are static,
 * so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/test_platform';
import { testPhone } from '../testing/test_phone';
import { setHeadbandPhone } from './headband_phone';
import { HeadbandPreferences, isListedBrand } from './headband_preferences';

describe('HeadbandPreferences', () => {
  let test: TestPlatform;
  let asked: string[];

  function start(os: 'android' | 'ios', brand = 'google'): void {
    test = installTestPlatform({ os });
    const phone = testPhone({ brand });
    asked = phone.asked;
    setHeadbandPhone(phone.phone);
  }

  beforeEach(() => {
    HeadbandPreferences.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setHeadbandPhone(undefined);
    vi.restoreAllMocks();
  });

  // A listed brand is used on purpose: the platform check comes first, so the brand has no effect
  // on iOS.
  it('touches neither the store nor the values outside Android', async () => {
    start('ios', 'Lenovo');
    await HeadbandPreferences.loadPrefers();
    await HeadbandPreferences.setUseHardwareFiltering();
    await HeadbandPreferences.resetPreferMtu();
    expect([HeadbandPreferences.preferMtu, HeadbandPreferences.hardwareFilteringEnabled]).toEqual([
      244,
      true,
    ]);
    expect(await test.preferences.keys()).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('falls back to the minimum MTU and software filtering on the first start on a listed brand', async () => {
    start('android', 'Lenovo');
    await HeadbandPreferences.loadPrefers();
    expect([HeadbandPreferences.preferMtu, HeadbandPreferences.hardwareFilteringEnabled]).toEqual([
      23,
      false,
    ]);
    expect(await test.preferences.read('int', 'preferMtu')).toBe(23);
    expect(await test.preferences.read('bool', 'hardwareFilteringEnabled')).toBe(false);
    // One entry only: with an empty store the load step skips its own disable call, and
    // `setUseHardwareFiltering` makes the single request.
    expect(asked).toEqual(['disableHardwareFiltering']);
  });

  it('keeps what an earlier start stored, whatever the brand', async () => {
    start('android', 'google');
    await test.preferences.write('int', 'preferMtu', 23);
    await test.preferences.write('bool', 'hardwareFilteringEnabled', false);
    await HeadbandPreferences.loadPrefers();
    expect([HeadbandPreferences.preferMtu, HeadbandPreferences.hardwareFilteringEnabled]).toEqual([
      23,
      false,
    ]);
    expect(asked).toEqual(['disableHardwareFiltering']);
  });

  // The listed-brand step tests whether the filtering key exists, not its value, so a stored true
  // survives while the MTU still drops from 244 to 23.
  it('does not switch filtering off again on a listed brand whose store already holds the switch', async () => {
    start('android', 'STA');
    await test.preferences.write('bool', 'hardwareFilteringEnabled', true);
    await HeadbandPreferences.loadPrefers();
    expect([HeadbandPreferences.preferMtu, HeadbandPreferences.hardwareFilteringEnabled]).toEqual([23, true]);
    expect(asked).toEqual([]);
  });

  it.each([
    ['a fallback that a timed-out pairing stored', 'google', true, true],
    ['the fallback of a listed brand', 'Lenovo', true, false],
    ['the fallback of software scan filtering', 'google', false, false],
  ])('after a pairing that succeeded, undoes %s: %s', async (_what, brand, hardwareFiltering, undone) => {
    start('android', brand);
    await test.preferences.write('bool', 'hardwareFilteringEnabled', hardwareFiltering);
    await HeadbandPreferences.loadPrefers();
    // Stores 23 as a timed-out pairing would; for Lenovo, `loadPrefers` has already done so.
    await HeadbandPreferences.resetPreferMtu();
    await HeadbandPreferences.clearPreferMtuFallback();
    expect(HeadbandPreferences.preferMtu).toBe(undone ? 244 : 23);
    // Undoing removes the key instead of writing 244, hence null.
    expect(await test.preferences.read('int', 'preferMtu')).toBe(undone ? null : 23);
    // A later start asks for what the store holds.
    HeadbandPreferences.resetForTests();
    // The reset put the static value back to 244, so a 23 here can only come from the load.
    await HeadbandPreferences.loadPrefers();
    expect(HeadbandPreferences.preferMtu).toBe(undone ? 244 : 23);
  });

  // Full names must match exactly, including case, while prefixes match only at the start:
  // `RYZZ-X` passes, `xiPlay` does not.
  it.each([
    ['Lenovo', true],
    ['lenovo', false],
    ['iPlay50', true],
    ['SPRD', true],
    ['RYZZ-X', true],
    ['xiPlay', false],
    ['Lenovo2', false],
  ])('brand %s is listed: %s', (brand, listed) => {
    expect(isListedBrand(brand)).toBe(listed);
  });

  it('reads the instance once and sets its values before the store write', async () => {
    start('android');
    const first = await HeadbandPreferences.instance;
    expect([first.ledDisabled, first.lastConnectedSSID]).toEqual([false, '']);
    await test.preferences.write('bool', 'ledDisabled', true);
    // The direct store write goes unseen because the instance promise is cached after the first
    // read.
    expect((await HeadbandPreferences.instance).ledDisabled).toBe(false);
    // Left unawaited so that two setters overlap; both must change the same instance that `first`
    // holds.
    const pending = HeadbandPreferences.setLastConnectedSSID('home-5G');
    await HeadbandPreferences.setLedDisabled(true);
    await pending;
    expect([first.ledDisabled, first.lastConnectedSSID]).toEqual([true, 'home-5G']);
    expect(await test.preferences.read('string', 'lastConnectedSSID')).toBe('home-5G');
  });
});
