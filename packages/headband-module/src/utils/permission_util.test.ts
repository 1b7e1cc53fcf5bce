/*
 * Covers the permission logic without rendering: what a search requests, which explanation a
 * refusal opens, and which settings page the confirm button leads to. Each case first installs a
 * simulated phone and platform, then calls the utility with a new navigator or a verdict. The
 * results are read from the calls recorded by the simulated permissions and from the arguments of
 * the top route.
 */
import { HeadbandPermission, HeadbandType, setHeadbandPhone, type PhonePermission } from '@sova/headband-sdk';
import { testPhone, type TestPhoneSettings } from '@sova/headband-sdk/testing';
import { SimulatedDeviceInfo, SimulatedPermissions, setPlatform, type DeviceInfo } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { NavigatorState } from '@sova/toolkit';
import { afterEach, describe, expect, it } from 'vitest';
import { resetModuleState } from '../testing/reset_module_state';
import { PERMISSION_DENIED_ROUTE, PermissionUtil, type PermissionDeniedArguments } from './permission_util';

let permissions: SimulatedPermissions;

/**
 * Accepts a readonly list of grants, since the tables below are declared as constants.
 */
type PhoneSettings = Omit<Partial<TestPhoneSettings>, 'granted'> & {
  readonly granted?: readonly PhonePermission[];
};

/**
 * Sets up one case from scratch, so the recorded calls belong to it alone. A grant list is copied
 * into a mutable array and passed on only when given: leaving it out keeps the test phone's own
 * default, while an empty list still counts as given and grants nothing.
 */
function phone(device: Partial<DeviceInfo>, { granted, ...settings }: PhoneSettings = {}): void {
  resetModuleState();
  permissions = new SimulatedPermissions();
  setPlatform(simulatedPlatform({ permissions, device: new SimulatedDeviceInfo(device) }));
  setHeadbandPhone(testPhone({ ...settings, ...(granted && { granted: [...granted] }) }).phone);
}

afterEach(() => {
  resetModuleState();
  setPlatform(null);
});

/** The navigator of a page, with the dialogs the requests open on it. */
function page(): NavigatorState {
  const navigator = new NavigatorState({ routes: { home: () => null } });
  navigator.start([navigator.routeNamed('home')]);
  return navigator;
}

/**
 * Gives null when the top route is any other one, so it serves both to read the dialog's arguments
 * and to prove that it has closed.
 */
function deniedDialog(navigator: NavigatorState): PermissionDeniedArguments | null {
  const top = navigator.currentRoute;
  return top?.settings.name === PERMISSION_DENIED_ROUTE
    ? (top.settings.arguments as PermissionDeniedArguments)
    : null;
}

/**
 * Pairs the platform's device information with the test phone's settings, because the code under
 * test takes the platform from one and the SDK level and the emulator check from the other.
 */
const android = (sdk: number, physical = true) =>
  [{ platform: 'android' as const }, { sdk, physical }] as const;
const ios = (osVersion: string, physical = true) =>
  [{ platform: 'ios' as const, osVersion }, { physical }] as const;

// Each expected inner list is one call to the system, so asking for three permissions together is
// a single request. An emulator or simulator skips both the request and the SDK's check, whereas a
// browser asks for nothing but is still checked. SDK 30 and 31 lie on either side of the level
// from which scan and connect are needed.
describe('the permissions a headband search asks for', () => {
  it.each([
    ['a Velto search on an Android emulator', HeadbandType.velto, android(33, false), {}, true, []],
    ['a Velto search on Android 11', HeadbandType.velto, android(30), {}, true, [['locationWhenInUse']]],
    [
      'a Velto search on Android 12',
      HeadbandType.velto,
      android(31),
      {},
      true,
      [['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']],
    ],
    ['a Velto search on an iOS simulator', HeadbandType.velto, ios('17.0', false), {}, true, []],
    ['a Velto search on an iPhone', HeadbandType.velto, ios('17.0'), {}, true, [['bluetooth']]],
    [
      'a Velto search in a browser',
      HeadbandType.velto,
      [{ platform: 'web' as const }, {}] as const,
      {},
      true,
      [],
    ],
    ['a Nimbo1 search', HeadbandType.nimbo1, android(33), {}, true, [['locationWhenInUse']]],
    ['a search for no kind', HeadbandType.none, android(33), {}, true, []],
    [
      'a Velto search with Bluetooth off',
      HeadbandType.velto,
      android(33),
      { bluetoothOn: false },
      false,
      [['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']],
    ],
  ])('%s', async (_name, kind, [device, settings], extra, answer, requests) => {
    phone(device, { ...settings, ...extra });
    expect(await PermissionUtil.requestPermissions(page(), kind)).toBe(answer);
    // Bluetooth being off does not prevent the request: permissions are asked for first, and the
    // verdict comes after.
    expect(permissions.requests).toEqual(requests);
  });

  // Every row lacks one thing and names the verdict and the built-in text expected for it. The two
  // iOS rows differ only in version: "14.0" parses to 14 and adds the request for precise
  // location, while "13.7" parses to 13 and does not.
  it.each([
    [
      'Velto, Bluetooth off',
      HeadbandType.velto,
      android(33),
      { bluetoothOn: false },
      HeadbandPermission.bluetooth,
      '蓝牙未打开\n\n请先打开蓝牙',
    ],
    [
      'Velto, location refused on Android',
      HeadbandType.velto,
      android(33),
      { granted: ['bluetoothScan', 'bluetoothConnect'] },
      HeadbandPermission.location,
      '为了能够搜索到附近的蓝牙头环，需要开启定位权限',
    ],
    [
      'Nimbo1, Wi-Fi off with location granted',
      HeadbandType.nimbo1,
      android(33),
      { wifiOn: false },
      HeadbandPermission.wifi,
      '为了能够搜索到附近的Nimbo1设备，需要开启Wi-Fi',
    ],
    [
      'Nimbo1, location off on iOS 14',
      HeadbandType.nimbo1,
      ios('14.0'),
      { locationOn: false },
      HeadbandPermission.location,
      '为了能够搜索到附近的Nimbo1设备，需要开启定位权限，并开启精确位置。',
    ],
    [
      'Nimbo1, location off on iOS 13',
      HeadbandType.nimbo1,
      ios('13.7'),
      { locationOn: false },
      HeadbandPermission.location,
      '为了能够搜索到附近的Nimbo1设备，需要开启定位权限',
    ],
  ] as const)(
    'explains what is missing: %s',
    async (_name, kind, [device, settings], extra, verdict, message) => {
      phone(device, { ...settings, ...extra });
      const navigator = page();
      expect(await PermissionUtil.requestPermissions(navigator, kind)).toBe(false);
      // The dialog carries the verdict along with the message, since its confirm button needs it
      // to choose the settings page.
      expect(deniedDialog(navigator)).toEqual({ message, kind: verdict });
    },
  );

  // Calls the button's handler directly with close set to true. With no grants, location leads to
  // the application's own settings page.
  it('the confirm button closes the dialog before the settings open', async () => {
    phone({ platform: 'android' }, { granted: [] });
    const navigator = page();
    PermissionUtil.showDeniedDialog(navigator, 'm', HeadbandPermission.location);
    await PermissionUtil.onClick(navigator, true, HeadbandPermission.location);
    expect(deniedDialog(navigator)).toBeNull();
    expect(permissions.settingsOpened).toBe(1);
  });

  // The last three columns are the system pages opened, the number of times the application's
  // settings opened, and the number of prompts to switch Bluetooth on. A refused permission leads
  // to the application's page, and a granted one to the service itself. On Android, granted
  // Bluetooth gives the prompt instead of a page; an iPhone opens the Bluetooth settings.
  it.each([
    [
      'location, granted but the service off',
      HeadbandPermission.location,
      android(33),
      { locationOn: false },
      ['location'],
      0,
      0,
    ],
    ['location, refused', HeadbandPermission.location, android(33), { granted: [] }, [], 1, 0],
    ['Bluetooth on Android', HeadbandPermission.bluetooth, android(33), {}, [], 0, 1],
    [
      'Bluetooth on Android, scanning refused',
      HeadbandPermission.bluetooth,
      android(33),
      { granted: ['locationWhenInUse'] },
      [],
      1,
      0,
    ],
    ['Bluetooth on an iPhone', HeadbandPermission.bluetooth, ios('17.0'), {}, ['bluetooth'], 0, 0],
    ['Wi-Fi', HeadbandPermission.wifi, android(33), {}, ['wifi'], 0, 0],
    ['nothing missing', HeadbandPermission.normal, android(33), {}, [], 0, 0],
  ] as const)(
    'opens the page that fixes %s',
    async (_name, kind, [device, settings], extra, pages, app, prompts) => {
      phone(device, { ...settings, ...extra });
      // No dialog is involved here, so the verdict is passed straight in, including the one where
      // nothing is missing and nothing may open.
      await PermissionUtil.openPermission(kind);
      expect(permissions.systemSettingsOpened).toEqual(pages);
      expect(permissions.settingsOpened).toBe(app);
      expect(permissions.bluetoothOnRequests).toBe(prompts);
    },
  );
});
