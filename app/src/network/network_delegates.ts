import { platform } from '@sova/platform';
import type { ResourceRequest } from '../utils/resource_request';

/** The two request headers that name the bound headband; empty texts when none is bound. */
export interface HeadbandHeaders {
  /** "X-Device-Sn": the MAC address of a Nimbo1 headband, the serial number of any other. */
  sn: string;
  /** "X-Device-Version": the firmware revision. */
  firmwareRevision: string;
}

/** The answer of the phone's health store to a mindful-minutes sample. */
export interface HealthResult {
  success: boolean;
  errorDescri: string;
}

/**
 * What the network layer asks of the rest of the application. The shell installs the real
 * providers at start; until then each answers as if nothing were there.
 */
export interface NetworkDelegateTable {
  headbandHeaders(): HeadbandHeaders;
  /** The signed-in user's id, or null. */
  currentUserId(): string | null;
  /** The signed-in user's phone number, else e-mail address, else the empty text. */
  phoneOrEmail(): string;
  /** Signs out on the device only: headband module, stored login, user database, messaging. */
  logoutLocally(): Promise<void>;
  navigateToLogin(): void;
  isIOS(): Promise<boolean>;
  addHealthMindfulness(start: Date, end: Date): Promise<HealthResult>;
  incrPlayCount(courseId: number): void;
  /** Starts the download of a file into the resource cache, without waiting. */
  loadResource(request: ResourceRequest): void;
  /** Uploads the headband module's log archive; its public URL, or null. */
  uploadModuleLog(): Promise<string | null>;
  /** Compresses a picture for upload; the path of the file to send, or null when none came out. */
  compressImage(path: string, minWidth: number, minHeight: number): Promise<string | null>;
  /** Makes the login (a `LoginResponse`) the current one. */
  setCurrentLogin(login: unknown): void;
  /** Replaces the profile (a `UserResponse`) of the current login. */
  updateUserResponse(user: unknown): void;
  removeRememberedPassword(loginName: string): Promise<void>;
  /** Reports a completed registration to analytics, without waiting. */
  trackRegister(type: string): void;
}

const absent: NetworkDelegateTable = {
  headbandHeaders: () => ({ sn: '', firmwareRevision: '' }),
  currentUserId: () => null,
  phoneOrEmail: () => '',
  logoutLocally: async () => undefined,
  navigateToLogin: () => undefined,
  isIOS: async () => (await platform().device.deviceInfo()).platform === 'ios',
  addHealthMindfulness: async () => ({ success: false, errorDescri: '' }),
  incrPlayCount: () => undefined,
  loadResource: () => undefined,
  uploadModuleLog: async () => null,
  compressImage: async (path) => path,
  setCurrentLogin: () => undefined,
  updateUserResponse: () => undefined,
  removeRememberedPassword: async () => undefined,
  trackRegister: () => undefined,
};

export class NetworkDelegates {
  private static table: NetworkDelegateTable = absent;

  static get current(): NetworkDelegateTable {
    return NetworkDelegates.table;
  }

  /** Installs providers; the ones not given keep their present answer. */
  static install(providers: Partial<NetworkDelegateTable>): void {
    NetworkDelegates.table = { ...NetworkDelegates.table, ...providers };
  }

  /** Back to the answers of an empty application. For tests only. */
  static reset(): void {
    NetworkDelegates.table = absent;
  }
}
