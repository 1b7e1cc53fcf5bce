/*
 * Checks the log header's text against a scripted phone: a method channel handler plays the native
 * side, and a fake device port gives the package but rejects device questions. Before each test
 * the list of asked methods is emptied and the platform installed; afterwards the handler, the
 * `LogHeadSet` singleton and the platform are undone, because all three outlive a test. A test
 * picks the platform kind, scripts the phone and then reads the header.
 */
import { DEVICE_INFO_CHANNEL, MethodChannel, setPlatform, type DeviceInfoPort } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogHeadSet } from './log_head_set';

const PACKAGE = {
  appName: '索瓦冥想',
  packageName: 'tech.quarlon.sova',
  version: '1.8.0',
  buildNumber: '42',
};
const APP_PART =
  '{appName: 索瓦冥想, packageName: tech.quarlon.sova, version: 1.8.0, buildNumber: 42, platform: Android}';

/** The application's package; its device port is never to be asked, the device part comes from the channel. */
const device: DeviceInfoPort = {
  deviceInfo: () => Promise.reject(new Error('the header reads the phone through its channel')),
  packageInfo: async () => PACKAGE,
};

const channel = new MethodChannel(DEVICE_INFO_CHANNEL);
let asked: string[];

/** The native side of the phone's description: what it answers per method, counting the questions. */
function phone(answers: { android?: object; ios?: object }): void {
  channel.setMethodCallHandler(async ({ method }) => {
    // Noted before the answer is looked up, so a question that fails counts as well.
    asked.push(method);
    const answer = method === 'getAndroidDeviceInfo' ? answers.android : answers.ios;
    if (answer === undefined) throw new Error(`no answer to ${method}`);
    return answer;
  });
}

/**
 * The constructor starts its write without handing out the promise; a zero timer fires after the
 * pending promise steps have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  asked = [];
  // Has to precede the first use of `LogHeadSet.instance`: the constructor reads the package
  // through `platform()` at once.
  setPlatform(simulatedPlatform({ device }));
});

afterEach(() => {
  channel.setMethodCallHandler(null);
  LogHeadSet.resetForTests();
  setPlatform(null);
});

const ANDROID = {
  androidId: 'id-1',
  isPhysicalDevice: true,
  brand: 'Maker',
  model: 'M1',
  version: { release: '14', sdkInt: 34 },
  supportedAbis: ['arm64-v8a', 'x86_64'],
};

describe('LogHeadSet', () => {
  it('holds the application part from the start and the phone’s description only after changeNormalHead', async () => {
    LogHeadSet.platformKind = () => 'android';
    phone({ android: ANDROID });
    const header = LogHeadSet.instance.valueNotifier;
    await settle();
    expect(header.value).toBe(APP_PART);
    expect(asked).toEqual([]);
    await LogHeadSet.instance.changeNormalHead();
    expect(header.value).toBe(
      `${APP_PART}/n{X-Client-Id: id-1, X-Client-Brand: Maker M1, X-Client-Version: Android 14 / SDK 34, abi: [arm64-v8a, x86_64]}`,
    );
    expect(asked).toEqual(['getAndroidDeviceInfo']);
  });

  it.each([
    [
      'an Android emulator',
      'android',
      { android: { ...ANDROID, isPhysicalDevice: false } },
      'X-Client-Brand: Android Simulator',
    ],
    [
      'an iPhone',
      'ios',
      {
        ios: {
          identifierForVendor: 'vendor-1',
          isPhysicalDevice: 'true',
          systemName: 'iOS',
          systemVersion: '17.2',
          utsname: { machine: 'iPhone15,2' },
        },
      },
      '{X-Client-Id: vendor-1, X-Client-Brand: APPLE iPhone15,2, X-Client-Version: iOS 17.2}',
    ],
    [
      'the iOS simulator',
      'ios',
      { ios: { isPhysicalDevice: 'false', systemName: 'iOS', utsname: { machine: 'arm64' } } },
      'X-Client-Brand: APPLE Simulator',
    ],
  ] as const)('describes %s', async (_name, kind, answers, text) => {
    LogHeadSet.platformKind = () => kind;
    phone(answers);
    // The instance is created here, so its application-only write is still pending; the full text
    // needs more awaits and lands after it.
    await LogHeadSet.instance.changeNormalHead();
    expect(LogHeadSet.instance.valueNotifier.value).toContain(text);
  });

  it('gives no device part in a browser, asking nothing, and keeps the header when the phone cannot say', async () => {
    LogHeadSet.platformKind = () => 'web';
    phone({});
    await LogHeadSet.instance.changeNormalHead();
    // A browser is neither iOS nor Android: the platform field falls back to Android and the
    // device part is empty, so the text ends at the separator.
    expect(LogHeadSet.instance.valueNotifier.value.endsWith('platform: Android}/n')).toBe(true);
    expect(asked).toEqual([]);
    const before = LogHeadSet.instance.valueNotifier.value;
    LogHeadSet.platformKind = () => 'android';
    // `phone({})` makes the handler throw; `set` catches that, so this call resolves and the old
    // text stays.
    await LogHeadSet.instance.changeNormalHead();
    expect(LogHeadSet.instance.valueNotifier.value).toBe(before);
  });
});
