import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { TaggedPreferencesStore } from './text_store';

/** Preferences on the device (localStorage on the web), each value stored with its kind. */
export class CapacitorPreferencesStore extends TaggedPreferencesStore {
  constructor(plugin: PreferencesPlugin = Preferences) {
    super({
      get: async (key) => (await plugin.get({ key })).value,
      set: (key, value) => plugin.set({ key, value }),
      remove: (key) => plugin.remove({ key }),
      keys: async () => (await plugin.keys()).keys,
      clear: () => plugin.clear(),
    });
  }
}
