/** The device's vibration motor. */
export interface Vibrator {
  /** Whether the device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default length. */
  vibrate(): Promise<void>;
}

/** The platform's default length of one vibration, in milliseconds. */
export const DEFAULT_VIBRATION_MS = 400;
