import { AppProvider } from '../provider/app_provider';
import type { UserProvider } from '../provider/user_provider';

/**
 * Development builds only: the personal area's two account entries (the profile row and the
 * logout button) as functions on the window, for local runs and browser tests until that area
 * has its own page.
 */
export function exposeAccountDevEntries(user: UserProvider): void {
  (globalThis as { sovaAccountDev?: unknown }).sovaAccountDev = {
    openProfile: () => void AppProvider.instance.context.pushNamed('profile'),
    logout: async () => {
      await user.logout();
      void AppProvider.instance.context.pushNamedAndRemoveUntil('login_screen', () => false);
    },
  };
}
