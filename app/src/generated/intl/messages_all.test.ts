/*
 * Checks how a locale name finds one of the built-in catalogues and how that catalogue gets into
 * the registry. Exact search, search with fall-back and registration are tested separately. The
 * registry is reset before each case, while catalogues already built stay in memory across cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isRegistered, resetMessageLookupForTests } from './message_lookup';
import { findExact, findGeneratedMessagesFor, initializeMessages, messagesExistFor } from './messages_all';

beforeEach(resetMessageLookupForTests);

describe('catalogue search', () => {
  it('finds only the exact names "en" and "zh"', () => {
    expect(findExact('en')?.localeName).toBe('en');
    expect(findExact('zh')?.localeName).toBe('zh');
    // "toString" exists on every plain object's prototype, so it is rejected only because the
    // search accepts own properties alone.
    for (const name of ['zh_CN', 'EN', 'fr', '', 'toString']) {
      expect(findExact(name), name).toBeUndefined();
      expect(messagesExistFor(name), name).toBe(false);
    }
  });

  it('falls back to the canonical form and then the language', () => {
    expect(findGeneratedMessagesFor('zh_CN')?.localeName).toBe('zh');
    expect(findGeneratedMessagesFor('EN-us')?.localeName).toBe('en');
    expect(findGeneratedMessagesFor('fr_FR')).toBeUndefined();
  });

  it('builds a catalogue once and keeps it', () => {
    // toBe compares identity: a rebuilt catalogue with equal contents would fail here.
    expect(findExact('zh')).toBe(findExact('zh'));
  });
});

describe('initializeMessages', () => {
  it('answers false for a locale without a catalogue and registers nothing', async () => {
    expect(await initializeMessages('fr')).toBe(false);
    expect(isRegistered('fr')).toBe(false);
    expect(isRegistered('zh')).toBe(false);
  });

  // "zh_Hans_CN" is already canonical and has no catalogue, so it resolves to its language "zh",
  // and only that name is stored. The second call finds "zh" registered and still answers true.
  it('registers the catalogue under the resolved name, once', async () => {
    expect(await initializeMessages('zh_Hans_CN')).toBe(true);
    expect(isRegistered('zh')).toBe(true);
    expect(isRegistered('zh_Hans_CN')).toBe(false);
    expect(isRegistered('en')).toBe(false);
    expect(await initializeMessages('zh')).toBe(true);
    expect(isRegistered('zh')).toBe(true);
    expect(isRegistered('en')).toBe(false);
  });
});
