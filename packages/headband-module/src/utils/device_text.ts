import { headbandPhone } from '@sova/headband-sdk';
import { textForm } from '@sova/logger/file';
import { platform, type DeviceInfo } from '@sova/platform';

/** Device facts beyond the port's common ones, read when the platform gives them. */
type DeviceFacts = DeviceInfo & { supportedAbis?: string[] };

/**
 * The device as the log names and problem reports give it: on iOS "APPLE " + the machine identifier
 * (or "Simulator") + " iOS " + the version; on Android brand + "_" + model (or "Android Simulator")
 * + "_" + release + "_SDK-" + level; "" elsewhere.
 */
export async function deviceText(): Promise<string> {
  const info = await platform().device.deviceInfo();
  const phone = headbandPhone();
  if (info.platform === 'ios') {
    return `APPLE ${(await phone.isPhysicalDevice()) ? info.model : 'Simulator'} iOS ${info.osVersion}`;
  }
  if (info.platform === 'android') {
    const head = (await phone.isPhysicalDevice())
      ? `${await phone.brand()}_${info.model}`
      : 'Android Simulator';
    return `${head}_${info.osVersion}_SDK-${await phone.androidSdkLevel()}`;
  }
  return '';
}

/** The SDK version the logs name. */
const SDK_VERSION = '4.8.3';

/** "{appName: ..., packageName: ..., version: ..., buildNumber: ..., sdkVersion: 4.8.3}". */
export async function appInfoText(): Promise<string> {
  const pkg = await platform().device.packageInfo();
  return textForm({
    appName: pkg.appName,
    packageName: pkg.packageName,
    version: pkg.version,
    buildNumber: pkg.buildNumber,
    sdkVersion: SDK_VERSION,
  });
}

/**
 * The phone's brand and system for the uploaded logs; "" off iOS and Android. The device's identifier
 * is left out: the logs travel to the team's chat, where it has no use.
 */
export async function platformInfoText(): Promise<string> {
  const info = (await platform().device.deviceInfo()) as DeviceFacts;
  const phone = headbandPhone();
  if (info.platform === 'ios') {
    return textForm({
      'X-Client-Brand': `APPLE ${(await phone.isPhysicalDevice()) ? info.model : 'Simulator'}`,
      'X-Client-Version': `iOS ${info.osVersion}`,
    });
  }
  if (info.platform === 'android') {
    const physical = await phone.isPhysicalDevice();
    return textForm({
      'X-Client-Brand': physical ? `${await phone.brand()} ${info.model}` : 'Android Simulator',
      'X-Client-Version': `Android ${info.osVersion} / SDK ${await phone.androidSdkLevel()}`,
      abi: textForm(info.supportedAbis ?? []),
    });
  }
  return '';
}
