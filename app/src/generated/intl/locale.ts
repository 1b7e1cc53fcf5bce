/**
 * A locale as the UI asks for it: a language, and optionally a script and a country.
 * An empty country code is kept apart from an absent one, because the two name a locale differently.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Deprecated language subtags and their preferred values. */
const preferredLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Deprecated country codes and their current ones. */
const preferredCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function normalizedLanguageCode(locale: Locale): string {
  return preferredLanguages[locale.languageCode] ?? locale.languageCode;
}

export function normalizedCountryCode(locale: Locale): string | undefined {
  const country = locale.countryCode;
  return country === undefined ? undefined : (preferredCountries[country] ?? country);
}

/**
 * The name under which a locale is loaded: the language alone when the country is present but empty,
 * otherwise language, script and country joined by "_" where present ("zh", "zh_CN", "zh_Hans_CN").
 */
export function localeNameOf(locale: Locale): string {
  const language = normalizedLanguageCode(locale);
  const country = normalizedCountryCode(locale);
  if (country === '') return language;
  return [language, locale.scriptCode, country].filter((part) => part !== undefined && part !== '').join('_');
}
