import type { DefaultedPrefKey } from '@sova/kit';
import { PreferenceKeys } from './preference_keys';
import { SignedInUser } from './signed_in_user';

/** The keys of the user signed in now ("null" in the key while nobody is). */
export class SharedPreferenceKey {
  static get showHeadbandIntro(): DefaultedPrefKey<'bool'> {
    return PreferenceKeys.showHeadbandIntro(userIdPart());
  }

  static get editProfileHintDate(): DefaultedPrefKey<'int'> {
    return PreferenceKeys.editProfileHintDate(userIdPart());
  }
}

function userIdPart(): string {
  return SignedInUser.loginId ?? 'null';
}
