import { NEVER } from 'rxjs';
import { AppleSignInError, type ExternalLogin } from './index';

/** Where neither SDK exists (a browser): the chat app is not installed and Apple is unavailable. */
export function unavailableExternalLogin(): ExternalLogin {
  return {
    chatApp: {
      register: async () => false,
      isInstalled: async () => false,
      sendAuth: async () => false,
      responses: NEVER,
    },
    apple: {
      isAvailable: async () => false,
      getAppleIDCredential: async () => {
        throw new AppleSignInError('notHandled', 'Sign in with Apple is not available here');
      },
      getCredentialState: async () => 'notFound',
    },
  };
}
