/*
 * Walks the permission flows through a mounted navigator, with simulated permissions that answer
 * as scripted and count how often the settings were opened. A flow that meets a refusal stays
 * pending behind a dialog, so tests start it without awaiting, let the dialog appear, close it and
 * only then read the answer. Android is the default platform; a test that needs another calls `on`
 * before it scripts answers. The hooks undo the rendered tree, the channel handler and the
 * platform.
 */
import {
  setPlatform,
  SimulatedDeviceInfo,
  SimulatedNotificationSettingsHandler,
  SimulatedPermissions,
} from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simulatedPlatform } from '@sova/platform/node';
import { mountRootNavigator, routeNames, setUpScreen } from '../testing/ui_test_kit';
import {
  PermissionUtil,
  photoForReportDown,
  storageForImagePicker,
  storageForReportDown,
} from './permission_util';

let navigator: NavigatorState;
let permissions: SimulatedPermissions;
let notificationSettings: SimulatedNotificationSettingsHandler;

/**
 * Creates new permissions on each call, so answers scripted earlier and requests recorded earlier
 * do not carry over to the new platform.
 */
function on(platform: 'android' | 'ios' | 'web', osVersion = '14.2.1') {
  permissions = new SimulatedPermissions();
  setPlatform(simulatedPlatform({ permissions, device: new SimulatedDeviceInfo({ platform, osVersion }) }));
}

beforeEach(async () => {
  await setUpScreen();
  on('android');
  navigator = mountRootNavigator();
  notificationSettings = new SimulatedNotificationSettingsHandler().install();
});

afterEach(() => {
  cleanup();
  notificationSettings.uninstall();
  setPlatform(null);
});

/**
 * An empty async `act` lets pending promises and the React updates they cause settle.
 */
const flush = () => act(async () => {});
const press = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * The area outside the dialog; clicking it dismisses the dialog without pressing its button.
 */
const barrier = () => document.querySelector('[data-toolkit="barrier"]') as HTMLElement;

/**
 * Closes the dialog before awaiting `flow`. Awaiting it first would hang, because the answer comes
 * only once the dialog is gone.
 */
async function answered(flow: Promise<boolean>, close: () => unknown): Promise<boolean> {
  await flush();
  await close();
  return flow;
}

describe('PermissionUtil.isGranted', () => {
  it('holds for an empty answer and for granted only', () => {
    // An empty answer contains nothing refused, so it counts as granted, whereas 'limited' does
    // not.
    expect(PermissionUtil.isGranted(new Map())).toBe(true);
    expect(PermissionUtil.isGranted(new Map([['storage', 'granted']]))).toBe(true);
    expect(PermissionUtil.isGranted(new Map([['photos', 'limited']]))).toBe(false);
  });
});

describe('storage and photo flows', () => {
  it('answers true at once when granted, without a dialog', async () => {
    // Nothing is scripted, and the simulated permissions grant by default. The single 'home' route
    // shows that no dialog was pushed.
    expect(await PermissionUtil.requestStorage(navigator)).toBe(true);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'asks again when %s, shows the refusal dialog and answers false; its button opens the settings',
    async (status) => {
      permissions.script('storage', status);
      const flow = PermissionUtil.requestStorage(navigator);
      await flush();
      expect(screen.getByText('权限申请异常')).toBeTruthy();
      expect(screen.getByText('为了正常下载文件，需要获取存储权限')).toBeTruthy();
      // Going to the settings still answers false: the flow reports the refusal it saw and does
      // not wait for a change made there.
      expect(await answered(flow, () => press('去设置'))).toBe(false);
      expect(permissions.settingsOpened).toBe(1);
      expect(routeNames(navigator)).toEqual(['home']);
    },
  );

  it('shows the given hint, and a tap outside gives the same false', async () => {
    permissions.script('storage', 'denied');
    const flow = PermissionUtil.requestStorage(navigator, { tipStr: '为了正常使用此功能，需要获取存储权限' });
    await flush();
    expect(screen.getByText('为了正常使用此功能，需要获取存储权限')).toBeTruthy();
    expect(await answered(flow, () => act(() => fireEvent.click(barrier())))).toBe(false);
    // Dismissing the dialog differs from its button in this point only: the answer is the same,
    // but no settings are opened.
    expect(permissions.settingsOpened).toBe(0);
  });

  // Limited photo access suffices on iOS from version 14, as 14.2.1 and 15.0.1 show, but not on
  // 13.7. Android 14 has a high enough number and is still refused, so the platform counts as well
  // as the version.
  it.each([
    ['ios', '14.2.1', true],
    ['ios', '15.0.1', true],
    ['ios', '13.7', false],
    ['android', '14', false],
  ] as const)('limited photo access on %s %s is enough: %s', async (platform, version, enough) => {
    // Has to come before `script`, which would otherwise act on the permissions object that `on`
    // replaces.
    on(platform, version);
    permissions.script('photos', 'limited');
    const flow = PermissionUtil.requestPhoto(navigator, photoForReportDown());
    if (enough) {
      // Can be awaited directly, as no dialog holds the flow back.
      expect(await flow).toBe(true);
      return;
    }
    await flush();
    expect(screen.getByText('为了保存图片，需要开启读取相册权限')).toBeTruthy();
    expect(await answered(flow, () => press('去设置'))).toBe(false);
  });
});

describe('notification flow', () => {
  it('opens the notification settings through the channel on Android', async () => {
    permissions.script('notification', 'denied');
    const flow = PermissionUtil.requestNotification(navigator);
    await flush();
    expect(screen.getByText('为了防止遗漏重要通知，请到应用设置中打开通知权限')).toBeTruthy();
    expect(await answered(flow, () => press('去设置'))).toBe(false);
    // Lets work started by the button press settle before the counters are read. The two counters
    // tell the routes apart: Android uses the notification settings channel, iOS the application's
    // settings.
    await flush();
    expect(notificationSettings.opened).toBe(1);
    expect(permissions.settingsOpened).toBe(0);
  });

  it("opens the application's settings on iOS", async () => {
    on('ios');
    permissions.script('notification', 'denied');
    const flow = PermissionUtil.requestNotification(navigator);
    expect(await answered(flow, () => press('去设置'))).toBe(false);
    await flush();
    expect(permissions.settingsOpened).toBe(1);
    expect(notificationSettings.opened).toBe(0);
  });

  it('answers true on the web without opening anything', async () => {
    on('web');
    expect(await PermissionUtil.gotoNotificationSetting()).toBe(true);
    expect([permissions.settingsOpened, notificationSettings.opened]).toEqual([0, 0]);
  });
});

describe('battery exemption and hint texts', () => {
  it('asks on Android only, whatever the answer', async () => {
    permissions.script('ignoreBatteryOptimizations', 'denied');
    await PermissionUtil.requestIgnoreBatteryOptimizations();
    // One request with a single permission; the scripted refusal leads to no second one.
    expect(permissions.requests).toEqual([['ignoreBatteryOptimizations']]);
    // Installs new permissions with an empty request list, so the empty result below concerns iOS
    // alone.
    on('ios');
    await PermissionUtil.requestIgnoreBatteryOptimizations();
    expect(permissions.requests).toEqual([]);
  });

  it('gives the hints of the current language', async () => {
    expect([storageForReportDown(), storageForImagePicker()]).toEqual([
      '为了生成图片，需要开启读写手机存储权限',
      '为了查看相册，需要开启读写手机存储权限',
    ]);
    // The hints are functions, not constants, so a call after the language change returns the
    // English text.
    await setUpScreen('en');
    expect(photoForReportDown()).toBe('To save images, please enable album permissions');
  });
});
