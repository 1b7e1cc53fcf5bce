import { Subject } from 'rxjs';
import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException, PlatformException, type MethodCall } from '../channels/index';
import { ConnectWifiResultCode, connectAnswerOf } from './index';
import { APP_WIFI_CHANNEL } from './app_wifi';

/** A Wi-Fi network within the simulated phone's reach. */
export interface SimulatedWifiNetwork {
  readonly ssid: string;
  readonly bssid: string;
  /** The security as a serial-to-Wi-Fi module reports it: "OPEN/NONE", "WEP", "WPA2PSK/AES", ... */
  readonly security: string;
  /** The key; "" for an open network. */
  readonly password: string;
  /** Signal strength in dBm. */
  readonly level: number;
  /** MHz. */
  readonly frequency: number;
}

/** The capabilities text of the phone's scan for a module's security text. */
function capabilitiesOf(security: string): string {
  if (security.startsWith('OPEN')) return '[ESS]';
  if (security.startsWith('WEP')) return '[WEP][ESS]';
  return '[WPA2-PSK-CCMP][ESS]';
}

/** 10.0.0.2 as the platforms report an address: one integer, lowest byte first. */
const PHONE_IP = 0x0200000a;

/**
 * The other side of the channel "app_wifi" where no phone is: a phone with Wi-Fi among simulated
 * networks, answering as Android or iOS does. Joining checks the key; a test or the development run
 * can make the next joins fail with a result code of its choice.
 */
export class SimulatedAppWifiHandler {
  private readonly channel = new MethodChannel(APP_WIFI_CHANNEL);
  private readonly networks: SimulatedWifiNetwork[] = [];
  private readonly currentChanges = new Subject<string | null>();
  /** The SSID of the network the phone is on, or null. */
  readonly onCurrentChanged = this.currentChanges.asObservable();
  private current: string | null = null;
  wifiEnabled = true;
  locationServiceEnabled = true;
  /** iOS only: whether the app may join networks itself. */
  connectWifiEnable = true;
  /** When set, every join ends with this result (on this system's code) until it is cleared. */
  failJoinWith: ConnectWifiResultCode | null = null;
  settingsOpened = 0;
  readonly calls: MethodCall[] = [];

  constructor(readonly system: 'android' | 'ios' = 'android') {}

  get currentSsid(): string | null {
    return this.wifiEnabled ? this.current : null;
  }

  /** Puts the phone on `ssid` (as the user does in the settings), or off every network with null. */
  setCurrent(ssid: string | null): void {
    this.current = ssid;
    this.currentChanges.next(this.currentSsid);
  }

  addNetwork(network: SimulatedWifiNetwork): void {
    this.removeNetwork(network.ssid);
    this.networks.push(network);
  }

  /** The network goes away; a phone on it drops off. */
  removeNetwork(ssid: string): void {
    const at = this.networks.findIndex((n) => n.ssid === ssid);
    if (at >= 0) this.networks.splice(at, 1);
    if (this.current === ssid) this.setCurrent(null);
  }

  /** The names of the networks within reach, in the order they came. */
  get networkNames(): string[] {
    return this.networks.map((n) => n.ssid);
  }

  network(ssid: string): SimulatedWifiNetwork | undefined {
    return this.networks.find((n) => n.ssid === ssid);
  }

  install(): this {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }

  private handle(call: MethodCall): unknown {
    this.calls.push(call);
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'getCurrentWifi':
        return this.currentMap();
      case 'connect':
        return this.join(String(args['ssid']), String(args['password']));
      case 'isEnabled':
        return this.wifiEnabled;
      case 'setEnabled':
        this.wifiEnabled = args['isEnable'] === true;
        this.currentChanges.next(this.currentSsid);
        return this.wifiEnabled;
      case 'isConnectWifiEnable':
        if (this.system !== 'ios') break;
        return this.connectWifiEnable;
      case 'navigateToWifiSetting':
        this.settingsOpened += 1;
        return null;
      case 'isLocationServiceEnabled':
        return this.locationServiceEnabled;
      case 'scanWifiList':
        return this.wifiEnabled
          ? this.networks.map((n) => ({
              ssid: n.ssid,
              bssid: n.bssid,
              level: n.level,
              capabilities: capabilitiesOf(n.security),
              frequency: n.frequency,
            }))
          : [];
    }
    throw new MissingPluginException(`${APP_WIFI_CHANNEL} has no method ${call.method}`);
  }

  private currentMap(): Record<string, unknown> | null {
    const network = this.currentSsid === null ? undefined : this.network(this.currentSsid);
    if (!network) return null;
    return {
      ssid: network.ssid,
      bssid: network.bssid,
      frequency: network.frequency,
      signalStrength: network.level,
      ipAddress: PHONE_IP,
    };
  }

  private join(ssid: string, password: string): number {
    const answer = (code: ConnectWifiResultCode) => {
      const value = connectAnswerOf(this.system, code);
      if (value === undefined)
        throw new PlatformException('error', `${code} cannot happen on ${this.system}`);
      return value;
    };
    if (this.failJoinWith !== null) return answer(this.failJoinWith);
    if (!this.wifiEnabled) {
      return answer(
        this.system === 'ios' ? ConnectWifiResultCode.failedToJoin : ConnectWifiResultCode.enableWifiFail,
      );
    }
    const network = this.network(ssid);
    if (!network) {
      return answer(
        this.system === 'ios' ? ConnectWifiResultCode.invalidSSID : ConnectWifiResultCode.failedToJoin,
      );
    }
    if (network.password !== password) {
      return answer(
        this.system === 'ios' ? ConnectWifiResultCode.invalidPassword : ConnectWifiResultCode.failedToJoin,
      );
    }
    this.setCurrent(ssid);
    return answer(ConnectWifiResultCode.success);
  }
}
