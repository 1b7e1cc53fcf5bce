/*
 * Checks the reduced preferences service against in-memory stores: kept kinds fall back to the key
 * default and round-trip, while another kind is logged and otherwise passed over. Each test hands
 * its own store to the constructor, so neither the single instance nor the platform's preferences
 * take part.
 */
import { MemoryPreferencesStore } from '@sova/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleSharedPreferenceService } from './module_shared_preference';
import { prefKey } from './pref_key';

const showGuideDialog = prefKey('show_guide_dialog', 'bool', false);

afterEach(() => vi.restoreAllMocks());

describe('ModuleSharedPreferenceService', () => {
  it('reads defaults on a fresh install and keeps yes/no and text values', async () => {
    const service = new ModuleSharedPreferenceService(new MemoryPreferencesStore());
    await expect(service.get(showGuideDialog)).resolves.toBe(false);
    await service.set(showGuideDialog, true);
    await expect(service.get(showGuideDialog)).resolves.toBe(true);
    const wifi = prefKey('last_headband_wifi_SN01', 'string', '');
    await service.set(wifi, 'home');
    await expect(service.get(wifi)).resolves.toBe('home');
  });

  it('a kind it does not keep is printed and carried on with: get gives the default, set stores nothing', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MemoryPreferencesStore();
    const service = new ModuleSharedPreferenceService(store);
    // The cast gets an int key past the compiler, as the type parameter admits bool and string
    // alone; the run-time check in `isKept` is what answers here.
    const count = prefKey('count', 'int', 5) as never;
    await expect(service.get(count)).resolves.toBe(5);
    await expect(service.set(count, 3 as never)).resolves.toBeUndefined();
    expect(print.mock.calls).toEqual([
      ['SharedPreferenceService: get(count, int) not supported'],
      ['SharedPreferenceService: set(count, int) not supported, value=3'],
    ]);
    // No keys means that set returned before it reached the store, although its promise resolved
    // normally.
    await expect(store.keys()).resolves.toEqual([]);
  });
});
