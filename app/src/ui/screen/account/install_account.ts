import { RegisterSucEvent } from '../../../constant/analytics';
import { SharedPreferenceKey } from '../../../data/service/shared_preference';
import type { LoginResponse, UserResponse } from '../../../network/models/account';
import { NetworkDelegates } from '../../../network/network_delegates';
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
}
