/**
 * The device's key-value preferences store. Values keep their kind: JavaScript has one
 * number type, so whole and floating-point numbers are written and read through separate
 * calls and stored with their kind. A read with another kind than the stored one fails
 * with a `TypeError`; an absent key reads as `null`.
 */
export type PreferenceKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface PreferenceValueOf {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

export interface PreferencesStore {
  read<K extends PreferenceKind>(kind: K, key: string): Promise<PreferenceValueOf[K] | null>;
  write<K extends PreferenceKind>(kind: K, key: string, value: PreferenceValueOf[K]): Promise<void>;
  /** True when the key was present. */
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
