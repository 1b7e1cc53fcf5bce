import { AppProvider } from '../../../provider/app_provider';
import { attemptShowEditProfileScreen } from '../account/edit_profile';

/**
 * Clears the root navigator and shows the home screen as its only route, after the page that
 * asks for a missing gender or birthday when it is due; completes when that route is popped again.
 */
export async function goHome(): Promise<void> {
  const navigator = AppProvider.instance.context;
  await attemptShowEditProfileScreen(navigator);
  await navigator.pushNamedAndRemoveUntil('home', () => false);
}
