/*
 * Checks the text table in both directions, parsing with `fromJson` and writing with `toJson`, and
 * then the packaged language documents themselves. The parsing cases pair an input with a reader
 * function or with the message of the expected failure, so a new case is one more row. The asset
 * cases run the real documents through the same `fromJson`, which means a key added to either key
 * list fails here until each of the three languages has a text for it.
 */
import { describe, expect, it } from 'vitest';
import { LOCALIZATION_KEYS, LocalizationText, NIMBO1_LOCALIZATION_KEYS } from './localization_text';
import { ModuleAssets } from './module_assets';

describe('LocalizationText', () => {
  it.each([
    ['an empty object', {}, (t: LocalizationText) => [t.ok, t.nimbo1], [undefined, undefined]],
    [
      '"nimbo1" null',
      { nimbo1: null, ok: '好' },
      (t: LocalizationText) => [t.ok, t.nimbo1],
      ['好', undefined],
    ],
    ['an empty text is a text', { loading: '' }, (t: LocalizationText) => [t.loading], ['']],
    [
      'keys match exactly: "Upgrade" and the Nimbo1 "upgrade" differ',
      { Upgrade: 'A', upgrade: 'B', nimbo1: { upgrade: 'C', setupStep3AskParingMode: 'D' } },
      (t: LocalizationText) => [t.Upgrade, t.nimbo1?.upgrade, t.nimbo1?.setupStep3AskParingMode],
      ['A', 'C', 'D'],
    ],
    [
      'members it does not know are ignored',
      { hash: 'abc', other: 1, ok: '好' },
      (t: LocalizationText) => [t.ok, 'hash' in t],
      ['好', false],
    ],
  ])('reads %s', (_name, json, read, expected) => {
    // `read` picks out just the members a row is about. The "hash" row asks with `in`, because a
    // comparison with undefined could not tell a dropped member from one kept with the value
    // undefined.
    expect(read(LocalizationText.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a number where a text belongs', { ok: 1 }, /"ok" must be a text/],
    ['a Nimbo1 table that is no object', { nimbo1: 'x' }, /"nimbo1" must be an object/],
    ['a wrong type inside the Nimbo1 table', { nimbo1: { retry: [] } }, /"retry" must be a text/],
  ])('fails the whole table on %s', (_name, json, message) => {
    expect(() => LocalizationText.fromJson(json)).toThrow(message);
  });

  it('writes every key, Nimbo1 first, absent texts as null, and nothing else', () => {
    const json = LocalizationText.toJson(
      LocalizationText.fromJson({ ok: '好', hash: 'h', nimbo1: { retry: '重试' } }),
    );
    // Compares the order as well as the set of keys: string keys like these keep their insertion
    // order, so `nimbo1` must be written first. "hash" is gone because neither key list names it.
    expect(Object.keys(json)).toEqual(['nimbo1', ...LOCALIZATION_KEYS]);
    expect(json.ok).toBe('好');
    expect(json.loading).toBeNull();
    const nimbo1 = json.nimbo1 as Record<string, unknown>;
    expect(Object.keys(nimbo1)).toEqual([...NIMBO1_LOCALIZATION_KEYS]);
    expect([nimbo1.retry, nimbo1.sure]).toEqual(['重试', null]);
  });

  it.each(['zh-CN', 'en', 'es'])(
    "the %s asset gives every text, the feedback dialog's among them",
    async (code) => {
      const json = JSON.parse(
        await ModuleAssets.loadString(`packages/module_headband/assets/localization/${code}.json`),
      );
      const table = LocalizationText.fromJson(json);
      // `!table[key]` catches an absent text and an empty one alike, and the comparison with []
      // makes a failure print the names of the keys concerned.
      expect(LOCALIZATION_KEYS.filter((key) => !table[key])).toEqual([]);
      expect(NIMBO1_LOCALIZATION_KEYS.filter((key) => !table.nimbo1?.[key])).toEqual([]);
      for (const key of [
        'feedbackTitle',
        'feedbackTip',
        'feedbackToast',
        'feedbackUploading',
        'ok',
      ] as const) {
        expect(table[key]).not.toBe('');
      }
    },
  );
});
