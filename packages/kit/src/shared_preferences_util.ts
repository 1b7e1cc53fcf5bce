import { Subject, filter, map } from 'rxjs';
import { fitsPreferenceKind, platform, type PreferencesStore } from '@sova/platform';
import { reportError } from '@sova/toolkit';
import { valueTypeName, type DefaultedPrefKey, type PrefKey, type PrefValue } from './pref_key';
import { repeatLatest, type RepeatLatestStream } from './stream_util';

/** The kinds this service reads and writes. */
export type SharedPreferenceKind = 'bool' | 'int' | 'double' | 'string';

/** One change announcement: a key and its new value. */
export class SharedPreferenceEntry {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {}
}

export interface SharedPreferenceServiceOptions {
  /** The store to use; by default the platform's preferences. */
  store?: PreferencesStore | Promise<PreferencesStore>;
  /** Where a failed first read of a key's stream goes; by default an unhandled error. */
  onStreamError?: (error: unknown) => void;
}

interface CachedStream {
  readonly kind: SharedPreferenceKind;
  readonly defaultValue: unknown;
  readonly stream: RepeatLatestStream<unknown>;
}

const SUPPORTED: readonly string[] = ['bool', 'int', 'double', 'string'];

/**
 * The one access point to the device preferences: typed reads with a default, writes, removal
 * and a change stream per key. A write is announced to the key's listeners before it is stored.
 */
export class SharedPreferenceService {
  private static current: SharedPreferenceService | null = null;

  private readonly store: Promise<PreferencesStore>;
  private readonly onStreamError: (error: unknown) => void;
  private readonly changes = new Subject<SharedPreferenceEntry>();
  private readonly streams = new Map<string, CachedStream>();
  /** Counts the announcements per key, so that a late answer never overrides a newer value. */
  private readonly announcements = new Map<string, number>();

  static get instance(): SharedPreferenceService {
    SharedPreferenceService.current ??= new SharedPreferenceService();
    return SharedPreferenceService.current;
  }

  /** Replaces the single instance (a fresh one on next access when none is given); for tests only. */
  static reset(service: SharedPreferenceService | null = null): void {
    SharedPreferenceService.current = service;
  }

  constructor(options: SharedPreferenceServiceOptions = {}) {
    const { store } = options;
    // Loading the store starts now; every operation waits for it.
    this.store = store ? Promise.resolve(store) : Promise.resolve().then(() => platform().preferences);
    this.store.catch(() => undefined);
    this.onStreamError = options.onStreamError ?? reportError;
  }

  /** The stored value of the key, or the default (the given one, else the key's) when it is absent. */
  get<K extends SharedPreferenceKind>(
    key: DefaultedPrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): Promise<PrefValue<K>>;
  get<K extends SharedPreferenceKind>(key: PrefKey<K>, defaultValue: PrefValue<K>): Promise<PrefValue<K>>;
  async get<K extends SharedPreferenceKind>(
    key: PrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): Promise<PrefValue<K>> {
    const fallback = defaultValue ?? key.defaultValue;
    checkKind('get', key, fallback);
    const store = await this.store;
    const stored = await store.read(key.kind, key.name);
    return stored ?? (fallback as PrefValue<K>);
  }

  /**
   * Announces the value to the key's listeners, then writes it. A value of another kind than the
   * key's fails before anything is announced. When the write fails, the stored value is announced
   * again, so that listeners do not keep a value that was not stored.
   */
  async set<K extends SharedPreferenceKind>(key: PrefKey<K>, value: PrefValue<K>): Promise<void> {
    checkKind('set', key, value);
    const announcement = this.announce(key.name, value);
    try {
      const store = await this.store;
      await store.write(key.kind, key.name, value);
    } catch (error) {
      await this.announceStored(key, announcement);
      throw error;
    }
  }

  /**
   * Removes the key from the store and forgets its stream. Nothing is announced: listeners of
   * the old stream keep their last value and still hear later writes of the key.
   */
  async remove(key: PrefKey): Promise<boolean> {
    this.streams.delete(key.name);
    const store = await this.store;
    return store.remove(key.name);
  }

  /**
   * The key's values: the stored value (or the default) once it has been read, then every value
   * later written with `set`. Each listener first receives the newest value. Every call for one
   * key returns the same stream; the default of later calls is ignored.
   */
  getStream<K extends SharedPreferenceKind>(
    key: DefaultedPrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): RepeatLatestStream<PrefValue<K>>;
  getStream<K extends SharedPreferenceKind>(
    key: PrefKey<K>,
    defaultValue: PrefValue<K>,
  ): RepeatLatestStream<PrefValue<K>>;
  getStream<K extends SharedPreferenceKind>(
    key: PrefKey<K>,
    defaultValue?: PrefValue<K>,
  ): RepeatLatestStream<PrefValue<K>> {
    const cached = this.streams.get(key.name);
    if (cached) {
      if (cached.kind !== key.kind) {
        throw new TypeError(
          `SharedPreferenceService: the stream of ${key.name} carries ${cached.kind} values, not ${key.kind}`,
        );
      }
      return cached.stream as RepeatLatestStream<PrefValue<K>>;
    }
    const fallback = defaultValue ?? key.defaultValue;
    checkKind('get', key, fallback);
    const stream = repeatLatest(
      this.changes.pipe(
        filter((entry) => entry.key === key.name),
        map((entry) => entry.value as PrefValue<K>),
      ),
    );
    this.streams.set(key.name, {
      kind: key.kind,
      defaultValue: fallback,
      stream: stream as RepeatLatestStream<unknown>,
    });
    const before = this.announcementCount(key.name);
    this.get(key, fallback as PrefValue<K>).then(
      (value) => {
        // A value set meanwhile is newer than what the read found.
        if (this.announcementCount(key.name) === before) this.announce(key.name, value);
      },
      (error: unknown) => this.onStreamError(error),
    );
    return stream;
  }

  private announce(key: string, value: unknown): number {
    const count = this.announcementCount(key) + 1;
    this.announcements.set(key, count);
    this.changes.next(new SharedPreferenceEntry(key, value));
    return count;
  }

  private announcementCount(key: string): number {
    return this.announcements.get(key) ?? 0;
  }

  /** After a failed write: announces what the store holds, unless a later value was announced. */
  private async announceStored(key: PrefKey<SharedPreferenceKind>, announcement: number): Promise<void> {
    let stored: unknown;
    try {
      const store = await this.store;
      stored = await store.read(key.kind, key.name);
    } catch {
      return; // The store cannot be read either; the write's failure is what the caller hears.
    }
    if (this.announcementCount(key.name) !== announcement) return;
    const value = stored ?? this.streams.get(key.name)?.defaultValue ?? key.defaultValue;
    if (value !== undefined && value !== null) this.announce(key.name, value);
  }
}

/** Prints and throws the "not supported" text when the key or the value is not of a supported kind. */
function checkKind(operation: 'get' | 'set', key: PrefKey, value: unknown): void {
  if (SUPPORTED.includes(key.kind) && fitsPreferenceKind(key.kind, value)) return;
  const text = `SharedPreferenceService: ${operation}(${key.name}, ${valueTypeName(value)}) not supported`;
  console.log(text);
  throw new Error(text);
}
