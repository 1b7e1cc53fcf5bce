import type { Observable } from 'rxjs';

/** An answer of the chat app; only `auth` answers carry an authorisation. */
export interface ChatAppResponse {
  type: 'auth' | 'other';
  /** 0 when the user authorised. */
  errCode: number;
  errStr: string | null;
  /** The authorisation code; null unless `errCode` is 0. */
  code: string | null;
  /** The state of the request this answers. */
  state: string | null;
}

/** The chat app's login SDK. */
export interface ChatAppLogin {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks the chat app for an authorisation; the answer arrives on `responses`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  readonly responses: Observable<ChatAppResponse>;
}

export interface AppleIdCredential {
  userIdentifier: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  state: string | null;
  authorizedScopes: string[];
}

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** Error codes of a failed Apple authorisation; `unknown`, `canceled`, `notInteractive` mean the user left. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: 'unknown' | 'canceled' | 'notInteractive' | 'failed' | 'invalidResponse' | 'notHandled',
    message = `Apple sign-in failed: ${code}`,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** Sign in with Apple. */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  getAppleIDCredential(options: {
    scopes: ('email' | 'fullName')[];
    clientId: string;
    redirectUri: string;
  }): Promise<AppleIdCredential>;
  getCredentialState(userIdentifier: string): Promise<AppleCredentialState>;
}

/** Both external sign-ins. */
export interface ExternalLogin {
  chatApp: ChatAppLogin;
  apple: AppleSignIn;
}
