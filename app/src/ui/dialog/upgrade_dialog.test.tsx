/*
 * Drives the upgrade dialog through a mounted navigator on a simulated platform, checking its
 * content, how it closes, its progress display and what its button does on Android, iOS and the
 * web. `beforeEach` renews the module-level device, navigator, `logs` and `toasts`, and the tests
 * read their results from that shared state. Each test gives the dialog a real
 * `PackageInfoProvider` with a hand-set record, over either a source that rejects downloads or one
 * whose download waits for a signal. A test for another platform must call `on` before pressing
 * the button, because the handler looks the platform up at the press.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import {
  setPlatform,
  SimulatedDeviceInfo,
  SimulatedInstaller,
  SimulatedPermissions,
  type Platform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeModel, type UpgradeFields } from '../../data/model/upgrade_model';
import { PackageInfoProvider, type UpgradeSource } from '../../provider/package_info_provider';
import { mountRootNavigator, routeNames, setUpScreen } from '../../testing/ui_test_kit';
import { SovaLogger } from '../../utils/sova_logger';
import { ToastUtil } from '../../utils/toast_util';
import { showUpgradeDialog } from './upgrade_dialog';

/**
 * The same bytes are hashed into the record's `md5` and written by the gated download, so the
 * digest handed to the install matches the file.
 */
const PACKAGE = new TextEncoder().encode('the installation package of 1.9.0');

let navigator: NavigatorState;
let device: Platform;
let permissions: SimulatedPermissions;
let installer: SimulatedInstaller;
let logs: string[];
let toasts: string[];

/**
 * Permissions, installer and device are replaced together, so the module variables point at the
 * very objects the registered platform uses. A reference taken before the call would miss later
 * requests.
 */
function on(kind: 'android' | 'ios' | 'web') {
  permissions = new SimulatedPermissions();
  installer = new SimulatedInstaller();
  device = simulatedPlatform({ permissions, installer, device: new SimulatedDeviceInfo({ platform: kind }) });
  setPlatform(device);
}

/**
 * The overrides are spread last, so `{ versionName: '' }` really yields an empty name instead of
 * falling back to 1.9.0.
 */
function record(fields: Partial<UpgradeFields> = {}): UpgradeModel {
  return new UpgradeModel({
    features: '新功能：\n1. 新增睡眠课程\n2. 修复已知问题',
    force: false,
    url: 'https://127.0.0.1/store/sova',
    versionName: '1.9.0',
    versionCode: '190',
    size: '52.3M',
    md5: bytesToHex(md5(PACKAGE)),
    ...fields,
  });
}

/** An update service that is never asked: the dialog's record is set by hand. */
const unused: UpgradeSource = {
  fetchLatestVersion: () => Promise.reject(new Error('not asked in these tests')),
  isModified: async () => true,
  download: () => Promise.reject(new Error('no download here')),
};

/**
 * A null `model` means no known version; the dialog then shows empty texts and counts as not
 * forced.
 */
function providerWith(model: UpgradeModel | null, source: UpgradeSource = unused): PackageInfoProvider {
  const provider = new PackageInfoProvider(source);
  provider.upgradeModel = model;
  return provider;
}

/** A download that waits for `release`, reporting the given steps of 1000 bytes first. */
function gatedSource(steps: number[]): {
  source: UpgradeSource;
  release: () => void;
  downloads: () => number;
} {
  // A placeholder that the promise executor replaces at once, since executors run synchronously.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let downloads = 0;
  const source: UpgradeSource = {
    fetchLatestVersion: async () => record(),
    isModified: async () => false,
    async download(_url, path, { onProgress }) {
      downloads += 1;
      // Steps are reported before the wait, so a step of 370 out of 1000 leaves the dialog
      // standing at 37% until `release` is called.
      for (const received of steps) onProgress(received, 1000);
      await gate;
      onProgress(1000, 1000);
      // The file is written before the download resolves, because the button's handler goes on to
      // install from that path. `device` is read here, at download time, so the file lands on the
      // current platform.
      await device.files.writeBytes(path, PACKAGE);
    },
    showDownloadNotification: () => undefined,
  };
  // `downloads` is returned as a function because a plain number would stay at the 0 it had when
  // the source was built.
  return { source, release: () => release(), downloads: () => downloads };
}

beforeEach(async () => {
  await setUpScreen();
  on('android');
  navigator = mountRootNavigator();
  logs = [];
  toasts = [];
  // The spies look up `logs` and `toasts` on each call, so they fill the lists made for the
  // current test. `void` drops the length that `push` returns.
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logs.push(String(message)));
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
});

// The screen is unmounted first, so no dialog is still mounted when the platform is removed.
afterEach(() => {
  cleanup();
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets promise callbacks that are already queued run, along with the renders
 * they cause.
 */
const flush = () => act(async () => {});
const card = () => document.querySelector('[data-dialog="round-card"]') as HTMLElement | null;
const part = (role: string) => document.querySelector(`[data-role="${role}"]`) as HTMLElement | null;
const barrier = () => document.querySelector('[data-toolkit="barrier"]') as HTMLElement;
/**
 * `queryByRole` gives null where `getByRole` would throw, so tests can assert that the button is
 * gone.
 */
const upgradeButton = () => screen.queryByRole('button', { name: '立即升级' });

/**
 * The dialog's promise settles only on closing, so it is returned inside an object: an async
 * function that returned it directly would wait for it, and `show` would hang while the dialog is
 * open.
 */
async function show(
  provider: PackageInfoProvider,
): Promise<{ closed: () => boolean; result: Promise<unknown> }> {
  let closed = false;
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = showUpgradeDialog(navigator, provider).then((value) => {
      closed = true;
      return value;
    });
  });
  return { closed: () => closed, result };
}

describe('upgrade dialog content', () => {
  it('shows the title, the version, the change notes line by line and the size, in design lengths', async () => {
    await show(providerWith(record()));
    expect(screen.getByText('发现新版本！')).toBeTruthy();
    expect(part('version')?.textContent).toBe('V1.9.0');
    expect(part('features')?.textContent).toBe('新功能：\n1. 新增睡眠课程\n2. 修复已知问题');
    expect(part('features')?.style.whiteSpace).toBe('pre-wrap');
    expect(part('features')?.style.color).toBe('rgb(102, 102, 102)');
    expect(part('size')?.textContent).toBe('新版本大小：52.3M');
    expect(part('size')?.style.margin).toBe('15px 0px 9px');
    expect(part('version')?.style.marginBottom).toBe('15px');
    expect(part('upgrade-action')?.style.paddingTop).toBe('18px');
    expect(upgradeButton()).toBeTruthy();
    const style = card()!.style;
    expect([style.width, style.padding, style.borderRadius]).toEqual(['275px', '38px 45px', '50px']);
  });

  // The providers in this table are built while the tests are being declared, before `beforeEach`
  // runs, so building them must not depend on its setup.
  it.each([
    ['an empty version name', providerWith(record({ versionName: '' })), '新版本大小：52.3M'],
    ['no record at all', providerWith(null), '新版本大小：'],
  ])('with %s shows "V" alone', async (_, provider, size) => {
    await show(provider);
    expect(part('version')?.textContent).toBe('V');
    expect(part('size')?.textContent).toBe(size);
  });

  it('shows the size text in English', async () => {
    // The language must change before `show`, since the dialog reads its texts when it renders.
    await setUpScreen('en');
    await show(providerWith(record()));
    expect(screen.getByText('New version found!')).toBeTruthy();
    expect(part('size')?.textContent).toBe('Size of new version：52.3M');
    expect(screen.getByRole('button', { name: 'Upgrade' })).toBeTruthy();
  });
});

describe('closing', () => {
  // The actions are functions because the barrier and the navigator exist only once the test runs.
  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['the back action', () => void navigator.maybePop()],
  ])('an optional upgrade closes on %s, with no value', async (_, close) => {
    const { result } = await show(providerWith(record()));
    await act(async () => close());
    // Awaiting `result` also proves the closing: if the dialog stayed open, the test would time
    // out here.
    expect(await result).toBeUndefined();
    expect(card()).toBeNull();
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('a forced upgrade closes neither on a tap outside nor on the back action', async () => {
    const { closed } = await show(providerWith(record({ force: true })));
    await act(async () => void fireEvent.click(barrier()));
    await act(async () => void (await navigator.maybePop()));
    // A flag is checked instead of awaiting `result`, which would stay pending for as long as the
    // dialog is open.
    expect(closed()).toBe(false);
    expect(card()).not.toBeNull();
  });
});

describe('download progress', () => {
  it.each([
    [0, '0%', '0%'],
    [37, '37%', '37%'],
    [100, '100%', '100%'],
  ])('progress %i shows "%s" over a bar filled %s, in place of the button', async (progress, text, fill) => {
    const provider = providerWith(record());
    await show(provider);
    // A non-null `cancelToken` is what swaps the button for the progress, and `notifyListeners`
    // triggers the render. The percentage is divided by 100 for the bar, so 37 becomes 0.37 and a
    // width of 37%.
    act(() => {
      provider.cancelToken = new AbortController();
      provider.progress = progress;
      provider.notifyListeners();
    });
    expect(upgradeButton()).toBeNull();
    const progressPart = part('upgrade-progress')!;
    expect(progressPart.style.paddingTop).toBe('42px');
    expect(progressPart.style.alignItems).toBe('flex-end');
    expect(progressPart.textContent).toBe(text);
    const bar = progressPart.querySelector('[role="progressbar"]') as HTMLElement;
    expect([bar.style.height, bar.style.background]).toEqual(['2.5px', 'rgb(246, 246, 246)']);
    expect((bar.querySelector('[data-bar="value"]') as HTMLElement).style.width).toBe(fill);
    // Progress keeps its last value, even 100; clearing the token alone brings the button back.
    act(() => {
      provider.cancelToken = null;
      provider.notifyListeners();
    });
    expect(upgradeButton()).toBeTruthy();
  });
});

describe('the upgrade button', () => {
  it('on Android asks for storage and notifications, downloads with progress, installs and stays open', async () => {
    const { source, release } = gatedSource([370]);
    const provider = providerWith(record(), source);
    const { closed } = await show(provider);
    await act(async () => void fireEvent.click(upgradeButton()!));
    // Only the first two requests are compared, because the install asks for storage again later.
    expect(permissions.requests.slice(0, 2)).toEqual([['storage'], ['notification']]);
    expect(logs).toContain('_onClickUpgrade checkPermission result true');
    await waitFor(() => expect(part('upgrade-progress')?.textContent).toBe('37%'));
    await act(async () => release());
    await waitFor(() => expect(installer.installed).toHaveLength(1));
    expect(installer.installed).toEqual([
      { path: await provider.getApkFilePath(), packageName: 'tech.quarlon.sova' },
    ]);
    expect(upgradeButton()).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it('on Android downloads even when storage access is refused, after the refusal dialog', async () => {
    const { source, release, downloads } = gatedSource([]);
    permissions.script('storage', 'denied');
    await show(providerWith(record(), source));
    await act(async () => void fireEvent.click(upgradeButton()!));
    expect(screen.getByText('为了正常下载文件，需要获取存储权限')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '去设置' })));
    await flush();
    expect(logs).toContain('_onClickUpgrade checkPermission result false');
    // Notifications are asked for only after storage is granted, so a refusal skips that request
    // but not the download.
    expect(permissions.requests.map(([kind]) => kind)).not.toContain('notification');
    await waitFor(() => expect(downloads()).toBe(1));
    await act(async () => release());
    // The downloaded package goes to the install, which asks for storage again and, refused, stops.
    await waitFor(() => expect(permissions.requests.filter(([kind]) => kind === 'storage')).toHaveLength(2));
    expect(installer.installed).toEqual([]);
    expect(toasts).toEqual(['开始下载任务']);
  });

  it('a second press before the progress shows installs nothing twice', async () => {
    const { source, release, downloads } = gatedSource([]);
    await show(providerWith(record(), source));
    // Both clicks share one `act`, so the second reaches the button before a render can replace
    // it. The provider's token, not the hidden button, has to stop the second download.
    await act(async () => {
      fireEvent.click(upgradeButton()!);
      fireEvent.click(upgradeButton()!);
    });
    await waitFor(() => expect(logs).toContain('cancelToken is valid，不要重复下载'));
    await act(async () => release());
    await waitFor(() => expect(installer.installed).toHaveLength(1));
    // Gives a late second install the chance to appear before the counts are checked.
    await flush();
    expect(downloads()).toBe(1);
    expect(installer.installed).toHaveLength(1);
  });

  it.each(['ios', 'web'] as const)('on %s opens the address of the new version', async (kind) => {
    // Replaces the Android device from `beforeEach`; on these platforms the handler skips the
    // permission requests and opens the record's `url`.
    on(kind);
    const { closed } = await show(providerWith(record({ force: true })));
    await act(async () => void fireEvent.click(upgradeButton()!));
    expect(installer.opened).toEqual(['https://127.0.0.1/store/sova']);
    expect(permissions.requests).toEqual([]);
    expect(closed()).toBe(false);
  });
});
