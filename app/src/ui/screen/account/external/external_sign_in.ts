import { RegisterSucEvent } from '../../../../constant/analytics';
import type { ExternalSignIn } from '../../../../network/services/service_third_party_login';
import { UserProvider } from '../../../../provider/user_provider';

/** An external sign-in makes its login the user store's and is counted as a registration. */
export function externalSignIn(user: UserProvider = UserProvider.instance): ExternalSignIn {
  return {
    setCurrentLogin: (login) => {
      user.login = login;
    },
    trackRegister: (type) => void RegisterSucEvent.track(type),
  };
}
