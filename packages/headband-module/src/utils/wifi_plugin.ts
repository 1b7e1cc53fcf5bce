import { ConnectWifiResult, ConnectWifiResultCode, NetworkSecurity } from '@sova/platform';
import { HOTSPOT_PREFIX } from '@sova/headband-sdk';
import { loggerModuleHeadband } from '../module_logger';
import type { Nimbo1Services, WifiPrompts } from '../nimbo1/nimbo1_services';

const log = () => loggerModuleHeadband();

/** The security to join with for a network's security text as the headband reported it. */
export function networkSecurityOf(text: string): NetworkSecurity {
  if (text === 'OPEN/NONE') return NetworkSecurity.NONE;
  if (text.includes('WPA')) return NetworkSecurity.WPA;
  if (text.includes('WEP')) return NetworkSecurity.WEP;
  return NetworkSecurity.NONE;
}

export const JOINED = ConnectWifiResult.fromCode(ConnectWifiResultCode.success);
export const NOT_JOINED = ConnectWifiResult.fromCode(ConnectWifiResultCode.failedToJoin);

export interface ConnectWifiOptions {
  /** The network's security text; "" joins an open network. */
  encryption?: string;
  password?: string;
  /** How often a join the user turned down is offered again. */
  userDenyRetryCount?: number;
}

/**
 * The phone's moves between Wi-Fi networks for the Nimbo1 set-up (onto the headband's hotspot and back
 * home), with the checks of Wi-Fi, location and permission that come first.
 */
export class Nimbo1Wifi {
  constructor(private readonly services: Nimbo1Services) {}

  /** The networks of the phone's own scan that are headband hotspots, in scan order. */
  async getHeadbandSSIDList(): Promise<string[]> {
    const list = await this.services.appWifi.scanWifiList();
    return list.map((r) => r.ssid).filter((ssid) => ssid.startsWith(HOTSPOT_PREFIX));
  }

  isWifiEnabled(): Promise<boolean> {
    return this.services.appWifi.isEnabled();
  }

  async isConnectWifiEnable(): Promise<boolean> {
    if ((await this.services.system()) === 'android') return true;
    return this.services.appWifi.isConnectWifiEnable();
  }

  /** Android: the location service; iOS: the permission and the service; elsewhere true. */
  async isLocationEnabled(): Promise<boolean> {
    const system = await this.services.system();
    if (system === 'android') return this.services.appWifi.isLocationServiceEnabled();
    if (system !== 'ios') return true;
    const permission = await this.services.plugin.appLocationEnabled();
    const service = await this.services.plugin.isLocationEnabled();
    return permission && service;
  }

  /** Whether Wi-Fi work may start; when not, the first missing condition has been explained. */
  async checkWifiPermission(prompts: WifiPrompts): Promise<boolean> {
    const { plugin } = this.services;
    const explain = async (ask: () => Promise<boolean>, action: () => Promise<unknown>) => {
      if (await ask()) await action();
      return false;
    };
    if ((await this.services.system()) === 'ios') {
      if (!(await plugin.appLocationEnabled())) {
        return explain(
          () => prompts.locationPermission(),
          () => plugin.toAppSettings(),
        );
      }
      if (!(await plugin.isLocationEnabled())) {
        return explain(
          () => prompts.locationPermission(),
          () => plugin.toLocationSettings(),
        );
      }
      if (!(await this.isWifiEnabled()))
        return explain(
          () => prompts.enableWifi(),
          () => plugin.toWifiSettings(),
        );
      return true;
    }
    if (!(await this.isWifiEnabled()))
      return explain(
        () => prompts.enableWifi(),
        () => this.toWifiSettings(),
      );
    if (!(await this.isLocationEnabled())) {
      return explain(
        () => prompts.locationPermission(),
        () => this.toWifiSettings(),
      );
    }
    return true;
  }

  /** Puts the phone on `ssid`, unless it is there already. */
  async connectWifi(
    prompts: WifiPrompts,
    ssid: string,
    options: ConnectWifiOptions = {},
  ): Promise<ConnectWifiResult> {
    const { encryption = '', password = '', userDenyRetryCount = 1 } = options;
    log().i(`connectWifi, ssid=${ssid}`);
    const granted = await this.checkWifiPermission(prompts);
    log().i(`granted=${granted}`);
    if (!granted) return NOT_JOINED;
    const { plugin, appWifi } = this.services;
    const alreadyOn = async () => {
      const on = (await plugin.currentSSID()) === ssid;
      if (on) log().i(`当前Wi-Fi为${ssid}, 和目标一致，跳过连接`);
      return on;
    };
    if (await alreadyOn()) return JOINED;
    if (!(await this.isConnectWifiEnable())) {
      await this.connectWifiManually(prompts, ssid);
      return (await alreadyOn()) ? JOINED : NOT_JOINED;
    }
    const result = await appWifi.connect(ssid, password, networkSecurityOf(encryption));
    if (result.code === ConnectWifiResultCode.userDenied && userDenyRetryCount > 0) {
      const title = ssid.includes(HOTSPOT_PREFIX)
        ? '请选择"加入"以连接到头环热点'
        : `请选择"加入"以连接到无线网络"${ssid}"`;
      if (await prompts.confirmJoin(title)) {
        return this.connectWifi(prompts, ssid, {
          encryption,
          password,
          userDenyRetryCount: userDenyRetryCount - 1,
        });
      }
      return result;
    }
    if (result.code === ConnectWifiResultCode.needRestart)
      await prompts.notice('Wi-Fi模块异常，请重启手机或平板');
    return result;
  }

  /** Where the app may not join networks itself, the user switches by hand; true when the phone is on `ssid`. */
  async connectWifiManually(prompts: WifiPrompts, ssid: string): Promise<boolean> {
    if (await this.isConnectWifiEnable()) return false;
    if ((await this.services.plugin.currentSSID()) === ssid) {
      log().i(`当前Wi-Fi为${ssid},和目标一致，跳过手动连接`);
      return true;
    }
    const joined = await prompts.connectManually(ssid, `建议您到手机设置-无线局域网中手动连接“${ssid}”`);
    log().i(`手动连接Wi-Fi结果 ${joined}`);
    return joined;
  }

  async toWifiSettings(): Promise<void> {
    if ((await this.services.system()) === 'ios') await this.services.plugin.toWifiSettings();
    else await this.services.appWifi.navigateToWifiSetting();
  }

  async toLocationSettings(): Promise<void> {
    const { plugin, appWifi } = this.services;
    if ((await this.services.system()) !== 'ios') {
      await appWifi.navigateToWifiSetting();
      return;
    }
    if (!(await plugin.appLocationEnabled())) await plugin.toAppSettings();
    else if (!(await plugin.isLocationEnabled())) await plugin.toLocationSettings();
  }
}
