import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../data/service/preference_keys';
import { SharedPreferenceKey } from '../data/service/shared_preference';
import { LoginResponse } from '../network/models/account';
import { SovaLogger } from '../utils/sova_logger';

/**
 * What the shell needs of the current user: the stored token and login, the current login,
 * and the load of the user's data. The account layer installs its user store here.
 */
export interface ShellAccount {
  /** The current login; null when nobody is signed in. */
  readonly login: LoginResponse | null;
  /** Makes the login the current one. */
  setLogin(login: LoginResponse | null): void;
  /** The bearer token stored for the current server; the empty text when none. */
  token(): Promise<string>;
  /** The stored login record; null when none is stored or it cannot be read. */
  getLocalLoginResponse(): Promise<LoginResponse | null>;
  /** Loads the signed-in user's data; fails when the load fails. */
  loadData(): Promise<void>;
}

/** The stored login as the device keeps it, until the account layer installs its user store. */
export class StoredLoginAccount implements ShellAccount {
  login: LoginResponse | null = null;

  setLogin(login: LoginResponse | null): void {
    this.login = login;
  }

  token(): Promise<string> {
    return SharedPreferenceService.instance.get(SharedPreferenceKey.envToken());
  }

  async getLocalLoginResponse(): Promise<LoginResponse | null> {
    const text = await SharedPreferenceService.instance.get(PreferenceKeys.loginResponse);
    if (text === '') return null;
    try {
      return LoginResponse.fromJson(JSON.parse(text) as Record<string, unknown>);
    } catch (error) {
      SovaLogger.log(`getLocalLoginResponse 捕获异常 ${String(error)}`);
      return null;
    }
  }

  async loadData(): Promise<void> {}
}

let current: ShellAccount = new StoredLoginAccount();

export const shellAccount = {
  get current(): ShellAccount {
    return current;
  },
  /** Installs the account layer's user store. */
  install(account: ShellAccount): void {
    current = account;
  },
  /** Back to the stored-login account. For tests only. */
  resetForTests(): void {
    current = new StoredLoginAccount();
  },
};
