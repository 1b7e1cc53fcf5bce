import { MemoryPreferencesStore, SimulatedDeviceInfo, setPlatform, type DeviceInfo } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';

export interface TestPlatform {
  preferences: MemoryPreferencesStore;
}

/** Installs a simulated platform with an empty preferences store, as a browser unless `os` says otherwise. */
export function installTestPlatform(
  device: Partial<DeviceInfo> & { os?: DeviceInfo['platform'] } = {},
): TestPlatform {
  const { os = 'web', ...rest } = device;
  const preferences = new MemoryPreferencesStore();
  setPlatform(simulatedPlatform({ preferences, device: new SimulatedDeviceInfo({ platform: os, ...rest }) }));
  return { preferences };
}
