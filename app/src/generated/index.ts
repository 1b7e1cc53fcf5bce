export { S, type TextGetters } from './l10n';
export { AppLocalizationDelegate, appLocale, type LocalizationDelegate } from './app_localization_delegate';
export { LocalizationScope, useMaybeS, useS, type LocalizationScopeProps } from './localization_scope';
export { currentLocale as currentLocaleName, lookupMessage } from './intl/message_lookup';
export type { Locale } from './intl/locale';
export type { MessageKey, Messages } from './intl/message_params';
export type { TextKey } from './intl/messages_zh';
