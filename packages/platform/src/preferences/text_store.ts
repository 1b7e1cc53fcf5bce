import { decodePreference, encodePreference } from './preference_codec';
import type { PreferenceKind, PreferencesStore, PreferenceValueOf } from './index';

/** A store of texts by key: what a backend gives the preferences store. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Preferences over a text backend, each value kept in its kind-tagged text form. */
export class TaggedPreferencesStore implements PreferencesStore {
  constructor(private readonly texts: TextStore) {}

  async read<K extends PreferenceKind>(kind: K, key: string): Promise<PreferenceValueOf[K] | null> {
    const text = await this.texts.get(key);
    return text === null ? null : decodePreference(key, text, kind);
  }

  async write<K extends PreferenceKind>(kind: K, key: string, value: PreferenceValueOf[K]): Promise<void> {
    await this.texts.set(key, encodePreference(key, kind, value));
  }

  async remove(key: string): Promise<boolean> {
    const present = (await this.texts.get(key)) !== null;
    if (present) await this.texts.remove(key);
    return present;
  }

  keys(): Promise<string[]> {
    return this.texts.keys();
  }

  clear(): Promise<void> {
    return this.texts.clear();
  }
}
