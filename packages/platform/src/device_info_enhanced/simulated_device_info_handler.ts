import { MissingPluginException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { DEVICE_INFO_CHANNEL } from './index';

const GIB = 1024 ** 3;

export const SIMULATED_ANDROID_INFO = {
  version: { codename: 'REL', incremental: '1', release: '14', sdkInt: 34, securityPatch: '2026-01-01' },
  brand: 'Sova',
  device: 'simulated',
  manufacturer: 'Sova',
  model: 'Simulated Phone',
  product: 'simulated',
  supportedAbis: ['arm64-v8a'],
  supported64BitAbis: ['arm64-v8a'],
  supported32BitAbis: [],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: false,
  androidId: 'simulated-android-id',
  systemFeatures: [],
  storage: {
    ramAllB: 8 * GIB,
    ramUseB: 3 * GIB,
    ramAvailableB: 5 * GIB,
    romAllB: 128 * GIB,
    romUseB: 40 * GIB,
  },
};

export const SIMULATED_IOS_INFO = {
  name: 'Simulated iPhone',
  systemName: 'iOS',
  systemVersion: '18.0',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'simulated-vendor-id',
  isPhysicalDevice: 'false',
  utsname: {
    sysname: 'Darwin',
    nodename: 'simulated',
    release: '24.0.0',
    version: 'Darwin',
    machine: 'arm64',
  },
  storage: { ramAllB: 6 * GIB, ramUseB: 2 * GIB, romAllB: 128 * GIB, romUseB: 40 * GIB },
};

/** The other side of "device_info_vyn" where no phone answers: fixed descriptions, or those given. */
export class SimulatedDeviceInfoHandler {
  private readonly channel = new MethodChannel(DEVICE_INFO_CHANNEL);

  constructor(
    readonly android: unknown = SIMULATED_ANDROID_INFO,
    readonly ios: unknown = SIMULATED_IOS_INFO,
  ) {}

  install(): this {
    this.channel.setMethodCallHandler(({ method }) => {
      if (method === 'getAndroidDeviceInfo') return this.android;
      if (method === 'getIosDeviceInfo') return this.ios;
      throw new MissingPluginException(`${DEVICE_INFO_CHANNEL} has no method ${method}`);
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
