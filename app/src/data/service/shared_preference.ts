import type { DefaultedPrefKey } from '@sova/kit';
import { PreferenceKeys } from './preference_keys';

/**
 * The keys with a variable part, built from the current server environment and user. The
 * network and account layers install the two providers; until then the base URL is empty and
 * nobody is logged in.
 */
export class SharedPreferenceKey {
  /** The server base URL in use. */
  static currentBaseUrl: () => string = () => '';
  /** The id text of the current login record; null or undefined when nobody is logged in. */
  static currentUserId: () => string | null | undefined = () => null;

  /** The login token of the current server environment. */
  static envToken(): DefaultedPrefKey<'string'> {
    return PreferenceKeys.envToken(SharedPreferenceKey.currentBaseUrl());
  }

  static get showHeadbandIntro(): DefaultedPrefKey<'bool'> {
    return PreferenceKeys.showHeadbandIntro(userIdPart());
  }

  static get editProfileHintDate(): DefaultedPrefKey<'int'> {
    return PreferenceKeys.editProfileHintDate(userIdPart());
  }
}

function userIdPart(): string {
  return SharedPreferenceKey.currentUserId() ?? 'null';
}
