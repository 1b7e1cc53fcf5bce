/*
 * Checks how PackageInfoProvider fetches the latest version and downloads, verifies and reuses an
 * installation package. A fake update source stands in for the server: it counts fetches and
 * downloads, replays chosen progress steps and writes a fixed package into the simulated device's
 * files. The tests steer it through module variables that are reset before each test, then read
 * the results from the files, the captured toasts and log lines, and the provider's own state.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { setPlatform, SimulatedInstaller, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeModel } from '../data/model/upgrade_model';
import { S } from '../generated';
import { SovaLogger } from '../utils/sova_logger';
import { ToastUtil } from '../utils/toast_util';
import { PackageInfoProvider, type UpgradeSource } from './package_info_provider';

const PACKAGE = new TextEncoder().encode('the new installation package');
/**
 * Computed from the same bytes the fake download writes, so a default model passes the digest
 * check.
 */
const RIGHT_MD5 = bytesToHex(md5(PACKAGE));

let device: Platform;
let toasts: string[];
let lines: string[];
let fetches: number;
let downloads: number;
let notified: number[];
let modified: boolean;
let progressSteps: Array<[number, number]>;
/**
 * A download waits on this promise before it reports or writes anything; a test replaces it to
 * keep a download running.
 */
let gate: Promise<void>;

function model(md5Text = RIGHT_MD5, versionName = '1.9.0'): UpgradeModel {
  return new UpgradeModel({
    features: '',
    force: false,
    url: 'http://127.0.0.1:1/app.apk',
    versionName,
    versionCode: '190',
    size: '1M',
    md5: md5Text,
  });
}

/**
 * Takes a function rather than a record, so one provider can get a different answer, or an error,
 * on a later fetch.
 */
function source(manifest: () => UpgradeModel): UpgradeSource {
  return {
    // The count rises before the manifest is built, so a fetch that throws is counted as well; the
    // async function turns the throw into a rejection.
    fetchLatestVersion: async () => (fetches++, manifest()),
    isModified: async () => modified,
    async download(_, path, { onProgress }) {
      downloads += 1;
      await gate;
      for (const [received, total] of progressSteps) onProgress(received, total);
      // The path received here is the provider's "-downloading" name; the provider renames the
      // file once its digest is verified.
      await device.files.writeBytes(path, PACKAGE);
    },
    showDownloadNotification: (_, percent) => void notified.push(percent),
  };
}

beforeEach(async () => {
  device = simulatedPlatform({ installer: new SimulatedInstaller() });
  setPlatform(device);
  // The toasts are compared with Chinese texts, so that language has to be loaded before a
  // provider shows one.
  await S.load({ languageCode: 'zh' });
  toasts = [];
  lines = [];
  fetches = 0;
  downloads = 0;
  notified = [];
  modified = false;
  progressSteps = [];
  gate = Promise.resolve();
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void lines.push(String(message)));
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('PackageInfoProvider', () => {
  it('fetches the latest version once unless asked to refresh', async () => {
    const provider = new PackageInfoProvider(source(() => model()));
    // Reads the installed version, which isUpgrade compares with the manifest's; without it the
    // comparison would get an empty text.
    await provider.fetchCurrentVersion();
    await provider.ensureFetchLatest(false);
    await provider.ensureFetchLatest(false);
    // The first call finds no record and fetches; the second finds one and returns early. Forcing
    // a refresh skips that shortcut.
    expect(fetches).toBe(1);
    await provider.ensureFetchLatest(true);
    expect(fetches).toBe(2);
    expect(provider.isUpgrade).toBe(true);
  });

  it('toasts a failed fetch and keeps the record it had', async () => {
    let fail = false;
    const provider = new PackageInfoProvider(
      source(() => {
        if (fail) throw new Error('manifest unreadable');
        return model();
      }),
    );
    await provider.fetchLatestVersion();
    fail = true;
    expect(await provider.fetchLatestVersion()).toBe(false);
    expect(toasts).toEqual(['获取最新版本信息失败']);
    // The record is assigned after the fetch has succeeded, so a rejected fetch leaves the earlier
    // one in place.
    expect(provider.upgradeModel?.versionName).toBe('1.9.0');
  });

  it('downloads a package whose MD5 matches, notifying each whole percentage once', async () => {
    const provider = new PackageInfoProvider(source(() => model()));
    // Rounded down these give 0, 0, 1 and 100 percent; the zeros equal the initial progress and
    // are dropped, which leaves 1 and 100.
    progressSteps = [
      [4, 1000],
      [9, 1000],
      [12, 1000],
      [1000, 1000],
    ];
    await provider.fetchLatestVersion();
    expect(await provider.downloadApk()).toBe(true);
    expect(notified).toEqual([1, 100]);
    const path = await provider.getApkFilePath();
    expect(path).toMatch(new RegExp(`/apks/app_1\\.9\\.0\\(190\\)-${RIGHT_MD5}\\.apk$`));
    expect(await device.files.readBytes(path)).toEqual(PACKAGE);
    expect(toasts).toEqual(['开始下载任务']);
    expect(provider.cancelToken).toBeNull();
  });

  it('refuses a downloaded package whose MD5 does not match', async () => {
    // A digest the written package does not have, so verification fails after the download and
    // before the rename.
    const provider = new PackageInfoProvider(source(() => model('0'.repeat(32))));
    await provider.fetchLatestVersion();
    expect(await provider.downloadApk()).toBe(false);
    const path = await provider.getApkFilePath();
    expect(await device.files.exists(path)).toBe(false);
    expect(await device.files.exists(`${path}-downloading`)).toBe(false);
    // The first toast announces the start, so the failure is the second.
    expect(toasts[1]).toMatch(/^下载失败 the package's MD5 is not 0{32}$/);
  });

  it('reuses a complete package that is not older than the server copy, and replaces a corrupted one', async () => {
    const provider = new PackageInfoProvider(source(() => model()));
    await provider.fetchLatestVersion();
    const path = await provider.getApkFilePath();
    await device.files.writeBytes(path, PACKAGE);
    expect(await provider.downloadApk()).toBe(true);
    expect(downloads).toBe(0);
    // The reuse returns before the start toast, so no text is shown at all.
    expect(toasts).toEqual([]);

    // The server copy still counts as not newer, so the digest mismatch alone causes this
    // download.
    await device.files.writeBytes(path, new TextEncoder().encode('cut short'));
    expect(await provider.downloadApk()).toBe(true);
    expect(downloads).toBe(1);
    expect(await device.files.readBytes(path)).toEqual(PACKAGE);
  });

  it('answers false to a second download while one runs', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const provider = new PackageInfoProvider(source(() => model()));
    await provider.fetchLatestVersion();
    const first = provider.downloadApk();
    // The token is set after several awaited file steps, so the test waits for it before trying
    // the second download.
    await vi.waitFor(() => expect(provider.cancelToken).not.toBeNull());
    expect(await provider.downloadApk()).toBe(false);
    expect(lines).toContain('cancelToken is valid，不要重复下载');
    // Releases the first download, which must still end well after the refused second call.
    open();
    expect(await first).toBe(true);
  });
});
