import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './index';

export const SIMULATED_DEVICE: DeviceInfo = {
  platform: 'android',
  model: 'Simulated Phone',
  manufacturer: 'Sova',
  osVersion: '14',
  identifier: 'simulated-device-0001',
};

export const SIMULATED_PACKAGE: PackageInfo = {
  appName: 'Sova',
  packageName: 'tech.quarlon.sova',
  version: '1.0.0',
  buildNumber: '1',
};

/** Device and package facts given up front. */
export class SimulatedDeviceInfo implements DeviceInfoPort {
  readonly device: DeviceInfo;
  readonly package: PackageInfo;

  constructor(device: Partial<DeviceInfo> = {}, packageInfo: Partial<PackageInfo> = {}) {
    this.device = { ...SIMULATED_DEVICE, ...device };
    this.package = { ...SIMULATED_PACKAGE, ...packageInfo };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.device };
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.package };
  }
}
