import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException } from '../channels/index';
import type { Clock } from '../clock/index';
import { systemClock } from '../clock/index';
import { platform } from '../platform';
import type { NetworkSecurity } from './index';
import {
  ConnectWifiResult,
  CurrentNetwork,
  WifiScanResult,
  getConnectWifiResultCode,
  type PhoneSystem,
} from './index';

export const APP_WIFI_CHANNEL = 'app_wifi';

const RETRY_MS = 1000;

export interface AppWifiOptions {
  /** The phone system whose answers the native side gives; by default the platform's. */
  system?: () => Promise<PhoneSystem>;
  clock?: Clock;
}

/**
 * The phone's own Wi-Fi functions over the channel "app_wifi": the current network, the phone's scan,
 * joining a network, switching Wi-Fi on, the Wi-Fi settings and the location service.
 */
export class AppWifi {
  private readonly channel = new MethodChannel(APP_WIFI_CHANNEL);
  private readonly system: () => Promise<PhoneSystem>;
  private readonly clock: Clock;

  constructor(options: AppWifiOptions = {}) {
    this.system = options.system ?? (async () => (await platform().device.deviceInfo()).platform);
    this.clock = options.clock ?? systemClock;
  }

  /** The current network, or none. Outside iOS a failure is printed and tried once more a second later. */
  async getCurrentWifi(): Promise<CurrentNetwork | null> {
    const read = async () => {
      const answer = await this.channel.invokeMethod('getCurrentWifi');
      return answer === null || answer === undefined ? null : CurrentNetwork.fromMap(answer);
    };
    if ((await this.system()) === 'ios') return read();
    try {
      return await read();
    } catch (error) {
      console.warn(`getCurrentWifi catch exception ${String(error)}`, error);
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, RETRY_MS));
      try {
        return await read();
      } catch (again) {
        console.warn(`getCurrentWifi catch exception ${String(again)}`, again);
        return null;
      }
    }
  }

  /** Joins a network; outside iOS Wi-Fi is switched on first when it is off. */
  async connect(ssid: string, password: string, security: NetworkSecurity): Promise<ConnectWifiResult> {
    const system = await this.system();
    if (system !== 'ios' && !(await this.isEnabled())) await this.setEnabled();
    const answer = await this.channel.invokeMethod('connect', {
      ssid,
      password,
      isCheck: true,
      security: security as string,
    });
    if (!Number.isInteger(answer))
      throw new TypeError(`connect answered ${JSON.stringify(answer)}, not an integer`);
    return ConnectWifiResult.fromCode(getConnectWifiResultCode(system, answer as number));
  }

  async isEnabled(): Promise<boolean> {
    return this.switchCall('isEnabled');
  }

  async setEnabled(): Promise<boolean> {
    return this.switchCall('setEnabled', { isEnable: true });
  }

  /** Whether the app may join networks itself: asked on iOS, always so elsewhere. */
  async isConnectWifiEnable(): Promise<boolean> {
    if ((await this.system()) !== 'ios') return true;
    return boolAnswer(await this.channel.invokeMethod('isConnectWifiEnable'), 'isConnectWifiEnable');
  }

  navigateToWifiSetting(): Promise<unknown> {
    return this.channel.invokeMethod('navigateToWifiSetting');
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return boolAnswer(
      await this.channel.invokeMethod('isLocationServiceEnabled'),
      'isLocationServiceEnabled',
    );
  }

  /** The phone's scan in the platform's order; one ill-formed entry fails the whole call. */
  async scanWifiList(): Promise<WifiScanResult[]> {
    const answer = await this.channel.invokeMethod('scanWifiList');
    if (!Array.isArray(answer))
      throw new TypeError(`scanWifiList answered ${JSON.stringify(answer)}, not a list`);
    return answer.map((entry) => WifiScanResult.fromMap(entry));
  }

  private async switchCall(method: string, args?: unknown): Promise<boolean> {
    try {
      return boolAnswer(await this.channel.invokeMethod(method, args), method);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      console.warn(String(error));
      return false;
    }
  }
}

function boolAnswer(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean')
    throw new TypeError(`${method} answered ${JSON.stringify(answer)}, not a bool`);
  return answer;
}
