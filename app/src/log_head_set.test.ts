import { setPlatform, type DeviceInfo, type DeviceInfoPort } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, describe, expect, it } from 'vitest';
import { LogHeadSet } from './log_head_set';

const PACKAGE = {
  appName: '索瓦冥想',
  packageName: 'tech.quarlon.sova',
  version: '1.8.0',
  buildNumber: '42',
};

/** A device whose identifiers are read only when asked for its device information. */
function device(info: Partial<DeviceInfo> & Record<string, unknown>, failing = false): DeviceInfoPort {
  LogHeadSet.platformKind = () => String(info.platform ?? 'android');
  return {
    async deviceInfo() {
      deviceReads += 1;
      if (failing) throw new Error('no device information');
      return {
        platform: 'android',
        model: 'M1',
        manufacturer: 'Maker',
        osVersion: '14',
        identifier: 'id-1',
        ...info,
      };
    },
    packageInfo: async () => PACKAGE,
  };
}

let deviceReads = 0;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  LogHeadSet.resetForTests();
  setPlatform(null);
});

describe('LogHeadSet', () => {
  it('holds the application part from the start and the device part only after changeNormalHead', async () => {
    setPlatform(
      simulatedPlatform({
        device: device({ isVirtual: false, androidSdkLevel: 34, supportedAbis: ['arm64-v8a', 'x86_64'] }),
      }),
    );
    const header = LogHeadSet.instance.valueNotifier;
    await settle();
    const app =
      '{appName: 索瓦冥想, packageName: tech.quarlon.sova, version: 1.8.0, buildNumber: 42, platform: Android}';
    expect(header.value).toBe(app);
    expect(header.value).not.toContain('X-Client-Id');
    expect(deviceReads).toBe(0);
    await LogHeadSet.instance.changeNormalHead();
    expect(header.value).toBe(
      `${app}/n{X-Client-Id: id-1, X-Client-Brand: Maker M1, X-Client-Version: Android 14 / SDK 34, abi: [arm64-v8a, x86_64]}`,
    );
  });

  it.each([
    [{ platform: 'android', isVirtual: true }, 'X-Client-Brand: Android Simulator'],
    [
      { platform: 'ios', isVirtual: true, osVersion: '17.2' },
      'X-Client-Brand: APPLE Simulator, X-Client-Version: iOS 17.2',
    ],
    [{ platform: 'ios', model: 'iPhone15,2' }, 'X-Client-Brand: APPLE iPhone15,2'],
  ] as const)('names the device of %o', async (info, text) => {
    setPlatform(simulatedPlatform({ device: device(info) }));
    await LogHeadSet.instance.changeNormalHead();
    expect(LogHeadSet.instance.valueNotifier.value).toContain(text);
  });

  it('gives no device part in a browser and keeps the previous header when the device cannot be read', async () => {
    setPlatform(simulatedPlatform({ device: device({ platform: 'web' }) }));
    await LogHeadSet.instance.changeNormalHead();
    expect(LogHeadSet.instance.valueNotifier.value.endsWith('platform: Android}/n')).toBe(true);
    const before = LogHeadSet.instance.valueNotifier.value;
    setPlatform(simulatedPlatform({ device: device({}, true) }));
    await LogHeadSet.instance.changeNormalHead();
    expect(LogHeadSet.instance.valueNotifier.value).toBe(before);
  });
});
