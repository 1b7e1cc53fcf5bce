/*
 * Checks locale-name canonicalisation and the lookup of one text, using small hand-made catalogues
 * in place of the real ones. The locale name and the registry are module-level state, so they are
 * reset before each case and no case inherits a catalogue. The default text passed to a lookup
 * differs from the catalogue's text, so the answer shows which of the two was used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  currentLocale,
  lookupMessage,
  register,
  resetMessageLookupForTests,
  setCurrentLocale,
  type MessageEntry,
  type MessageLookup,
} from './message_lookup';

const catalogue = (localeName: string, entries: Record<string, string>): MessageLookup => ({
  localeName,
  messages: new Map(Object.entries(entries).map(([key, text]) => [key, () => text])),
});

beforeEach(resetMessageLookupForTests);

describe('canonicalizedLocale', () => {
  // "zh-Hans" keeps its case because four characters follow the separator; "abc_d" is long enough
  // but has "c" in third place, and "zh_c" is too short to be touched.
  it.each([
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-Hans', 'zh_Hans'],
    ['abc_d', 'abc_d'],
    ['zh_c', 'zh_c'],
    ['es-419', 'es_419'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('lookupMessage', () => {
  it('reads the current locale as "en_US" until one is set', () => {
    expect(currentLocale()).toBe('en_US');
    setCurrentLocale('zh');
    expect(currentLocale()).toBe('zh');
  });

  // Three misses in turn: no registry at all, a registry with nothing for "fr", and a catalogue
  // without the key "delete".
  it('answers the default text without a registry, a catalogue or an entry', () => {
    expect(lookupMessage('添加', 'add', [])).toBe('添加');
    register(catalogue('en', { add: 'Add' }), ['en']);
    setCurrentLocale('fr');
    expect(lookupMessage('添加', 'add', [])).toBe('添加');
    setCurrentLocale('en');
    expect(lookupMessage('删除', 'delete', [])).toBe('删除');
  });

  it('finds a catalogue under the name, its canonical form or its language', () => {
    register(catalogue('en', { add: 'Add' }), ['en']);
    register(catalogue('en_GB', { add: 'Add (GB)' }), ['en_GB']);
    // "en-gb" must stop at its canonical "en_GB" before reaching "en", whereas "EN_AU" is found
    // only once its first two letters are lower-cased.
    for (const [name, text] of [
      ['en', 'Add'],
      ['en-gb', 'Add (GB)'],
      ['EN_AU', 'Add'],
      ['en_Latn_US', 'Add'],
    ]) {
      setCurrentLocale(name);
      expect(lookupMessage('添加', 'add', []), name).toBe(text);
    }
  });

  // The lookup tests for undefined, not for falsiness, so an empty text must not bring back the
  // default.
  it('takes an empty entry as an answer and applies entries to the arguments', () => {
    register(
      {
        localeName: 'en',
        messages: new Map<string, MessageEntry>([
          ['hint', () => ''],
          ['weekCount', (week) => `Week ${week}`],
        ]),
      },
      ['en'],
    );
    setCurrentLocale('en');
    expect(lookupMessage('提示', 'hint', [])).toBe('');
    expect(lookupMessage('第3周', 'weekCount', [3])).toBe('Week 3');
  });
});
