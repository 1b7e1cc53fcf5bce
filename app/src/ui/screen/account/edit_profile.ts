import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { SharedPreferenceKey } from '../../../data/service/shared_preference';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { showCommonDialog } from '../../dialog/common_dialog';
import { isProfileIncomplete, needHintEditProfile as isHintDue } from '../home/edit_profile_hint';

/** Whether the signed-in user's profile lacks the gender or a part of the birthday; false without a profile. */
export function needEditProfile(): boolean {
  const user = UserProvider.instance.login?.userInfo ?? null;
  return user !== null && isProfileIncomplete(user);
}

/** Whether to offer the completion now: incomplete, and not offered within the interval. */
export async function needHintEditProfileNow(now: () => number = Date.now): Promise<boolean> {
  if (!needEditProfile()) return false;
  const last = await SharedPreferenceService.instance.get(SharedPreferenceKey.editProfileHintDate);
  return isHintDue(UserProvider.instance.login?.userInfo ?? null, last, now());
}

async function markOffered(now: () => number): Promise<void> {
  await SharedPreferenceService.instance.set(SharedPreferenceKey.editProfileHintDate, now());
}

/** On the way home after a sign-in: the completion page when due; completes when it is closed. */
export async function attemptShowEditProfileScreen(
  navigator: NavigatorState,
  now: () => number = Date.now,
): Promise<void> {
  if (!(await needHintEditProfileNow(now))) return;
  await markOffered(now);
  await navigator.pushNamed('edit_profile_screen');
}

/**
 * On the personal tab: a dialog that leads to the profile page when due. `onPersonalTab` tells
 * whether the tab still shows once that is known: a user gone elsewhere meanwhile (another tab, a
 * page above) is not asked there, and the hint stays due.
 */
export async function attemptShowEditProfileHint(
  navigator: NavigatorState,
  onPersonalTab: () => boolean = () => true,
  now: () => number = Date.now,
): Promise<void> {
  if (!(await needHintEditProfileNow(now)) || !onPersonalTab()) return;
  await markOffered(now);
  void AnalyticsUtil.event('sv1.5.6_my_completeprofile_show');
  const go =
    (await showCommonDialog(navigator, {
      dismissible: false,
      title: S.current.editProfile,
      content: S.current.editProfileHint,
      positive: S.current.goEdit,
      negative: S.current.cancel,
    })) === true;
  void AnalyticsUtil.event(go ? 'sv1.5.6_my_completeprofile_go' : 'sv1.5.6_my_completeprofile_cancel');
  if (go) await navigator.pushNamed('profile');
}
