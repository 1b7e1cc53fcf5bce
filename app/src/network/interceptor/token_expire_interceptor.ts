import type { AxiosError } from 'axios';
import { S } from '../../generated';
import { SovaLogger } from '../../utils/sova_logger';
import { ToastUtil } from '../../utils/toast_util';
import { NetworkService, type Interceptor } from '../network_service';

/** What a 401 answer does beyond the hint: the sign-out on the device, then the login screen. */
export interface SignOutOnExpiry {
  /**
   * Someone is signed in and not signing out: only then has a sign-in expired. A 401 to a
   * request that was on its way while the user signed out is no news.
   */
  isSignedIn(): boolean;
  /** Signs out on the device only; it must not wait for a sign-out that is talking to the server. */
  logoutLocally(): Promise<void>;
  navigateToLogin(): void;
}

/**
 * A 401 of the API server (except for the logout call itself) to a signed-in user means the
 * sign-in is over: a hint, the local sign-out, then the login screen; the error then goes on to
 * the caller.
 */
export class TokenExpireInterceptor implements Interceptor {
  constructor(private readonly expiry: SignOutOnExpiry) {}

  async onError(error: AxiosError): Promise<never> {
    const config = error.config;
    if (
      error.response?.status === 401 &&
      config?.url !== '/auth/logout' &&
      NetworkService.isApiRequest(config) &&
      this.expiry.isSignedIn()
    ) {
      ToastUtil.showText(S.current.tokenExpireHint);
      try {
        await this.expiry.logoutLocally();
      } catch (failure) {
        SovaLogger.log(`local logout after 401 failed: ${String(failure)}`);
      }
      this.expiry.navigateToLogin();
    }
    throw error;
  }
}
