import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import type { UserProvider } from '../../../provider/user_provider';
import { logCaught } from '../../../utils/log_caught';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';

/**
 * The sign-out of the settings screen: asked once, then the whole sign-out under the loading
 * dialog (offered again on a failure). However it ends, the login screen is left alone on the
 * stack; when the user gave up a failing sign-out, the stored login is dropped first.
 */
export async function signOutFromSettings(navigator: NavigatorState, user: UserProvider): Promise<void> {
  const s = S.current;
  const confirmed = await showCommonDialog(navigator, {
    title: s.confirmIsLogout,
    negative: s.cancel,
    positive: s.confirm,
  });
  if (confirmed !== true) return;
  const done = await asyncWithLoading(navigator, async () => {
    await user.logout();
    return true;
  });
  if (done !== true) await user.forgetLogin().catch((error: unknown) => logCaught(error, 'forgetLogin '));
  void navigator.root.pushNamedAndRemoveUntil('login_screen', () => false);
}
