import { browserPlatform } from './browser_platform';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import type { PackageInfo } from './device/index';
import { CapacitorDeviceInfo } from './device/capacitor_device_info';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import type { Platform } from './platform';
import { CapacitorShare } from './share/capacitor_share';

export interface PhonePlatformOptions {
  /** The phone's system, as the native shell reports it. */
  system: 'android' | 'ios';
  /** What the web build says of itself; the installed package's own facts take its place. */
  build: PackageInfo;
  /** Adapters to use in place of the phone's. */
  overrides?: Partial<Platform>;
}

/**
 * The adapters inside the application on a phone: the Capacitor plug-ins' native sides (the
 * application's own folders, read by range; the kind of network, mobile or Wi-Fi; the installed
 * package's name and version; the share sheet). The ports without a native adapter yet run in the
 * web view as in a browser: the databases, the secure store, the permissions.
 */
export function phonePlatform({ system, build, overrides = {} }: PhonePlatformOptions): Platform {
  return browserPlatform({
    build,
    overrides: {
      files: new CapacitorFileSystem({ platform: system }),
      connectivity: new CapacitorConnectivity({ platform: system }),
      device: new CapacitorDeviceInfo({ build, platform: system }),
      share: new CapacitorShare(),
      ...overrides,
    },
  });
}
