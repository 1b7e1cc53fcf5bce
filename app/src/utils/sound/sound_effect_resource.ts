import { SharedPreferenceService } from '@sova/kit';
import { S } from '../../generated';
import { PreferenceKeys } from '../../data/service/preference_keys';
import { SoundPaths, storageSoundUrl } from './sound_urls';

export type SoundThemeKey = 'ocean' | 'forest' | 'rain';

/** One sound theme: three feedback layers, or one background ("common") track. */
export class SoundEffectResource {
  readonly isCommon: boolean;

  constructor(
    readonly name: string,
    readonly key: SoundThemeKey,
    /** The sound of each zone, in the order active, calm, relaxed, zone-in; empty for a background theme. */
    readonly levelTexts: readonly string[],
    isCommon = false,
  ) {
    this.isCommon = isCommon;
  }

  /** A background theme. */
  static common(name: string, key: SoundThemeKey): SoundEffectResource {
    return new SoundEffectResource(name, key, [], true);
  }

  get cardBgImage(): string {
    return `assets/images/card_bg_${this.key}.webp`;
  }

  get image(): string {
    return `assets/images/feedback_${this.key}${this.isCommon ? '_common' : ''}.webp`;
  }

  get commonUrl(): string {
    return storageSoundUrl(`${SoundPaths.feedbackFolder}${this.key}_common.mp3`);
  }

  /** The low, middle and high layer. */
  get feedbackUrl(): string[] {
    return [1, 2, 3].map((layer) => storageSoundUrl(`${SoundPaths.feedbackFolder}${this.key}_${layer}.mp3`));
  }

  /** The files this theme plays: the common track, or the three layers. */
  get urls(): string[] {
    return this.isCommon ? [this.commonUrl] : this.feedbackUrl;
  }

  get low(): string {
    return this.feedbackUrl[0];
  }

  get middle(): string {
    return this.feedbackUrl[1];
  }

  get high(): string {
    return this.feedbackUrl[2];
  }
}

/** The feedback themes in the order their stored index counts, in the current language. */
export function feedbackResources(): SoundEffectResource[] {
  const s = S.current;
  return [
    new SoundEffectResource(s.soundOceanName, 'ocean', [
      s.soundOceanLevelActive,
      s.soundOceanLevelCalm,
      s.soundOceanLevelRelax,
      s.soundOceanLevelDeepSova,
    ]),
    new SoundEffectResource(s.soundForestName, 'forest', [
      s.soundOceanForestActive,
      s.soundForestLevelCalm,
      s.soundForestLevelRelax,
      s.soundForestLevelDeepSova,
    ]),
    new SoundEffectResource(s.soundRainName, 'rain', [
      s.soundRainLevelActive,
      s.soundRainLevelCalm,
      s.soundRainLevelRelax,
      s.soundRainLevelDeepSova,
    ]),
  ];
}

/** The background themes in the order their stored index counts, in the current language. */
export function commonResources(): SoundEffectResource[] {
  const s = S.current;
  return [
    SoundEffectResource.common(s.commonSoundOcean, 'ocean'),
    SoundEffectResource.common(s.commonSoundForest, 'forest'),
    SoundEffectResource.common(s.commonSoundRain, 'rain'),
  ];
}

/** The theme at a stored index; an index no settings screen writes counts as the first theme. */
export function resourceAt(resources: readonly SoundEffectResource[], index: number): SoundEffectResource {
  return resources[index] ?? resources[0];
}

/** The files of the current choice: the three feedback layers, then the background track. */
export async function getSoundEffectUrls(
  preferences: SharedPreferenceService = SharedPreferenceService.instance,
): Promise<string[]> {
  const feedbackIndex = await preferences.get(PreferenceKeys.feedbackResourceIndex);
  const commonIndex = await preferences.get(PreferenceKeys.commonSoundEffectIndex);
  return [
    ...resourceAt(feedbackResources(), feedbackIndex).urls,
    resourceAt(commonResources(), commonIndex).commonUrl,
  ];
}
