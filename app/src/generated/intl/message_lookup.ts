/**
 * The process-wide message lookup: the current locale name, the registry of catalogues by locale name, and
 * the lookup of one text with its fall-back to the default text.
 */

export type MessageArg = string | number;

/** A catalogue entry: a fixed text takes no arguments; a message composes its text from them. */
export type MessageEntry = (...args: readonly MessageArg[]) => string;

/** One language's catalogue. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageEntry>;
}

/** The name a current locale reads as when nothing has set it. */
const unsetLocaleName = 'en_US';

let currentLocaleName: string | undefined;
let registry: Map<string, MessageLookup> | undefined;

/** The current locale name; read while unset, it becomes "en_US". */
export function currentLocale(): string {
  currentLocaleName ??= unsetLocaleName;
  return currentLocaleName;
}

export function setCurrentLocale(name: string): void {
  currentLocaleName = name;
}

/**
 * Canonical form of a locale name: unchanged when shorter than five characters or when its third character is
 * neither "-" nor "_"; otherwise the first two characters, "_", and the rest after the third character, the
 * rest upper-cased when it is at most three characters long ("zh-cn" gives "zh_CN").
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The candidates a locale name resolves through, in order: itself, its canonical form, its language. */
export function localeCandidates(name: string): string[] {
  return [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase()];
}

/** Creates the registry unless it exists; what it holds is kept. */
export function ensureRegistry(): void {
  registry ??= new Map();
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/** Stores a catalogue under the given names; creates the registry on first use. */
export function register(catalogue: MessageLookup, names: readonly string[]): void {
  registry ??= new Map();
  for (const name of names) registry.set(name, catalogue);
}

function catalogueForCurrentLocale(): MessageLookup | undefined {
  if (registry === undefined) return undefined;
  for (const name of localeCandidates(currentLocale())) {
    const catalogue = registry.get(name);
    if (catalogue !== undefined) return catalogue;
  }
  return undefined;
}

/**
 * The text of a key in the current locale. Without a catalogue for the current locale, or without an entry
 * for the key, the default text is the answer. An empty key looks the default text itself up.
 */
export function lookupMessage(defaultText: string, key: string, args: readonly MessageArg[]): string {
  const entry = catalogueForCurrentLocale()?.messages.get(key === '' ? defaultText : key);
  return entry === undefined ? defaultText : entry(...args);
}

/** Forgets the current locale name and the registry; for tests only. */
export function resetMessageLookupForTests(): void {
  currentLocaleName = undefined;
  registry = undefined;
}
