import {
  SharedPreferenceService,
  type DefaultedPrefKey,
  type PrefValue,
  type SharedPreferenceKind,
} from '@sova/kit';
import { useEffect, useState } from 'react';

/** The newest value of a device preference, following its stream; undefined until the first value. */
export function usePreference<K extends SharedPreferenceKind>(
  key: DefaultedPrefKey<K>,
): PrefValue<K> | undefined {
  const [value, setValue] = useState<PrefValue<K> | undefined>(undefined);
  useEffect(() => {
    const subscription = SharedPreferenceService.instance
      .getStream(key)
      .listen((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [key]);
  return value;
}

/** A volume as stored: one decimal place, so only 0.0, 0.1, ... 1.0. */
export function roundVolume(value: number): number {
  return Number.parseFloat(Math.min(1, Math.max(0, value)).toFixed(1));
}
