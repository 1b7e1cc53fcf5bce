// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './capacitor_preferences_store';
import { MemoryPreferencesStore } from './memory_preferences_store';
import type { PreferenceKind, PreferencesStore } from './index';

/**
 * Factories rather than stores, so that each case gets a new store and both backends answer to the
 * same expectations.
 */
const stores: [string, () => PreferencesStore][] = [
  ['memory', () => new MemoryPreferencesStore()],
  ['capacitor (web, localStorage)', () => new CapacitorPreferencesStore()],
];

describe.each(stores)('%s preferences', (_name, create) => {
  let store: PreferencesStore;
  beforeEach(async () => {
    // localStorage outlives the store object, so without this, keys left by one case would show up
    // in the next one's `keys()`.
    localStorage.clear();
    store = create();
  });

  // Values at the edges of the text form. The string 'int:1' is stored as "string:int:1" and split
  // at its first colon, so it is not taken for an int; NaN has to be told apart from a number that
  // fails to parse.
  it.each<[PreferenceKind, unknown]>([
    ['bool', true],
    ['bool', false],
    ['int', 0],
    ['int', -42],
    ['int', Number.MAX_SAFE_INTEGER],
    ['double', 1],
    ['double', 0.1],
    ['double', -3.5e-12],
    ['double', Infinity],
    ['double', NaN],
    ['string', ''],
    ['string', 'a:b "c" 中文'],
    ['string', 'int:1'],
    ['stringList', []],
    ['stringList', ['A1:B2', '', '蓝牙']],
  ])('reads back %s %j with its kind', async (kind, value) => {
    // The table pairs kinds with unknown values, which the typed signature would not accept, hence
    // the cast.
    await store.write(kind, 'k', value as never);
    expect(await store.read(kind, 'k')).toEqual(value);
  });

  it('keeps a whole double and an int as distinct kinds', async () => {
    // 1.0 and 1 are the same JavaScript number, so only the texts "double:1" and "int:1" tell
    // these two entries apart.
    await store.write('double', 'volume', 1.0);
    await store.write('int', 'count', 1);
    expect(await store.read('double', 'volume')).toBe(1);
    await expect(store.read('int', 'volume')).rejects.toThrow(
      new TypeError('Preference "volume" is stored as double, read as int'),
    );
    await expect(store.read('double', 'count')).rejects.toThrow(TypeError);
    await expect(store.read('string', 'count')).rejects.toThrow(/"count" is stored as int, read as string/);
  });

  // 2 ** 60 is whole but beyond `Number.MAX_SAFE_INTEGER`, so it is refused as an int just as 1.5
  // is.
  it.each<[PreferenceKind, unknown]>([
    ['int', 1.5],
    ['int', 2 ** 60],
    ['int', '1'],
    ['double', '1.0'],
    ['bool', 1],
    ['string', null],
    ['stringList', ['a', 1]],
    ['stringList', 'a'],
  ])('refuses to write %s from %j', async (kind, value) => {
    await expect(store.write(kind, 'k', value as never)).rejects.toThrow(TypeError);
    // Encoding throws before the backend is written to. Had a text been left under another kind,
    // this read would reject instead of giving null.
    expect(await store.read('string', 'k')).toBeNull();
  });

  it('reads an absent key as null, removes, lists and clears keys', async () => {
    expect(await store.read('bool', 'absent')).toBeNull();
    await store.write('string', 'a', 'x');
    await store.write('bool', 'b', true);
    // Sorted because the store's interface promises no order of keys.
    expect((await store.keys()).sort()).toEqual(['a', 'b']);
    expect(await store.remove('a')).toBe(true);
    expect(await store.remove('a')).toBe(false);
    expect(await store.keys()).toEqual(['b']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('overwrites a value with one of another kind', async () => {
    await store.write('string', 'k', 'text');
    await store.write('int', 'k', 7);
    // A write replaces the tag along with the value and does not look at the kind stored before.
    expect(await store.read('int', 'k')).toBe(7);
  });
});

describe('stored texts', () => {
  it('keeps the kind tag in localStorage and treats foreign texts as untagged', async () => {
    const store = new CapacitorPreferencesStore();
    await store.write('double', 'volume', 1);
    expect(localStorage.getItem('CapacitorStorage.volume')).toBe('double:1');
    // Written past the store, "12" has no colon and so no tag; it is refused even though it looks
    // like an int.
    await Preferences.set({ key: 'foreign', value: '12' });
    await expect(store.read('int', 'foreign')).rejects.toThrow(
      'Preference "foreign" is stored as untagged, read as int',
    );
    // Here the tag matches, so the kind check passes and it is the payload "1x" that fails the
    // digits pattern.
    await Preferences.set({ key: 'broken', value: 'int:1x' });
    await expect(store.read('int', 'broken')).rejects.toThrow('malformed int value: int:1x');
  });

  it('seeds the memory store with typed values', async () => {
    const store = new MemoryPreferencesStore({
      volume: { kind: 'double', value: 1 },
      historyBondHeadband: { kind: 'stringList', value: ['a'] },
    });
    expect(await store.read('double', 'volume')).toBe(1);
    expect(await store.read('stringList', 'historyBondHeadband')).toEqual(['a']);
    await expect(store.read('int', 'volume')).rejects.toThrow(TypeError);
  });
});
