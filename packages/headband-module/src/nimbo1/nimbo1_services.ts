import type { CreatedNimbo1Driver } from '@sova/headband-sdk';

/**
 * What the Nimbo1 pages use of the Nimbo1 driver: the UDP dialogue with the headband's Wi-Fi module,
 * its plug-in, the phone's own Wi-Fi functions, the phone system and the clock.
 */
export type Nimbo1Services = Pick<CreatedNimbo1Driver, 'helper' | 'plugin' | 'appWifi' | 'system' | 'clock'>;

/**
 * The questions and notices the phone's network moves may need to put to the user; the pages answer
 * them with the module's dialogs and the manual Wi-Fi page.
 */
export interface WifiPrompts {
  /** Wi-Fi is off: true when the user chose to go to the settings. */
  enableWifi(): Promise<boolean>;
  /** The location permission or service is missing: true when the user chose to go to the settings. */
  locationPermission(): Promise<boolean>;
  /** The user turned the join down: true when they agreed to be asked again. */
  confirmJoin(title: string): Promise<boolean>;
  /** An information the user acknowledges. */
  notice(title: string): Promise<void>;
  /** The app may not join networks itself: the manual page; true when the phone got onto `ssid`. */
  connectManually(ssid: string, hint: string): Promise<boolean>;
}
