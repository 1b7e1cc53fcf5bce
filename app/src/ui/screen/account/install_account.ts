import { RegisterSucEvent } from '../../../constant/analytics';
import { SharedPreferenceKey } from '../../../data/service/shared_preference';
import type { LoginResponse, UserResponse } from '../../../network/models/account';
import { NetworkDelegates } from '../../../network/network_delegates';
import { AppProvider } from '../../../provider/app_provider';
import { shellAccount } from '../../../provider/shell_account';
import { UserProvider } from '../../../provider/user_provider';
import { ShellServices } from '../../../shell_services';
import { attemptShowEditProfileHint, attemptShowEditProfileScreen } from './edit_profile';
import { RememberedPasswords } from './remembered_passwords';

/** Makes the user store the application's current user, for the shell and the network layer. */
export function installAccount(): void {
  const user = UserProvider.instance;
  shellAccount.install(user);
  SharedPreferenceKey.currentUserId = () => user.login?.id ?? null;
  NetworkDelegates.install({
    currentUserId: () => (user.login === null ? null : String(user.login.userInfo.id)),
    phoneOrEmail: () => user.phoneOrEmail,
    logoutLocally: () => user.logout({ callLogoutApi: false }),
    setCurrentLogin: (login) => void (user.login = login as LoginResponse),
    updateUserResponse: (profile) => user.updateUserResponse(profile as UserResponse),
    removeRememberedPassword: (loginName) => RememberedPasswords.forget(user.login?.id ?? null, loginName),
    trackRegister: (type) => void RegisterSucEvent.track(type),
  });
  ShellServices.install({ attemptShowEditProfileScreen, attemptShowEditProfileHint });
  if (import.meta.env?.DEV) exposeDevelopmentEntries(user);
}

/**
 * Development builds only: the personal area's two account entries (the profile row and the
 * logout button) as functions on the window, for local runs and browser tests until that area
 * has its own page.
 */
function exposeDevelopmentEntries(user: UserProvider): void {
  (globalThis as { sovaAccountDev?: unknown }).sovaAccountDev = {
    openProfile: () => void AppProvider.instance.context.pushNamed('profile'),
    logout: async () => {
      await user.logout();
      void AppProvider.instance.context.pushNamedAndRemoveUntil('login_screen', () => false);
    },
  };
}
