/*
 * Checks how a locale becomes an underscore-joined name and how deprecated codes are replaced. The
 * name cases are written out by hand; the replacements are compared with what the runtime's own
 * `Intl` gives.
 */
import { describe, expect, it } from 'vitest';
import { localeNameOf, normalizedLanguageCode, type Locale } from './locale';

describe('localeNameOf', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('%o is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each(['BU', 'DD', 'FX', 'TP', 'YD', 'ZR'])(
    'replaces the deprecated country %s as the IANA registry does',
    (country) => {
      // For "BU" the canonical tag is "en-MM", so "MM" is the expected country and "en_MM" the
      // expected name.
      const expected = Intl.getCanonicalLocales(`en-${country}`)[0].split('-')[1];
      expect(expected).not.toBe(country);
      expect(localeNameOf({ languageCode: 'en', countryCode: country })).toBe(`en_${expected}`);
    },
  );

  it.each(['in', 'iw', 'ji', 'jw', 'mo'])(
    'replaces the deprecated language %s as the IANA registry does',
    (language) => {
      const expected = Intl.getCanonicalLocales(language)[0];
      // Makes sure the runtime really replaces the code, as "iw" becomes "he"; otherwise returning
      // the input unchanged would pass.
      expect(expected).not.toBe(language);
      expect(normalizedLanguageCode({ languageCode: language })).toBe(expected);
    },
  );
});
