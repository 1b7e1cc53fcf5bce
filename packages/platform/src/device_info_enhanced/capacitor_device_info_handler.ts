import { Device, type DevicePlugin } from '@capacitor/device';
import { MissingPluginException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { DEVICE_INFO_CHANNEL } from './index';

/**
 * The other side of "device_info_vyn" from the Capacitor device plug-in: what it tells of the phone
 * and the memory the web view uses; the figures it has no way to read stay out of the answer and
 * read as zero.
 */
export class CapacitorDeviceInfoHandler {
  private readonly channel = new MethodChannel(DEVICE_INFO_CHANNEL);

  constructor(private readonly device: DevicePlugin = Device) {}

  install(): this {
    this.channel.setMethodCallHandler(async ({ method }) => {
      if (method !== 'getAndroidDeviceInfo' && method !== 'getIosDeviceInfo') {
        throw new MissingPluginException(`${DEVICE_INFO_CHANNEL} has no method ${method}`);
      }
      const [info, { identifier }] = await Promise.all([this.device.getInfo(), this.device.getId()]);
      const ramUseB = info.memUsed ?? 0;
      if (method === 'getAndroidDeviceInfo') {
        return {
          version: { release: info.osVersion, sdkInt: info.androidSDKVersion ?? -1 },
          manufacturer: info.manufacturer,
          brand: info.manufacturer,
          model: info.model,
          isPhysicalDevice: !info.isVirtual,
          androidId: identifier,
          storage: { ramUseB, totalPssB: ramUseB },
        };
      }
      return {
        name: info.name ?? '',
        systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem,
        systemVersion: info.osVersion,
        model: info.model,
        identifierForVendor: identifier,
        isPhysicalDevice: String(!info.isVirtual),
        // The plug-in's model of an iPhone is its machine identifier ("iPhone15,2").
        utsname: { machine: info.model },
        storage: { ramUseB },
      };
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
