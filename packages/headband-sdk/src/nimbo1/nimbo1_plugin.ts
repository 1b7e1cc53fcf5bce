import { Subject, filter, map, type Observable, type Subscription } from 'rxjs';
import type { AppWifi } from '@sova/platform';
import { EventChannel, MethodChannel, type PhoneSystem } from '@sova/platform';
import { HeadbandBridgePlugin } from '../core/headband_bridge';
import type { Headband } from '../headband/headband';
import { loggerHeadband } from '../utils/loggers';

export const NIMBO1_METHOD_CHANNEL = 'tech.quarlon.app_headband_sdk/nimbo1';

/** The native link's phases, by the index the native side sends. */
export enum Nimbo1Connectivity {
  connecting,
  connected,
  interrupted,
  disconnected,
}

/** Contact as the native side reports it, by index. */
export enum Nimbo1ContactState {
  contact,
  noContact,
  checkingContactState,
}

export function nimbo1ConnectivityText(value: Nimbo1Connectivity): string {
  return `Nimbo1Connectivity.${Nimbo1Connectivity[value]}`;
}

export function nimbo1ContactStateText(value: Nimbo1ContactState): string {
  return `Nimbo1ContactState.${Nimbo1ContactState[value]}`;
}

/** The four event channels: full name and the short name passed when listening. */
export const NIMBO1_EVENT_CHANNELS = {
  meditation: 'nimbo1_meditation_event',
  attention: 'nimbo1_attention_event',
  contact: 'nimbo1_contact_state_event',
  connectivity: 'nimbo1_connectivity_event',
} as const;

export function nimbo1EventChannelName(short: string): string {
  return `tech.quarlon.app_headband_sdk/${short}`;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const indexIn =
  (count: number) =>
  (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) < count;

/**
 * One of the native side's event streams, opened at first use and kept for the process. Values that
 * are not of the channel's kind are dropped; a channel that fails (no native side yet) is logged and
 * opened again at the next use.
 */
class NativeFeed<T> {
  private readonly subject = new Subject<T>();
  private feed: Subscription | undefined;

  constructor(
    private readonly short: string,
    private readonly accept: (value: unknown) => boolean,
    private readonly read: (value: number) => T,
  ) {}

  get stream(): Observable<T> {
    if (!this.feed || this.feed.closed) {
      this.feed = new EventChannel(nimbo1EventChannelName(this.short))
        .receiveBroadcastStream(this.short)
        .pipe(
          filter(this.accept),
          map((value) => this.read(value as number)),
        )
        .subscribe({
          next: (value) => this.subject.next(value),
          error: (error: unknown) => loggerHeadband().w(`${this.short} error=${String(error)}`),
        });
    }
    return this.subject.asObservable();
  }
}

/** The answer's kind is checked: a native side that answers otherwise fails the call. */
function expectKind<T>(answer: unknown, kind: 'boolean' | 'string', method: string): T {
  if (typeof answer !== kind)
    throw new TypeError(`${method} answered ${JSON.stringify(answer)}, not a ${kind}`);
  return answer as T;
}

export interface Nimbo1PluginOptions {
  /** The phone system, which decides how the current Wi-Fi is read. */
  system: () => Promise<PhoneSystem>;
  appWifi: AppWifi;
}

/**
 * The program's side of the native Nimbo1 plug-in, which holds the data link to the headband and
 * computes its values: commands and queries on one method channel, values and link states on four
 * event channels, the LED colour with the headband's colour correction, and a few phone queries and
 * settings pages for the set-up screens.
 */
export class Nimbo1Plugin {
  private readonly channel = new MethodChannel(NIMBO1_METHOD_CHANNEL);
  private readonly meditation = new NativeFeed(NIMBO1_EVENT_CHANNELS.meditation, isNumber, (v) => v);
  private readonly attention = new NativeFeed(NIMBO1_EVENT_CHANNELS.attention, isNumber, (v) => v);
  private readonly contact = new NativeFeed(
    NIMBO1_EVENT_CHANNELS.contact,
    indexIn(3),
    (v) => v as Nimbo1ContactState,
  );
  private readonly connectivity = new NativeFeed(
    NIMBO1_EVENT_CHANNELS.connectivity,
    indexIn(4),
    (v) => v as Nimbo1Connectivity,
  );
  /**
   * The colour the bound headband's LED was last set to. Forgotten when a headband is bound or
   * unbound, when the link drops (the headband resets its LED) and when setting it fails, so that the
   * colour of the moment is always sent again.
   */
  private lastLEDColor: number | undefined;
  private linkWatch: Subscription | undefined;

  constructor(private readonly options: Nimbo1PluginOptions) {}

  get onMeditation(): Observable<number> {
    return this.meditation.stream;
  }

  get onAttention(): Observable<number> {
    return this.attention.stream;
  }

  get onContactStateChanged(): Observable<Nimbo1ContactState> {
    return this.contact.stream;
  }

  get onConnectivityChanged(): Observable<Nimbo1Connectivity> {
    this.linkWatch ??= this.connectivity.stream.subscribe((link) => {
      if (link === Nimbo1Connectivity.interrupted || link === Nimbo1Connectivity.disconnected) {
        this.lastLEDColor = undefined;
      }
    });
    return this.connectivity.stream;
  }

  /** Hands the headband to the native side; answers whether it took it. */
  async bind(headband: Headband): Promise<boolean> {
    const log = loggerHeadband();
    log.i(`headband=${String(headband)}`);
    // The native mirror is optional: where it is missing the bind goes on without it.
    await HeadbandBridgePlugin.setSerialNumber(headband.deviceInfo.mac).catch(() => undefined);
    await HeadbandBridgePlugin.setFirmwareRevision(headband.deviceInfo.firmwareRevision).catch(
      () => undefined,
    );
    this.lastLEDColor = undefined;
    const answer = await this.channel.invokeMethod('bind', {
      mac: headband.deviceInfo.mac,
      ip: headband.deviceInfo.ip,
      name: headband.name,
    });
    return expectKind<boolean>(answer, 'boolean', 'bind');
  }

  async unbind(): Promise<unknown> {
    loggerHeadband().i('unbind');
    this.lastLEDColor = undefined;
    return this.channel.invokeMethod('unbind');
  }

  async autoConnect(): Promise<void> {
    loggerHeadband().i('autoConnect');
    await this.channel.invokeMethod('autoConnect');
  }

  /** The charge in percent, 0..100; the native side answers a fraction (1.0 = full). */
  get batteryLevel(): Promise<number> {
    return this.channel.invokeMethod('batteryLevel').then((answer) => {
      if (!isNumber(answer))
        throw new TypeError(`batteryLevel answered ${JSON.stringify(answer)}, not a number`);
      // Truncated to whole percent; the small epsilon keeps 0.29 (28.999… in binary) at 29.
      const level = Math.min(100, Math.max(0, Math.floor(answer * 100 + 1e-9)));
      loggerHeadband().i(`batteryLevel=${level}`);
      return level;
    });
  }

  get firmwareVersion(): Promise<string> {
    return this.channel
      .invokeMethod('getFirmwareVersion')
      .then((answer) => expectKind<string>(answer, 'string', 'getFirmwareVersion'));
  }

  /**
   * Sets the LED to 0xRRGGBB. The headband's green and blue are brighter than its red, so they are
   * scaled by 140/255 and 220/255 first. The colour the LED already shows is not sent again.
   */
  async setLEDColor(color: number): Promise<void> {
    if (color === this.lastLEDColor) return;
    this.lastLEDColor = color;
    const r = (color >> 16) & 0xff;
    const g = Math.round(((color >> 8) & 0xff) * (140 / 255));
    const b = Math.round((color & 0xff) * (220 / 255));
    try {
      await this.channel.invokeMethod('setLEDColor', (r << 16) | (g << 8) | b);
    } catch (error) {
      this.lastLEDColor = undefined;
      throw error;
    }
  }

  /** The phone's IPv4 address on its current Wi-Fi, or none; Android has no such call. */
  async localIPAddressForCurrentWiFi(): Promise<string | null> {
    if ((await this.options.system()) === 'android') return null;
    const answer = await this.channel.invokeMethod('getLocalIPAddressForCurrentWiFi');
    return typeof answer === 'string' ? answer : null;
  }

  /** The name of the phone's current Wi-Fi, or none. */
  async currentSSID(): Promise<string | null> {
    if ((await this.options.system()) === 'android') {
      const network = await this.options.appWifi.getCurrentWifi();
      if (!network || network.ssid === '') return null;
      return network.ssid.includes('unknown ssid') ? null : network.ssid;
    }
    const answer = await this.channel.invokeMethod('getWiFiSSID');
    return typeof answer === 'string' && answer !== '' ? answer : null;
  }

  async toWifiSettings(): Promise<void> {
    await this.channel.invokeMethod('toWifiSettings');
  }

  async toLocationSettings(): Promise<void> {
    await this.channel.invokeMethod('toLocationSettings');
  }

  async toAppSettings(): Promise<void> {
    await this.channel.invokeMethod('toAppSettings');
  }

  async appLocationEnabled(): Promise<boolean> {
    return expectKind(await this.channel.invokeMethod('appLocationEnabled'), 'boolean', 'appLocationEnabled');
  }

  async isLocationEnabled(): Promise<boolean> {
    return expectKind(await this.channel.invokeMethod('isLocationEnabled'), 'boolean', 'isLocationEnabled');
  }
}
