import { KitLabelsScope, type KitLabels } from '@sova/kit';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizationDelegate, type LocalizationDelegate } from './app_localization_delegate';
import { normalizedLanguageCode, type Locale } from './intl/locale';
import { currentLocale } from './intl/message_lookup';
import { S } from './l10n';

const LocalizationContext = createContext<S | null>(null);

/** The supported locale of the same language, else the first supported one. */
export function resolveLocale(locale: Locale, supported: readonly Locale[]): Locale {
  const language = normalizedLanguageCode(locale);
  return supported.find((candidate) => normalizedLanguageCode(candidate) === language) ?? supported[0];
}

/**
 * The document language for a loaded locale name ("zh", "zh_CN", "en"): its parts joined by "-",
 * Chinese marked as simplified script (the application's texts are), so that the browser picks
 * the matching faces and line breaking.
 */
export function documentLanguage(localeName: string): string {
  const parts = localeName.split(/[-_]/).filter((part) => part.length > 0);
  if (parts.length === 0) return '';
  if (parts[0] === 'zh' && !parts.slice(1).some((part) => part.length === 4)) parts.splice(1, 0, 'Hans');
  return parts.join('-');
}

export interface LocalizationScopeProps {
  readonly locale: Locale;
  readonly delegate?: LocalizationDelegate<S>;
  readonly children?: ReactNode;
}

/** The kit's labels in the texts' language. */
function kitLabels(texts: S): KitLabels {
  return {
    back: texts.backLabel,
    play: texts.playLabel,
    pause: texts.pauseLabel,
    mute: texts.muteLabel,
    unmute: texts.unmuteLabel,
    fullScreen: texts.fullScreenLabel,
    exitFullScreen: texts.exitFullScreenLabel,
    playbackProgress: texts.playbackProgressLabel,
  };
}

/**
 * Loads the texts of the locale, resolved against the supported ones, and builds its children only once a
 * load has completed. After every later load the children build again with the new texts, and the kit's
 * views below take their labels from them.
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
  // After every load, also one made outside the scope, the page's language follows.
  useEffect(() => {
    if (texts !== undefined && typeof document !== 'undefined') {
      document.documentElement.lang = documentLanguage(currentLocale());
    }
  }, [texts]);
  const labels = useMemo(() => (texts === undefined ? null : kitLabels(texts)), [texts]);
  if (texts === undefined || labels === null) return null;
  return (
    <LocalizationContext.Provider value={texts}>
      <KitLabelsScope labels={labels}>{children}</KitLabelsScope>
    </LocalizationContext.Provider>
  );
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
