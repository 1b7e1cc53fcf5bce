/*
 * Keeps preferences in a `Map` that lives as long as the object: the constructor encodes the seed,
 * then hands the base class a backend closed over that `Map`, so later reads and writes pass the
 * same kind checks.
 */
import { encodePreference } from './preference_codec';
import { TaggedPreferencesStore } from './text_store';
import type { PreferenceKind, PreferenceValueOf } from './index';

export type PreferenceSeed = {
  [K in PreferenceKind]: { kind: K; value: PreferenceValueOf[K] };
}[PreferenceKind];

/** Preferences in a `Map`, with the same text form as the device store. */
export class MemoryPreferencesStore extends TaggedPreferencesStore {
  constructor(seed: Record<string, PreferenceSeed> = {}) {
    const texts = new Map<string, string>();
    for (const [key, { kind, value }] of Object.entries(seed)) {
      texts.set(key, encodePreference(key, kind, value));
    }
    super({
      // The base class compares with `=== null`, so the `undefined` of an absent key must become
      // null.
      get: async (key) => texts.get(key) ?? null,
      set: async (key, text) => void texts.set(key, text),
      remove: async (key) => void texts.delete(key),
      keys: async () => [...texts.keys()],
      clear: async () => texts.clear(),
    });
  }
}
