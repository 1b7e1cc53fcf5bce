import type { NavigatorState } from '@sova/toolkit';
import { AppProvider } from '../../../provider/app_provider';
import { ShellServices } from '../../../shell_services';

/** Gives the account part the chance to ask for a missing gender or birthday first. */
export function beforeGoHome(navigator: NavigatorState): Promise<void> {
  return ShellServices.current.attemptShowEditProfileScreen(navigator);
}

/**
 * Clears the root navigator and shows the home screen as its only route; completes when that
 * route is popped again.
 */
export async function goHome(): Promise<void> {
  const navigator = AppProvider.instance.context;
  await beforeGoHome(navigator);
  await navigator.pushNamedAndRemoveUntil('home', () => false);
}
