import { localeNameOf, type Locale } from './intl/locale';
import {
  canonicalizedLocale,
  lookupMessage,
  resetMessageLookupForTests,
  setCurrentLocale,
  type MessageArg,
} from './intl/message_lookup';
import { messageKeys, messageParams, type Messages } from './intl/message_params';
import { initializeMessages } from './intl/messages_all';
import { zhTemplates, zhTexts, type TextKey } from './intl/messages_zh';
import { fillTemplate } from './intl/template';

export type TextGetters = { readonly [K in TextKey]: string };

/**
 * The localized-text accessor: one getter per text key and one method per message with arguments, each
 * answering in the current locale. The Chinese text is every key's default. All instances are alike: each
 * reads the process-wide locale of the last completed load, and nothing is cached.
 */
export type S = TextGetters & Messages;

const accessorPrototype: object = {};
for (const key of Object.keys(zhTexts) as TextKey[]) {
  const defaultText = zhTexts[key];
  Object.defineProperty(accessorPrototype, key, {
    get: () => lookupMessage(defaultText, key, []),
    enumerable: true,
  });
}
for (const key of messageKeys) {
  const names = messageParams[key];
  const template = zhTemplates[key];
  Object.defineProperty(accessorPrototype, key, {
    value: (...args: MessageArg[]) => lookupMessage(fillTemplate(template, names, args), key, args),
    enumerable: true,
  });
}

let current: S | undefined;
const loadListeners = new Set<() => void>();

export const S = {
  /** The accessor of the last completed load; reading it before any load has completed fails. */
  get current(): S {
    if (current === undefined) throw new Error('S.current was read before any locale was loaded');
    return current;
  },

  /** The accessor of the last completed load, or nothing before the first. */
  get maybeCurrent(): S | undefined {
    return current;
  },

  /**
   * Registers the locale's catalogue and makes its name the current locale name, even when no catalogue
   * matches it (every text is then the Chinese default); completes with a new accessor.
   */
  async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    setCurrentLocale(name);
    current = Object.create(accessorPrototype) as S;
    for (const listener of [...loadListeners]) listener();
    return current;
  },

  /** Calls the listener after every completed load; answers the function that stops it. */
  onLoad(listener: () => void): () => void {
    loadListeners.add(listener);
    return () => loadListeners.delete(listener);
  },
};

/** Forgets every load, the registry and the current locale name; for tests only. */
export function resetLocalizationForTests(): void {
  current = undefined;
  loadListeners.clear();
  resetMessageLookupForTests();
}
