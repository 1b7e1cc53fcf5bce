import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platform } from '@sova/platform';

/**
 * Asks the platform to close the application. Only Android can: elsewhere (a browser, iOS) the
 * answer is false and the caller shows what it must instead. The databases close first: the
 * process outlives the application there, and a transaction left open would keep its database
 * locked to the next launch. The application leaves even when a close fails.
 */
export async function exitApplication(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  await platform()
    .sql.closeAll()
    .catch(() => undefined);
  await App.exitApp();
  return true;
}
