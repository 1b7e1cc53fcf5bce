/*
 * Binds a component to one stored preference: the effect subscribes to the key's stream, and each
 * value received becomes state.
 */
import {
  SharedPreferenceService,
  type DefaultedPrefKey,
  type PrefValue,
  type SharedPreferenceKind,
} from '@sova/kit';
import { useEffect, useState } from 'react';

/** The live value of a device preference; undefined until the store has answered. */
export function usePreference<K extends SharedPreferenceKind>(
  key: DefaultedPrefKey<K>,
  preferences: SharedPreferenceService = SharedPreferenceService.instance,
): PrefValue<K> | undefined {
  const [value, setValue] = useState<PrefValue<K> | undefined>(undefined);
  useEffect(() => {
    // The updater form stores the value as it is; React would call a bare function instead.
    const subscription = preferences.getStream(key).subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [key, preferences]);
  return value;
}
