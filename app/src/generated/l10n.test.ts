/*
 * Runs the whole path from a requested locale to the text on an accessor: naming the locale,
 * registering its catalogue, setting the current name, then reading getters and methods. Accessors
 * hold no texts, so what they answer depends on the latest load and not on the load that created
 * them. The current accessor, the listeners, the registry and the locale name are shared by the
 * process and reset before each case. Chinese serves both as a catalogue and as the default, so
 * Chinese text alone does not prove that a catalogue was found.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, appLocale } from './app_localization_delegate';
import type { Locale } from './intl/locale';
import { currentLocale, isRegistered, lookupMessage } from './intl/message_lookup';
import { messageKeys } from './intl/message_params';
import { englishGaps, enTexts } from './intl/messages_en';
import { zhTexts, type TextKey } from './intl/messages_zh';
import { resetLocalizationForTests, S } from './l10n';

const textKeys = Object.keys(zhTexts) as TextKey[];

beforeEach(resetLocalizationForTests);

describe('before the first load', () => {
  it('has no current accessor, while a direct lookup gives the default text', () => {
    // Reading the getter throws at once, so it is wrapped in a function for the assertion to catch
    // the error.
    expect(() => S.current).toThrow(/before any locale was loaded/);
    expect(S.maybeCurrent).toBeUndefined();
    expect(lookupMessage('添加', 'add', [])).toBe('添加');
  });
});

describe('S.load', () => {
  // The name and the text are checked apart because they can disagree: {de, DD} becomes "de_DE"
  // through the preferred country code, yet "add" stays Chinese since no candidate of that name
  // has a catalogue. An empty country drops to the bare language, "en".
  it.each<[Locale, string, string]>([
    [{ languageCode: 'zh' }, 'zh', '添加'],
    [{ languageCode: 'en' }, 'en', 'Add'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '添加'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Add'],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'US' }, 'en_Latn_US', 'Add'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE', '添加'],
    [{ languageCode: 'fr' }, 'fr', '添加'],
  ])('%o sets the locale name %s and reads "add" as %s', async (locale, name, add) => {
    const texts = await S.load(locale);
    expect(S.current).toBe(texts);
    expect(currentLocale()).toBe(name);
    expect(texts.add).toBe(add);
  });

  // The current name is "zh_CN" but the registry holds only "zh"; lookups bridge the gap by trying
  // the language last.
  it('registers the catalogue under its language for a locale with a country', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(isRegistered('zh')).toBe(true);
    expect(isRegistered('zh_CN')).toBe(false);
  });

  // An accessor obtained from the Chinese load reads English after the second load, because its
  // getters consult the process-wide locale on each read. Code that needs the old wording must
  // therefore copy the string, not keep the accessor.
  it('switches every accessor, old ones included, and keeps earlier catalogues', async () => {
    const chinese = await S.load({ languageCode: 'zh' });
    const english = await S.load({ languageCode: 'en' });
    expect(english).not.toBe(chinese);
    expect(chinese.add).toBe('Add');
    expect(chinese.weekCount(2)).toBe('Week 2');
    expect(isRegistered('zh')).toBe(true);
    await S.load({ languageCode: 'zh' });
    expect(english.add).toBe('添加');
  });

  it('tells its listeners after each completed load until they stop listening', async () => {
    // The expectation inside the listener checks the order within a load: the new accessor must be
    // in place before listeners run. If it were not, the error would reject the awaited load and
    // fail the case.
    const listener = vi.fn(() => expect(S.maybeCurrent).toBeDefined());
    const stop = S.onLoad(listener);
    await S.load({ languageCode: 'zh' });
    await S.load({ languageCode: 'en' });
    stop();
    await S.load({ languageCode: 'zh' });
    // Two loads happen while listening and one after stopping, so a count of three would mean that
    // the returned function did not unsubscribe.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the accessor', () => {
  it('has a getter for every text key and a method for every message', async () => {
    const texts = await S.load({ languageCode: 'zh' });
    // Compares each getter with its own key's text, so a getter bound to the wrong key shows up,
    // with the key as the failure message.
    for (const key of textKeys) expect(texts[key], key).toBe(zhTexts[key]);
    for (const key of messageKeys) expect(typeof texts[key], key).toBe('function');
  });

  it('reads English for every key but the three gaps, an empty entry included', async () => {
    const texts = await S.load({ languageCode: 'en' });
    for (const key of Object.keys(enTexts) as (keyof typeof enTexts)[]) {
      expect(texts[key], key).toBe(enTexts[key]);
    }
    // The empty string is a real English entry and must not be replaced by the Chinese default,
    // unlike the gaps below, which have no entry.
    expect(texts.launchMeditationLiveHint).toBe('');
    // The order of these texts must match the order of englishGaps.
    expect(englishGaps.map((key) => texts[key])).toEqual(['继续训练', '提醒类型', '制定21天计划']);
  });

  // The number still reaches the text without a catalogue, because a method fills the Chinese
  // template before the lookup and passes the finished sentence as the default.
  it('answers the Chinese default for a locale without a catalogue', async () => {
    const texts = await S.load({ languageCode: 'ja' });
    expect(texts.settings).toBe('设置');
    expect(texts.courseCount(12)).toBe('共12课时');
  });

  it('gives the same text as a direct lookup with the Chinese default', async () => {
    const texts = await S.load({ languageCode: 'en' });
    expect(lookupMessage(zhTexts.add, 'add', [])).toBe(texts.add);
    // The default handed to the direct lookup is already filled in with 12; the English entry
    // ignores it and composes its text from the argument list.
    expect(lookupMessage('共12节', 'courseLength', [12])).toBe(texts.courseLength(12));
  });
});

describe('AppLocalizationDelegate', () => {
  // Country and script vary among the supported rows, yet the expected answer follows the language
  // alone.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'ja' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads S and never asks for a reload', async () => {
    const texts = await AppLocalizationDelegate.load({ languageCode: 'en' });
    expect(texts).toBe(S.current);
    // The delegate is compared with itself here.
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});

describe('the force-English switch', () => {
  // Both directions run in one case, so switching back after English is covered too.
  it('selects English while on and Chinese while off', async () => {
    expect((await S.load(appLocale(true))).special).toBe('Home');
    expect(currentLocale()).toBe('en');
    expect((await S.load(appLocale(false))).special).toBe('专属');
    expect(currentLocale()).toBe('zh');
  });
});
