import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from './module_headband_manager';
import { loggerModuleHeadband } from './module_logger';
import { startModuleTestBed, type ModuleTestBed } from './testing/module_test_bed';

let bed: ModuleTestBed;
const LOG_DIR = '/documents/headband';
const PREFIX = 'Release_V1.0.0_1_0_tech.quarlon.sova_Android-Simulator_14_SDK-33';

beforeEach(async () => {
  bed = await startModuleTestBed();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
  setHeadbandPhone(testPhone({ physical: false }).phone);
  ModuleHeadbandManager.logUploadSettings = bed.logUploadSettings();
  await ModuleHeadbandManager.setUserInfo('小索', '13800000000');
});

afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

const files = () => bed.platform.files;

async function download(address: string): Promise<Record<string, string>> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
  return Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

describe('uploading the log archive', () => {
  it('zips the log files with the app and platform blocks, posts them signed, and starts a fresh log folder', async () => {
    await files().writeText(`${LOG_DIR}/older/kept.log`, 'an older line\n');
    await ModuleHeadbandManager.createFileOpenWrite();
    const current = ModuleHeadbandManager.file!.slice(LOG_DIR.length + 1);
    loggerModuleHeadband().i('before the upload');
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 31));

    const address = await ModuleHeadbandManager.uploadAllLog();
    expect(address).toBe(`${bed.cloud.storageUrl}/universal/logs/headband/20240305/${PREFIX}_10:20:31.zip`);
    const archive = await download(address!);
    expect(Object.keys(archive).sort()).toEqual(['older/kept.log', current].sort());
    expect(archive['older/kept.log']).toBe('an older line\n');
    const text = archive[current];
    expect(text).toContain('before the upload');
    expect(
      text.endsWith(
        'AppInfo:\n{appName: Sova, packageName: tech.quarlon.sova, version: 1.0.0, buildNumber: 1, sdkVersion: 4.8.3}\n' +
          'PlatformInfo:\n{X-Client-Brand: Android Simulator, X-Client-Version: Android 14 / SDK 33, abi: []}\n\n',
      ),
    ).toBe(true);
    // No contact data in the object key or the uploaded files.
    expect(address).not.toMatch(/13800000000|小索/);
    expect(Object.values(archive).join()).not.toMatch(/13800000000|simulated-device-0001/);
    // The uploaded files are gone; a new file is open and takes the lines from now on.
    const left = await files().list(LOG_DIR);
    expect(left.map((entry) => entry.name).sort()).toEqual([`${PREFIX}_2024-03-05--10:20:31.log`, 'older']);
    expect(await files().exists(`${LOG_DIR}.zip`)).toBe(false);
    expect(bed.lines).toContain(
      `upload zip file done, result = statusCode: 200, statusMessage: OK, fileKey: universal/logs/headband/20240305/${PREFIX}_10:20:31.zip`,
    );
  });

  it('archives the folder and opens a log file when the module never started', async () => {
    await files().writeText(`${LOG_DIR}/a.log`, 'a');
    const address = await ModuleHeadbandManager.uploadAllLog();
    expect(Object.keys(await download(address!))).toEqual(['a.log']);
    expect(ModuleHeadbandManager.file).toBe(`${LOG_DIR}/${PREFIX}_2024-03-05--10:20:30.log`);
  });

  it('a refused signature fails the upload, keeps every log file and still opens a new one', async () => {
    ModuleHeadbandManager.logUploadSettings = {
      ...ModuleHeadbandManager.logUploadSettings!,
      accessKeySecret: 'x'.repeat(30),
    };
    await ModuleHeadbandManager.createFileOpenWrite();
    const first = ModuleHeadbandManager.file!;
    vi.setSystemTime(new Date(2024, 2, 5, 10, 21, 0));
    await expect(ModuleHeadbandManager.uploadAllLog()).rejects.toThrow('403');
    expect(await files().exists(first)).toBe(true);
    expect(ModuleHeadbandManager.file).toBe(`${LOG_DIR}/${PREFIX}_2024-03-05--10:21:00.log`);
    expect(await files().exists(`${LOG_DIR}.zip`)).toBe(false);
    loggerModuleHeadband().i('still written');
    await ModuleHeadbandManager.createFileOpenWrite();
    expect(await files().readText(`${LOG_DIR}/${PREFIX}_2024-03-05--10:21:00.log`)).toContain(
      'still written',
    );
  });

  it('deletes only the files that went into the archive', async () => {
    for (let i = 0; i < 101; i++)
      await files().writeText(`${LOG_DIR}/small_${String(i).padStart(3, '0')}.log`, 's');
    await files().writeText(`${LOG_DIR}/big_2024.log`, 'b'.repeat(10241));
    const address = await ModuleHeadbandManager.uploadAllLog();
    expect(Object.keys(await download(address!))).toEqual(['big_2024.log']);
    const left = (await files().list(LOG_DIR)).map((entry) => entry.name);
    expect(left).not.toContain('big_2024.log');
    expect(left.filter((name) => name.startsWith('small_'))).toHaveLength(101);
  });
});
