import { normalizedLanguageCode, type Locale } from './intl/locale';
import { S } from './l10n';

/** How a localization scope learns which locales a kind of resource supports, and loads it. */
export interface LocalizationDelegate<T> {
  readonly supportedLocales: readonly Locale[];
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(previous: LocalizationDelegate<T>): boolean;
}

/** The delegate of the application's texts. */
export const AppLocalizationDelegate: LocalizationDelegate<S> = {
  /** Chinese first, then English; languages only. */
  supportedLocales: [{ languageCode: 'zh' }, { languageCode: 'en' }],

  /** Whether the locale's language is one of the supported ones; script and country are not compared. */
  isSupported(locale: Locale): boolean {
    const language = normalizedLanguageCode(locale);
    return this.supportedLocales.some((supported) => normalizedLanguageCode(supported) === language);
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  /** Texts never reload while the application runs. */
  shouldReload(): boolean {
    return false;
  },
};

/** The application's locale: Chinese, or English while the force-English flag is on. */
export function appLocale(forceEnglish: boolean): Locale {
  return { languageCode: forceEnglish ? 'en' : 'zh' };
}
