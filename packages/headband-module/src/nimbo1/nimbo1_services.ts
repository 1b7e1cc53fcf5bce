import type { CreatedNimbo1Driver } from '@sova/headband-sdk';
import { EMPTY, type Observable } from 'rxjs';

/**
 * What the Nimbo1 pages use of the Nimbo1 driver: the UDP dialogue with the headband's Wi-Fi module,
 * its scanner, its plug-in, the phone's own Wi-Fi functions, the phone system and the clock.
 */
export type Nimbo1Services = Pick<
  CreatedNimbo1Driver,
  'helper' | 'scanner' | 'plugin' | 'appWifi' | 'system' | 'clock'
>;

/** The application's lifecycle states, as the pages that watch the foreground hear them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

let servicesSource: (() => Nimbo1Services | null) | undefined;
let lifecycleSource: Observable<AppLifecycleState> = EMPTY;

export const Nimbo1Host = {
  /** Where the Nimbo1 pages find the driver's services; set by the module's host when the driver is in. */
  set services(source: (() => Nimbo1Services | null) | undefined) {
    servicesSource = source;
  },

  /** Whether this run has a Nimbo1 driver (and so whether the Nimbo1 pages can work at all). */
  get available(): boolean {
    return (servicesSource?.() ?? null) !== null;
  },

  /** The driver's services; fails where this run has no Nimbo1 driver. */
  get services(): Nimbo1Services {
    const services = servicesSource?.() ?? null;
    if (services === null) throw new Error('no Nimbo1 driver installed');
    return services;
  },

  /** The application's lifecycle changes, from the host. */
  set lifecycle(states: Observable<AppLifecycleState>) {
    lifecycleSource = states;
  },

  get lifecycle(): Observable<AppLifecycleState> {
    return lifecycleSource;
  },

  /** Back to a process without a driver or lifecycle; for tests. */
  resetForTests(): void {
    servicesSource = undefined;
    lifecycleSource = EMPTY;
  },
};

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
