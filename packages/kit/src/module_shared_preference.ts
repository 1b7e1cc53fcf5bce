import { fitsPreferenceKind, platform, type PreferencesStore } from '@sova/platform';
import { valueTypeName, type DefaultedPrefKey, type PrefKey, type PrefValue } from './pref_key';

/** The kinds the device-management module keeps. */
export type ModulePreferenceKind = 'bool' | 'string';

/**
 * The device-management module's reduced preferences service: yes/no and text values, no
 * streams, and no failures for a kind it does not keep (it prints and carries on).
 */
export class ModuleSharedPreferenceService {
  private static current: ModuleSharedPreferenceService | null = null;

  private readonly store: Promise<PreferencesStore>;

  static get instance(): ModuleSharedPreferenceService {
    ModuleSharedPreferenceService.current ??= new ModuleSharedPreferenceService();
    return ModuleSharedPreferenceService.current;
  }

  /** Replaces the single instance (a fresh one on next access when none is given); for tests only. */
  static reset(service: ModuleSharedPreferenceService | null = null): void {
    ModuleSharedPreferenceService.current = service;
  }

  constructor(store?: PreferencesStore | Promise<PreferencesStore>) {
    this.store = store ? Promise.resolve(store) : Promise.resolve().then(() => platform().preferences);
    this.store.catch(() => undefined);
  }

  /** The stored value, or the default when the key is absent or of a kind this service does not keep. */
  get<K extends ModulePreferenceKind>(
    key: DefaultedPrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): Promise<PrefValue<K>>;
  get<K extends ModulePreferenceKind>(key: PrefKey<K>, defaultValue: PrefValue<K>): Promise<PrefValue<K>>;
  async get<K extends ModulePreferenceKind>(
    key: PrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): Promise<PrefValue<K>> {
    const fallback = (defaultValue ?? key.defaultValue) as PrefValue<K>;
    if (!isKept(key, fallback)) {
      console.log(`SharedPreferenceService: get(${key.name}, ${valueTypeName(fallback)}) not supported`);
      return fallback;
    }
    const store = await this.store;
    return (await store.read(key.kind, key.name)) ?? fallback;
  }

  /** Writes the value; a kind this service does not keep is printed and not written. */
  async set<K extends ModulePreferenceKind>(key: PrefKey<K>, value: PrefValue<K>): Promise<void> {
    if (!isKept(key, value)) {
      console.log(
        `SharedPreferenceService: set(${key.name}, ${valueTypeName(value)}) not supported, value=${String(value)}`,
      );
      return;
    }
    const store = await this.store;
    await store.write(key.kind, key.name, value);
  }

  /** Removes the value, so that the key reads as absent. */
  async remove(key: PrefKey): Promise<void> {
    const store = await this.store;
    await store.remove(key.name);
  }
}

function isKept(key: PrefKey, value: unknown): boolean {
  return (key.kind === 'bool' || key.kind === 'string') && fitsPreferenceKind(key.kind, value);
}
