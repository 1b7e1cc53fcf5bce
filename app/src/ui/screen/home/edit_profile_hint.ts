import type { UserResponse } from '../../../network/models/account';

/** How long the profile hint stays quiet after it was shown: 2 592 000 ms, about 43 minutes. */
export const EDIT_PROFILE_HINT_INTERVAL_MS = 2_592_000;

/** The gender or a part of the birthday is missing. */
export function isProfileIncomplete(profile: UserResponse): boolean {
  return (
    profile.gender === null ||
    profile.birthYear === null ||
    profile.birthMonth === null ||
    profile.birthDay === null
  );
}

/**
 * Whether to ask the user to complete the profile: it is incomplete, and the last hint (0 when
 * never) is more than `EDIT_PROFILE_HINT_INTERVAL_MS` ago.
 */
export function needHintEditProfile(
  profile: UserResponse | null,
  lastHintMs: number,
  nowMs: number,
): boolean {
  return (
    profile !== null && isProfileIncomplete(profile) && nowMs - lastHintMs > EDIT_PROFILE_HINT_INTERVAL_MS
  );
}
