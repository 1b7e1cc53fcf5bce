import type { PreferenceKind, PreferenceValueOf } from './index';

/**
 * The text form of a stored preference: its kind, a colon, then the value. Both stores keep
 * only texts, and the kind tag is what keeps an int 1 and a double 1.0 apart.
 */
const KINDS: readonly PreferenceKind[] = ['bool', 'int', 'double', 'string', 'stringList'];

function isKind(tag: string): tag is PreferenceKind {
  return (KINDS as readonly string[]).includes(tag);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : `${typeof value} ${String(value)}`;
}

/** Whether `value` can be stored as a preference of `kind`; whole numbers are valid doubles. */
export function fitsPreferenceKind(kind: PreferenceKind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

export function encodePreference<K extends PreferenceKind>(
  key: string,
  kind: K,
  value: PreferenceValueOf[K],
): string {
  if (!isKind(kind)) throw new TypeError(`Unknown preference kind "${String(kind)}" for key "${key}"`);
  if (!fitsPreferenceKind(kind, value)) {
    throw new TypeError(`Cannot store ${describe(value)} as ${kind} under preference key "${key}"`);
  }
  const payload = kind === 'stringList' ? JSON.stringify(value) : String(value);
  return `${kind}:${payload}`;
}

function parsePayload(kind: PreferenceKind, payload: string): unknown {
  switch (kind) {
    case 'bool':
      return payload === 'true' ? true : payload === 'false' ? false : undefined;
    case 'int':
      return /^-?\d+$/.test(payload) ? Number(payload) : undefined;
    case 'double': {
      const number = Number(payload);
      return payload === 'NaN' || (payload.trim() !== '' && !Number.isNaN(number)) ? number : undefined;
    }
    case 'string':
      return payload;
    case 'stringList': {
      try {
        const list: unknown = JSON.parse(payload);
        return fitsPreferenceKind('stringList', list) ? list : undefined;
      } catch {
        return undefined;
      }
    }
  }
}

/** Reads a stored text as `kind`; a value stored with another kind (or untagged) is a `TypeError`. */
export function decodePreference<K extends PreferenceKind>(
  key: string,
  text: string,
  kind: K,
): PreferenceValueOf[K] {
  const colon = text.indexOf(':');
  const tag = colon < 0 ? '' : text.slice(0, colon);
  const storedKind = isKind(tag) ? tag : 'untagged';
  if (storedKind !== kind) {
    throw new TypeError(`Preference "${key}" is stored as ${storedKind}, read as ${kind}`);
  }
  const value = parsePayload(kind, text.slice(colon + 1));
  if (value === undefined) {
    throw new TypeError(`Preference "${key}" holds a malformed ${kind} value: ${text}`);
  }
  return value as PreferenceValueOf[K];
}
