/*
 * Uploads log archives through the manager and checks both ends: the content of the stored ZIP,
 * fetched again from the returned address, and what remains in the log folder. The clock is set
 * and moved by hand, because log file names carry the time to the second and archive names the
 * time of day. A successful upload must delete just the files it archived. A failed one must keep
 * the logs, remove the archive and leave the loggers writing to a new file.
 */
import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from './module_headband_manager';
import { loggerModuleHeadband } from './module_logger';
import { startLoopbackServer } from './testing/loopback_server';
import { startModuleTestBed, type ModuleTestBed } from './testing/module_test_bed';

let bed: ModuleTestBed;
let userId: string;
let PREFIX: string;
const LOG_DIR = '/documents/headband';

beforeEach(async () => {
  bed = await startModuleTestBed();
  // Only Date is faked; real timers keep the loopback requests running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and file names begin their time with
  // 2024-03-05--10:20:30.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
  setHeadbandPhone(testPhone({ physical: false }).phone);
  ModuleHeadbandManager.logUploadSettings = bed.logUploadSettings();
  userId = await bed.userId();
  // What namePrefix builds: version, build, user id, package and device text, with characters such
  // as spaces turned into "-".
  PREFIX = `Release_V1.0.0_1_${userId}_tech.quarlon.sova_Android-Simulator_14_SDK-33`;
  // Stored as the id, "_" and the nickname; namePrefix keeps only the part before the first "_",
  // which the first test relies on when it looks for the nickname in the key.
  await ModuleHeadbandManager.setUserInfo(userId, '小索');
});

afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

const files = () => bed.platform.files;

/**
 * Unpacks the archive behind the address into a map from entry name, relative to the log folder,
 * to its text.
 */
async function download(address: string): Promise<Record<string, string>> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
  return Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

/** The policy the cloud gives the demo user. */
const granted = (name: string) => bed.logUploadSettings().requestPolicy(name);

/** After a failed upload: the old file is still there, no archive is left, and the new file takes the lines. */
async function expectLogsKept(first: string, next: string): Promise<void> {
  expect(await files().exists(first)).toBe(true);
  expect(ModuleHeadbandManager.file).toBe(next);
  expect(await files().exists(`${LOG_DIR}.zip`)).toBe(false);
  loggerModuleHeadband().i('still written');
  // Opening a file closes the previous sink, which writes out its pending lines. The clock has not
  // moved, so the same name is opened and appended to, and the line just logged can be read from
  // it.
  await ModuleHeadbandManager.createFileOpenWrite();
  expect(await files().readText(next)).toContain('still written');
}

describe('uploading the log archive', () => {
  it('zips the log files with the app and platform blocks, posts them signed, and starts a fresh log folder', async () => {
    await files().writeText(`${LOG_DIR}/older/kept.log`, 'an older line\n');
    await ModuleHeadbandManager.createFileOpenWrite();
    // Cuts the folder and its slash from the path, which leaves the name the entry has in the ZIP.
    const current = ModuleHeadbandManager.file!.slice(LOG_DIR.length + 1);
    loggerModuleHeadband().i('before the upload');
    // One second later, so that the file opened after the upload gets another name than the
    // uploaded one.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 31));

    const address = await ModuleHeadbandManager.uploadAllLog();
    // The key the cloud chose: the user's own random folder of the day in the logs folder.
    const key = `universal/logs/headband/20240305/${userId}/[0-9a-f]{32}/${PREFIX}_10:20:31\\.zip`;
    expect(address).toMatch(new RegExp(`^${bed.cloud.storageUrl}/${key}$`));
    const archive = await download(address!);
    expect(Object.keys(archive).sort()).toEqual(['older/kept.log', current].sort());
    expect(archive['older/kept.log']).toBe('an older line\n');
    const text = archive[current];
    expect(text).toContain('before the upload');
    // detachLogFile writes these blocks just before it closes the file, so they must be its very
    // end. Of the last two line breaks, one ends the platform block and one is the separate final
    // write.
    expect(
      text.endsWith(
        'AppInfo:\n{appName: Sova, packageName: tech.quarlon.sova, version: 1.0.0, buildNumber: 1, sdkVersion: 4.8.3}\n' +
          'PlatformInfo:\n{X-Client-Brand: Android Simulator, X-Client-Version: Android 14 / SDK 33, abi: []}\n\n',
      ),
    ).toBe(true);
    // No contact data, nor the nickname, in the object key; no device id in the uploaded files.
    expect(address).not.toMatch(/13800000000|demo@sova\.test|小索/);
    expect(Object.values(archive).join()).not.toMatch(/simulated-device-0001/);
    // The uploaded files are gone; a new file is open and takes the lines from now on.
    const left = await files().list(LOG_DIR);
    // Deletion goes file by file, so the subfolder stays although its only file was archived and
    // removed.
    expect(left.map((entry) => entry.name).sort()).toEqual([`${PREFIX}_2024-03-05--10:20:31.log`, 'older']);
    expect(await files().exists(`${LOG_DIR}.zip`)).toBe(false);
    expect(bed.lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^upload zip file done, result = statusCode: 200, statusMessage: OK, fileKey: ${key}$`),
      ),
    );
  });

  it('archives the folder and opens a log file when the module never started', async () => {
    await files().writeText(`${LOG_DIR}/a.log`, 'a');
    // With no sink on the loggers, detachLogFile returns at once; no blocks are written and a.log
    // is the only entry.
    const address = await ModuleHeadbandManager.uploadAllLog();
    expect(Object.keys(await download(address!))).toEqual(['a.log']);
    expect(ModuleHeadbandManager.file).toBe(`${LOG_DIR}/${PREFIX}_2024-03-05--10:20:30.log`);
  });

  // The first row gets a valid policy with its signature replaced, so the storage refuses the
  // post; the second fails while the policy is requested, before anything is posted. Both must
  // leave through the finally block of uploadAllLog, which removes the archive and opens the new
  // file.
  it.each([
    [
      'a refused signature',
      async (name: string) => ({ ...(await granted(name)), signature: 'x'.repeat(28) }),
      'status code 403',
    ],
    [
      'no policy from the server',
      async () => Promise.reject(new Error('/headband/log/policy: 登录已失效，请重新登录')),
      '登录已失效',
    ],
  ])(
    '%s fails the upload, keeps every log file and still opens a new one',
    async (_name, requestPolicy, error) => {
      ModuleHeadbandManager.logUploadSettings = {
        ...ModuleHeadbandManager.logUploadSettings!,
        requestPolicy,
      };
      await ModuleHeadbandManager.createFileOpenWrite();
      const first = ModuleHeadbandManager.file!;
      vi.setSystemTime(new Date(2024, 2, 5, 10, 21, 0));
      await expect(ModuleHeadbandManager.uploadAllLog()).rejects.toThrow(error);
      await expectLogsKept(first, `${LOG_DIR}/${PREFIX}_2024-03-05--10:21:00.log`);
    },
  );

  // uploadAllLog deletes the archived logs on status 200, so a foreign page answering 200 would
  // cost the user the logs if the status alone counted. The upload has to reject before that step.
  it.each([
    ['a page', 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a JSON document', 'application/json', '{"ok":true}'],
  ])(
    "an answer 200 with %s, which is not the bucket's, fails the upload and keeps every log file",
    async (_name, type, body) => {
      const portal = await startLoopbackServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': type });
        res.end(body);
      });
      try {
        ModuleHeadbandManager.logUploadSettings = {
          ...ModuleHeadbandManager.logUploadSettings!,
          uploadUrl: `${portal.url}/`,
        };
        await ModuleHeadbandManager.createFileOpenWrite();
        const first = ModuleHeadbandManager.file!;
        vi.setSystemTime(new Date(2024, 2, 5, 10, 21, 0));
        await expect(ModuleHeadbandManager.uploadAllLog()).rejects.toThrow("not the bucket's");
        await expectLogsKept(first, `${LOG_DIR}/${PREFIX}_2024-03-05--10:21:00.log`);
      } finally {
        // Closes the extra server even when an expectation above has failed.
        await portal.close();
      }
    },
  );

  it('deletes only the files that went into the archive', async () => {
    // 101 files of one byte, small_000 to small_100, stand beside one of 10241 bytes, one more
    // than 10 × 1024. Only the big one enters the archive, so the small ones, which exist nowhere
    // else, must outlive the upload.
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
