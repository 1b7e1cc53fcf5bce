/*
 * Runs checkUpgrade with a real PackageInfoProvider whose network calls are replaced, on a
 * simulated device with version 1.0.0 installed. Each test sets the answer of the next fetch
 * through shared variables, starts the check, and then acts on the dialog or awaits the result.
 * Collected toasts and a fetch counter show what the check did on the way. The variables are reset
 * before each test, so a test changes only what it needs.
 */
import { setPlatform, SimulatedDeviceInfo } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeModel } from '../../../data/model/upgrade_model';
import { PackageInfoProvider } from '../../../provider/package_info_provider';
import { mountRootNavigator, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { checkUpgrade, type CheckUpgradeOptions } from './check_upgrade';

let navigator: NavigatorState;
let toasts: string[];
let fetches: number;
/** The version the next fetch answers; null makes it fail. */
let latest: string | null;
/** Whether the next fetch answers a forced upgrade. */
let forced: boolean;

/**
 * Only the version name and the force flag differ between tests; the other fields are fixed
 * fillers.
 */
function manifest(versionName: string, force = false): UpgradeModel {
  return new UpgradeModel({
    features: '',
    force,
    url: 'https://127.0.0.1/store/sova',
    versionName,
    versionCode: '1',
    size: '1M',
    md5: '0'.repeat(32),
  });
}

/**
 * A new provider knows neither the installed nor the latest version, so tests about a known record
 * must run the check twice on the same one.
 */
function provider(): PackageInfoProvider {
  return new PackageInfoProvider({
    async fetchLatestVersion() {
      // Counted before the possible failure, so a failed fetch counts too. latest and forced are
      // read at fetch time, which lets a test change them between two checks.
      fetches += 1;
      if (latest === null) throw new Error('the manifest cannot be read');
      return manifest(latest, forced);
    },
    isModified: async () => false,
    download: async () => undefined,
    showDownloadNotification: () => undefined,
  });
}

beforeEach(async () => {
  await setUpScreen();
  // The installed version is 1.0.0.
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({}, { version: '1.0.0' }) }));
  navigator = mountRootNavigator();
  toasts = [];
  fetches = 0;
  latest = '1.0.0';
  forced = false;
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // Removes the simulated platform so that it does not outlast the test.
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => {});
const dialog = () => document.querySelector('[data-dialog="round-card"]');

/** Starts the check and lets it run until it waits for the dialog (or ends). */
async function start(packageInfo: PackageInfoProvider, options?: CheckUpgradeOptions) {
  // Stays undefined until the check ends, which is how tests tell "still waiting" from an answer
  // of false.
  let answer: boolean | undefined;
  let flow: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    flow = checkUpgrade(navigator, packageInfo, options).then((value) => (answer = value));
  });
  await flush();
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would wait for it, and so hang while a dialog is open.
  return { flow, answer: () => answer };
}

describe('checkUpgrade', () => {
  // Installed and latest are both 1.0.0, so no dialog opens; the toast appears only when the
  // option asks for it.
  it.each([
    [{}, []],
    [{ toastWhenLatest: true }, ['已经是最新版本']],
  ])('on the latest version with %j answers false and toasts %j', async (options, expected) => {
    const { flow } = await start(provider(), options);
    expect(await flow).toBe(false);
    expect(toasts).toEqual(expected);
    expect(dialog()).toBeNull();
  });

  it('with a newer version shows the dialog and answers false when it is closed without a value', async () => {
    latest = '1.2.0';
    const { flow, answer } = await start(provider(), { toastWhenLatest: true });
    expect(document.body.textContent).toContain('V1.2.0');
    expect(answer()).toBeUndefined();
    // A tap on the barrier closes the dialog without a value, so the result is undefined and the
    // answer false. The toast stays away despite the option, as that branch is not reached with a
    // newer version.
    await act(async () => void fireEvent.click(document.querySelector('[data-toolkit="barrier"]')!));
    expect(await flow).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('answers true when the dialog was closed with a value', async () => {
    latest = '1.2.0';
    const { flow } = await start(provider());
    // Stands in for a dialog that closes with a value; any value other than undefined gives true.
    await act(async () => void navigator.root.pop(true));
    expect(await flow).toBe(true);
  });

  it('keeps waiting while a forced upgrade is shown', async () => {
    latest = '2.0.0';
    forced = true;
    const { answer } = await start(provider());
    await act(async () => void fireEvent.click(document.querySelector('[data-toolkit="barrier"]')!));
    // The second way out, after the barrier tap; neither may close a forced dialog, so the check
    // has no answer yet.
    await act(async () => void (await navigator.maybePop()));
    expect(answer()).toBeUndefined();
    expect(dialog()).not.toBeNull();
  });

  it('fetches once unless asked to refresh', async () => {
    const packageInfo = provider();
    await (
      await start(packageInfo)
    ).flow;
    // The provider still holds the 1.0.0 record, so the next check sees no upgrade and does not
    // fetch. Only forceRefresh brings in 1.2.0.
    latest = '1.2.0';
    expect(await (await start(packageInfo)).flow).toBe(false);
    expect(fetches).toBe(1);
    // The flow is not awaited here, because the dialog for 1.2.0 now keeps it open.
    await start(packageInfo, { forceRefresh: true });
    expect(fetches).toBe(2);
    expect(document.body.textContent).toContain('V1.2.0');
  });

  it('reads the installed version first when it is not known yet', async () => {
    latest = '1.2.0';
    const packageInfo = provider();
    // Nothing has read the installed version so far; the check must do so itself before it can
    // find 1.2.0 newer.
    expect(packageInfo.packageInfo).toBeNull();
    await start(packageInfo);
    expect(packageInfo.packageInfo?.version).toBe('1.0.0');
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['no version was known', false],
    ['an older record was known', true],
  ])('a failed fetch when %s shows only the failure, not "latest version"', async (_, knownBefore) => {
    const packageInfo = provider();
    // Leaves a 1.0.0 record behind. After the failed refresh that same record is still in place,
    // which checkUpgrade takes as "not fetched", so it does not claim the latest version.
    if (knownBefore) await (await start(packageInfo)).flow;
    latest = null;
    const { flow } = await start(packageInfo, { forceRefresh: true, toastWhenLatest: true });
    expect(await flow).toBe(false);
    expect(toasts).toEqual(['获取最新版本信息失败']);
  });
});
