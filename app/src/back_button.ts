import { App as CapacitorApp } from '@capacitor/app';
import { exitApplication } from './app_exit';
import { AppProvider } from './provider/app_provider';
import type { Shell } from './shell';

/** The phone's back button goes to the root navigator; when nothing there uses it, the application leaves. */
export function watchBackButton(shell: Shell): void {
  if (shell === 'web') return; // the browser's back reaches the navigator itself
  void CapacitorApp.addListener('backButton', () => {
    const navigator = AppProvider.instance.rootNavigatorKey.currentState;
    if (navigator === null) return;
    void navigator.handleSystemBack().then((used) => {
      if (!used) void exitApplication();
    });
  });
}
