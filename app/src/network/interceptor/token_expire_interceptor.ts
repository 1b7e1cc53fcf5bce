import type { AxiosError } from 'axios';
import { S } from '../../generated';
import { SovaLogger } from '../../utils/sova_logger';
import { ToastUtil } from '../../utils/toast_util';
import { NetworkDelegates } from '../network_delegates';
import { NetworkService, type Interceptor } from '../network_service';

/**
 * A 401 of the API server (except for the logout call itself) means the sign-in is over: a hint,
 * the local sign-out, then the login screen; the error then goes on to the caller.
 */
export class TokenExpireInterceptor implements Interceptor {
  async onError(error: AxiosError): Promise<never> {
    const config = error.config;
    if (
      error.response?.status === 401 &&
      config?.url !== '/auth/logout' &&
      NetworkService.isApiRequest(config)
    ) {
      ToastUtil.showText(S.current.tokenExpireHint);
      const delegates = NetworkDelegates.current;
      try {
        await delegates.logoutLocally();
      } catch (failure) {
        SovaLogger.log(`local logout after 401 failed: ${String(failure)}`);
      }
      delegates.navigateToLogin();
    }
    throw error;
  }
}
