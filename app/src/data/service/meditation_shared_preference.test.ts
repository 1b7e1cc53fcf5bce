/*
 * Checks that the session switches reach both their listeners and the store, and that selected
 * preference keys have the expected names, kinds and defaults. The setters go through the shared
 * service instance, so that test installs one over an in-memory store; the key tests build their
 * own service.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MeditationSharedPreference } from './meditation_shared_preference';
import { PreferenceKeys } from './preference_keys';

afterEach(() => SharedPreferenceService.reset());

/**
 * A zero timeout lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MeditationSharedPreference', () => {
  it.each([
    ['setAllowFeedback', PreferenceKeys.isAllowFeedback],
    ['setAllowMasterClassZoneHint', PreferenceKeys.isAllowMasterClassZoneHint],
    ['setPauseWhileDisconnect', PreferenceKeys.isPauseWhileDisconnect],
  ] as const)('%s reaches the listeners of the switch at once and is stored', async (setter, key) => {
    const store = new MemoryPreferencesStore();
    SharedPreferenceService.reset(new SharedPreferenceService({ store }));
    const seen: boolean[] = [];
    SharedPreferenceService.instance.getStream(key).listen((value) => seen.push(value));
    // The listener must receive the starting value first: the store is empty, so it is the key's
    // default, true.
    await settle();
    const writing = MeditationSharedPreference[setter](false);
    // Checked before `writing` is awaited, so listeners get the new value without waiting for the
    // store.
    expect(seen).toEqual([true, false]);
    await writing;
    await expect(store.read('bool', key.name)).resolves.toBe(false);
  });
});

describe('PreferenceKeys', () => {
  it('a fresh install shows the user agreement first, then the landing page', async () => {
    const service = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
    await expect(service.get(PreferenceKeys.isGrantPrivacyPolicy)).resolves.toBe(false);
    await expect(service.get(PreferenceKeys.guideLandingPage)).resolves.toBe(true);
  });

  it('volumes are doubles, so a full volume of 1 reads back without a type error', async () => {
    const service = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
    // JavaScript has one number type, so the key's kind is what marks this 1 as a double.
    await service.set(PreferenceKeys.bgmSoundVolume, 1);
    await expect(service.get(PreferenceKeys.bgmSoundVolume)).resolves.toBe(1);
  });

  it('builders join the fixed prefix and the variable part', () => {
    expect(PreferenceKeys.lastHeadbandWifi('SN01').name).toBe('last_headband_wifi_SN01');
    // The two parts are joined without a separator.
    expect(PreferenceKeys.guideVideoPlayed('abc', 'def.mp4')).toEqual({
      name: 'abcdef.mp4',
      kind: 'bool',
      defaultValue: false,
    });
  });
});
