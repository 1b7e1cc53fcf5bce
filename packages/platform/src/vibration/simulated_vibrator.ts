import type { Vibrator } from './index';

/** A vibrator that counts its vibrations; `present` false plays a device without one. */
export class SimulatedVibrator implements Vibrator {
  vibrations = 0;

  constructor(readonly present = true) {}

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  vibrate(): Promise<void> {
    this.vibrations += 1;
    return Promise.resolve();
  }
}
