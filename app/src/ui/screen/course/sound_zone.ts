import type { SoundEffectResource } from '../../../utils/sound/sound_effect_resource';

/** The zone bounds of the meditation value on the preview slider, and the centres of their names. */
export const ZONE_BOUNDS: readonly number[] = [0, 30, 60, 80, 100];
export const ZONE_LABEL_CENTRES: readonly number[] = [15, 45, 70, 90];

/** The zone of a value: 3 from 80, 2 from 60, 1 from 30, else 0. */
export function zoneOf(value: number): number {
  if (value >= 80) return 3;
  if (value >= 60) return 2;
  if (value >= 30) return 1;
  return 0;
}

/** The sound a feedback theme plays in the zone of the value: its level text after the last "：". */
export function zoneSoundName(resource: SoundEffectResource, value: number): string {
  const text = resource.levelTexts[zoneOf(value)] ?? '';
  return text.slice(text.lastIndexOf('：') + 1);
}
