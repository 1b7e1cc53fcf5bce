/*
 * Checks how the forced-English switch and the current locale together decide between English and
 * Chinese forms. Both are global state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated';
import { resetLocalizationForTests } from '../generated/l10n';
import { LocaleUtil } from './locale_util';

afterEach(() => {
  LocaleUtil.reset();
  resetLocalizationForTests();
});

describe('LocaleUtil', () => {
  // Columns are the language, the switch, then the expected `isEn` and `isZh`. A forced switch
  // outranks the locale: 'zh' with true gives English.
  it.each([
    ['zh', false, false, true],
    ['en', false, true, false],
    ['zh', true, true, false],
    ['en', true, true, false],
  ])('locale %s, forced English %s: isEn %s, isZh %s', async (language, forced, isEn, isZh) => {
    await S.load({ languageCode: language, countryCode: language === 'zh' ? 'CN' : 'US' });
    LocaleUtil.forceLocaleEn = forced;
    expect([LocaleUtil.isEn, LocaleUtil.isZh]).toEqual([isEn, isZh]);
  });

  it('counts an unset switch as off', async () => {
    // The switch is not assigned here; its null counts as false, so the locale decides alone.
    await S.load({ languageCode: 'zh' });
    expect([LocaleUtil.isEn, LocaleUtil.isZh]).toEqual([false, true]);
  });
});
