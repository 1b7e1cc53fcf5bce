import { DEFAULT_VIBRATION_MS, type Vibrator } from './index';

/** The browser's vibration call; a browser without it (or a desktop) has no vibrator. */
export class BrowserVibrator implements Vibrator {
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function');
  }

  vibrate(): Promise<void> {
    navigator.vibrate(DEFAULT_VIBRATION_MS);
    return Promise.resolve();
  }
}
