import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizationDelegate, type LocalizationDelegate } from './app_localization_delegate';
import { normalizedLanguageCode, type Locale } from './intl/locale';
import { S } from './l10n';

const LocalizationContext = createContext<S | null>(null);

/** The supported locale of the same language, else the first supported one. */
export function resolveLocale(locale: Locale, supported: readonly Locale[]): Locale {
  const language = normalizedLanguageCode(locale);
  return supported.find((candidate) => normalizedLanguageCode(candidate) === language) ?? supported[0];
}

export interface LocalizationScopeProps {
  readonly locale: Locale;
  readonly delegate?: LocalizationDelegate<S>;
  readonly children?: ReactNode;
}

/**
 * Loads the texts of the locale, resolved against the supported ones, and builds its children only once a
 * load has completed. After every later load the children build again with the new texts.
 */
export function LocalizationScope({
  locale,
  delegate = AppLocalizationDelegate,
  children,
}: LocalizationScopeProps) {
  const texts = useSyncExternalStore(S.onLoad, () => S.maybeCurrent);
  const { languageCode, scriptCode, countryCode } = locale;
  useEffect(() => {
    const resolved = resolveLocale({ languageCode, scriptCode, countryCode }, delegate.supportedLocales);
    if (delegate.isSupported(resolved)) void delegate.load(resolved);
  }, [languageCode, scriptCode, countryCode, delegate]);
  if (texts === undefined) return null;
  return <LocalizationContext.Provider value={texts}>{children}</LocalizationContext.Provider>;
}

/** The texts of the nearest localization scope; fails outside any scope. */
export function useS(): S {
  const texts = useContext(LocalizationContext);
  if (texts === null) throw new Error('useS() was called outside a LocalizationScope');
  return texts;
}

/** The texts of the nearest localization scope, or null outside any scope. */
export function useMaybeS(): S | null {
  return useContext(LocalizationContext);
}
