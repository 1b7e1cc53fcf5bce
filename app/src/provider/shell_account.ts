import { SharedPreferenceService } from '@sova/kit';
import { SharedPreferenceKey } from '../data/service/shared_preference';
import type { LoginResponse } from '../network/models/account';
import { AccountService } from '../network/services/service_account';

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

  getLocalLoginResponse(): Promise<LoginResponse | null> {
    return AccountService.getLocalLoginResponse();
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
