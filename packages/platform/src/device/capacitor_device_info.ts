import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './index';

export interface CapacitorDeviceInfoOptions {
  /** This build's own facts, used where the platform cannot tell them (the web). */
  build: PackageInfo;
  device?: DevicePlugin;
  app?: AppPlugin;
  platform?: string;
}

/** Device facts from the Capacitor device plug-in, package facts from the app plug-in. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  private readonly options: Required<CapacitorDeviceInfoOptions>;

  constructor({
    build,
    device = Device,
    app = App,
    platform = Capacitor.getPlatform(),
  }: CapacitorDeviceInfoOptions) {
    this.options = { build, device, app, platform };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const { device } = this.options;
    const [info, { identifier }] = await Promise.all([device.getInfo(), device.getId()]);
    return {
      platform: info.platform,
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
      identifier,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    const { app, build, platform } = this.options;
    if (platform === 'web') return { ...build };
    const info = await app.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
