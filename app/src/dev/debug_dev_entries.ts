import { AppProvider } from '../provider/app_provider';
import { CONFIG_SCREEN_ROUTE } from '../ui/widget/config_entry_widget';

/**
 * Development builds only: the debug screen as a function on the window, for browser tests that
 * start past the login screen (whose logo is the screen's own way in).
 */
export function exposeDebugDevEntries(): void {
  (globalThis as { sovaDebugDev?: unknown }).sovaDebugDev = {
    openConfigScreen: () => void AppProvider.instance.context.pushNamed(CONFIG_SCREEN_ROUTE),
  };
}
