import type { PreferenceKind, PreferenceValueOf } from '@sova/platform';

/** The value of a preference of the given kind. */
export type PrefValue<K extends PreferenceKind> = PreferenceValueOf[K];

/**
 * A preference key with the kind of its value. JavaScript has one number type, so the kind
 * comes from the key, never from the value: a double key set to 1 stays a double.
 */
export interface PrefKey<K extends PreferenceKind = PreferenceKind> {
  readonly name: string;
  readonly kind: K;
  /** The value a reader uses when the key is absent; missing where every reader gives its own. */
  readonly defaultValue?: PrefValue<K>;
}

/** A key whose readers share one default. */
export type DefaultedPrefKey<K extends PreferenceKind = PreferenceKind> = PrefKey<K> & {
  readonly defaultValue: PrefValue<K>;
};

/** Builds a key; also the way to name a key whose text is known only at run time. */
export function prefKey<K extends PreferenceKind>(name: string, kind: K): PrefKey<K>;
export function prefKey<K extends PreferenceKind>(
  name: string,
  kind: K,
  defaultValue: PrefValue<K>,
): DefaultedPrefKey<K>;
export function prefKey<K extends PreferenceKind>(
  name: string,
  kind: K,
  defaultValue?: PrefValue<K>,
): PrefKey<K> {
  return defaultValue === undefined ? { name, kind } : { name, kind, defaultValue };
}

/** The type name printed in the services' "not supported" texts. */
export function valueTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
