/*
 * Checks which audio addresses the stored theme indexes lead to, and how a theme derives its
 * pictures, layer files and texts. The storage address and the loaded language are shared by the
 * whole process, so the hooks set both before a case and put them back afterwards. The expected
 * addresses can then be written out in full from BASE.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated';
import { resetLocalizationForTests } from '../../generated/l10n';
import { PreferenceKeys } from '../../data/service/preference_keys';
import { NetworkSettings } from '../../network/network_settings';
import { commonResources, feedbackResources, getSoundEffectUrls } from './sound_effect_resource';

const BASE = 'https://oss.example.com/bucket';
let storage: string;
beforeEach(async () => {
  // The address is kept before it is overwritten; the other way round, afterEach would restore
  // BASE.
  storage = NetworkSettings.storageUrl;
  NetworkSettings.storageUrl = BASE;
  await S.load({ languageCode: 'zh' });
});
afterEach(() => {
  NetworkSettings.storageUrl = storage;
  resetLocalizationForTests();
});

const themes = `${BASE}/sova/app/audio/feedback/`;

describe('sound-effect catalogue', () => {
  // A null index is not written, so the first row covers preferences that were never set. Index 2
  // picks rain and 1 picks forest; 7 and -1 have no entry in a list of three, so resourceAt falls
  // back to ocean.
  it.each([
    [null, null, ['ocean_1', 'ocean_2', 'ocean_3', 'ocean_common']],
    [2, 1, ['rain_1', 'rain_2', 'rain_3', 'forest_common']],
    [7, -1, ['ocean_1', 'ocean_2', 'ocean_3', 'ocean_common']],
  ])('feedback index %s and background index %s give %j', async (feedback, common, names) => {
    const preferences = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
    if (feedback !== null) await preferences.set(PreferenceKeys.feedbackResourceIndex, feedback);
    if (common !== null) await preferences.set(PreferenceKeys.commonSoundEffectIndex, common);
    expect(await getSoundEffectUrls(preferences)).toEqual(names.map((name) => `${themes}${name}.mp3`));
  });

  it('names pictures and files after the key, layers in the order low, middle, high', () => {
    const [ocean, forest] = feedbackResources();
    const forestCommon = commonResources()[1];
    expect(forest.image).toBe('assets/images/feedback_forest.webp');
    expect(forestCommon.image).toBe('assets/images/feedback_forest_common.webp');
    expect(ocean.cardBgImage).toBe('assets/images/card_bg_ocean.webp');
    expect([ocean.low, ocean.middle, ocean.high]).toEqual(ocean.urls);
    expect(ocean.urls).toHaveLength(3);
    expect(forestCommon.urls).toEqual([`${themes}forest_common.mp3`]);
    expect(ocean.levelTexts).toEqual(['活跃：海浪声', '平静：划水声', '放松：缓和的划水声', '入定：海鸥声']);
  });

  // The lists are built from S.current on each call, so a second call after the language change
  // gives the English names.
  it('reads its texts in the language of the moment', async () => {
    expect(feedbackResources().map((theme) => theme.name)).toEqual(['海阔天空', '一叶知秋', '倚窗听雨']);
    await S.load({ languageCode: 'en' });
    expect(feedbackResources().map((theme) => theme.name)).toEqual(['Sky', 'Autumn', 'Rain']);
    expect(commonResources().map((theme) => theme.name)).toEqual(['Waves', 'Forest', 'Rain']);
  });
});
