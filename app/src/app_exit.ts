import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Asks the platform to close the application. Only Android can: elsewhere (a browser, iOS) the
 * answer is false and the caller shows what it must instead.
 */
export async function exitApplication(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  await App.exitApp();
  return true;
}
