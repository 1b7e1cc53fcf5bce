import { Subject } from 'rxjs';
import type {
  AppleCredentialState,
  AppleIdCredential,
  AppleSignIn,
  ChatAppLogin,
  ChatAppResponse,
  ExternalLogin,
} from './index';

/**
 * A chat app that authorises every request with a code of the form "sim-chat-<n>" (the stand-in
 * cloud accepts any code), answering with the request's state on the next turn of the event
 * loop. Its behaviour can be scripted per request.
 */
export class SimulatedChatAppLogin implements ChatAppLogin {
  installed = true;
  readonly requests: { scope: string; state: string }[] = [];
  /** Builds the answer of each request; by default an authorisation with the request's state. */
  answer: (scope: string, state: string, index: number) => ChatAppResponse = (_scope, state, index) => ({
    type: 'auth',
    errCode: 0,
    errStr: null,
    code: `sim-chat-${index + 1}`,
    state,
  });
  private readonly subject = new Subject<ChatAppResponse>();
  readonly responses = this.subject.asObservable();

  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    const index = this.requests.push({ scope, state }) - 1;
    const response = this.answer(scope, state, index);
    setTimeout(() => this.subject.next(response), 0);
    return true;
  }

  /** Delivers an answer as the chat app would. For tests. */
  emit(response: ChatAppResponse): void {
    this.subject.next(response);
  }
}

/** An Apple account "sim-apple-user" whose credential state can be set. */
export class SimulatedAppleSignIn implements AppleSignIn {
  available = true;
  state: AppleCredentialState = 'authorized';
  credential: AppleIdCredential = {
    userIdentifier: 'sim-apple-user',
    identityToken: 'sim-apple-identity-token',
    authorizationCode: 'sim-apple-code',
    email: 'apple.user@example.com',
    givenName: 'Sim',
    familyName: 'Apple',
    state: null,
    authorizedScopes: ['email', 'fullName'],
  };

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async getAppleIDCredential(): Promise<AppleIdCredential> {
    return { ...this.credential };
  }

  async getCredentialState(): Promise<AppleCredentialState> {
    return this.state;
  }
}

export function simulatedExternalLogin(): ExternalLogin & {
  chatApp: SimulatedChatAppLogin;
  apple: SimulatedAppleSignIn;
} {
  return { chatApp: new SimulatedChatAppLogin(), apple: new SimulatedAppleSignIn() };
}
