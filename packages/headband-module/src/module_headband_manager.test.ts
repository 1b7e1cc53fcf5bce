/*
 * Takes ModuleHeadbandManager through start, stop, restart and sign-out, and checks the log files
 * it writes on the way. Every test gets a fresh test bed, a simulated phone and a simulated Velto
 * driver, and the clock stands still because file names carry the opening time. Much of the
 * evidence is the log itself: `logText` flushes the sink and reads the current file back, so the
 * order of lines shows the order of steps.
 */
import { HeadbandAvailableType, HeadbandConfig, HeadbandManager, setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { Level } from '@sova/logger/named';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from './config/headband_ui_config';
import { ModuleHeadbandManager } from './module_headband_manager';
import { loggerModuleHeadband } from './module_logger';
import { logFileLoggers } from './module_log_files';
import { startModuleTestBed, type ModuleTestBed } from './testing/module_test_bed';
import { installSimulatedVeltoDriver } from './testing/velto_drivers';

let bed: ModuleTestBed;

beforeEach(async () => {
  bed = await startModuleTestBed();
  // Only Date is replaced; timers keep running, so awaited work that relies on them can still
  // finish. The time changes only through `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and file names end in 2024-03-05--07:08:09.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9));
  setHeadbandPhone(testPhone({ physical: false }).phone);
  // A start needs an installed driver; without one `initSDK` rejects, as a test below relies on.
  installSimulatedVeltoDriver();
});

afterEach(async () => {
  // Stops the module while the bed is still open, since the log file being closed lies in the
  // bed's files.
  await ModuleHeadbandManager.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await bed.close();
});

const files = () => bed.platform.files;
const LOG_DIR = '/documents/headband';

async function logText(): Promise<string> {
  // Lines may still wait in the sink, so they are flushed before the file is read. The `?.` covers
  // the time after a stop, when the loggers have no sink.
  await loggerFileSink()?.flush();
  return files().readText(ModuleHeadbandManager.file!);
}

function loggerFileSink() {
  // One logger stands for all four, as they write to the same file.
  return logFileLoggers()[2].fileSink as { flush(): Promise<void> } | null;
}

/** The indices of `needles` in `text`, each found after the one before. */
function order(text: string, needles: string[]): number[] {
  // The search resumes at the last match, not behind it, and a missing needle gives -1 without
  // moving the start. For 'abc' and the needles b, x, c the result is 1, -1, 2.
  let from = 0;
  return needles.map((needle) => {
    const at = text.indexOf(needle, from);
    from = at < 0 ? from : at;
    return at;
  });
}

describe('starting and stopping the module', () => {
  it('sets the SDK defaults, opens the log file, starts the SDK, then loads the configuration and switches the streams', async () => {
    await ModuleHeadbandManager.setUserInfo('42', '小索');
    await ModuleHeadbandManager.initSDK();
    expect(HeadbandConfig.availableType).toBe(HeadbandAvailableType.velto);
    expect(HeadbandConfig.recentValueExpiredMillisecond).toBe(2000);
    expect(HeadbandConfig.logLevel).toBe(Level.INFO);
    expect(loggerModuleHeadband().level).toBe(Level.INFO);
    expect(ModuleHeadbandManager.userInfo).toBe('42_小索');
    expect(HeadbandUIConfig.initialized).toBe(true);
    const steps = order(await logText(), [
      '_file=File: ',
      'headband manager init start',
      'headband manager init done',
      'initLocalConfig',
      'initLocalConfig done',
      'attentionEnabled=false, meditationEnabled=true, socialEngagementEnabled=false',
    ]);
    // A step logged only before its predecessor is not found from there on and gives -1, so this
    // covers the order as well as the presence.
    expect(steps.every((at) => at >= 0)).toBe(true);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it('accepts the headband kinds the host sets for the edition', async () => {
    // Has to be set before the start, which copies it into HeadbandConfig.
    ModuleHeadbandManager.availableType = HeadbandAvailableType.all;
    await ModuleHeadbandManager.initSDK();
    expect(HeadbandConfig.availableType).toBe(HeadbandAvailableType.all);
  });

  it('a second start returns at once, also while the first runs; a stop stops the SDK once and a later start starts it again', async () => {
    const init = vi.spyOn(HeadbandManager, 'init');
    const stop = vi.spyOn(HeadbandManager, 'dispose');
    // Deliberately not awaited, so that the second call arrives while the first is under way.
    const first = ModuleHeadbandManager.initSDK();
    await ModuleHeadbandManager.initSDK();
    // Still false after the second call has returned, which proves that it did not wait for the
    // first one's configuration.
    expect(HeadbandUIConfig.initialized).toBe(false);
    await first;
    expect(init).toHaveBeenCalledTimes(1);

    await ModuleHeadbandManager.dispose();
    await ModuleHeadbandManager.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    // Readable after the stop because `file` keeps the path of the closed file.
    expect(await logText()).toContain('headband manager dispose start');

    await ModuleHeadbandManager.initSDK();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('a stop without a start stops no SDK, and closes a log file that a log upload opened', async () => {
    const stop = vi.spyOn(HeadbandManager, 'dispose');
    await ModuleHeadbandManager.dispose();
    expect(stop).not.toHaveBeenCalled();
    // Opens a log file without starting the SDK, so the next stop has a file to close but no SDK
    // to stop.
    await ModuleHeadbandManager.createFileOpenWrite();
    await ModuleHeadbandManager.dispose();
    expect(stop).not.toHaveBeenCalled();
    expect(logFileLoggers().map((logger) => logger.fileSink)).toEqual([null, null, null, null]);
  });

  it('a start that failed can be tried again', async () => {
    // Takes away the driver that the setup installed, which makes the next start fail.
    HeadbandManager.resetForTests();
    await expect(ModuleHeadbandManager.initSDK()).rejects.toThrow('no headband drivers installed');
    installSimulatedVeltoDriver();
    // Would return at once, and leave no "init done" line, if the failed start still counted as
    // running.
    await ModuleHeadbandManager.initSDK();
    expect(await logText()).toContain('headband manager init done');
  });

  it('without a stored user the logs name "userId_nickname_phone"; the stored one is read at the next start', async () => {
    await ModuleHeadbandManager.initSDK();
    expect(ModuleHeadbandManager.userInfo).toBe('userId_nickname_phone');
    // The name is the id, an underscore and the nickname, so an empty nickname leaves "7_".
    await ModuleHeadbandManager.setUserInfo('7', '');
    expect(ModuleHeadbandManager.userInfo).toBe('7_');
    await ModuleHeadbandManager.dispose();
    // Stop and reset together imitate a new run of the application, so the user below has to come
    // from storage.
    ModuleHeadbandManager.resetForTests();
    await ModuleHeadbandManager.initSDK();
    expect(ModuleHeadbandManager.userInfo).toBe('7_');
  });

  it('the pairing-mode tip shows a toast for code 1 only', async () => {
    await ModuleHeadbandManager.initSDK();
    const { ToastManager } = await import('./utils/toast_manager');
    const shown = vi.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
    // Code 2 comes first and must leave no trace: the single recorded call belongs to code 1. The
    // same expectation fails if no callback was installed, which `?.` alone would hide.
    HeadbandManager.tipsCallback?.(2);
    HeadbandManager.tipsCallback?.(1);
    expect(shown.mock.calls).toEqual([['蓝牙设备当前处于配对模式']]);
  });
});

describe('the module log files', () => {
  it('are named by version, build, the user id, package and device and the opening time, in the log folder', async () => {
    // The nickname contains path separators to show that it has no part in the file name; only the
    // id 42 appears there.
    await ModuleHeadbandManager.setUserInfo('42', '小索/../x');
    await ModuleHeadbandManager.initSDK();
    expect(ModuleHeadbandManager.file).toBe(
      `${LOG_DIR}/Release_V1.0.0_1_42_tech.quarlon.sova_Android-Simulator_14_SDK-33_2024-03-05--07:08:09.log`,
    );
    expect(await files().list(LOG_DIR)).toHaveLength(1);
  });

  // Each row gives the device, the phone and the device part expected in the name. Spaces and
  // commas turn into hyphens ('Pixel 8' to Pixel-8, 'iPhone14,2' to iPhone14-2), a simulator's
  // model is left out, and a browser adds nothing, which leaves two underscores in a row.
  it.each([
    [
      'a physical Android phone',
      { platform: 'android', model: 'Pixel 8', osVersion: '14' },
      { physical: true, sdk: 34, brand: 'google' },
      'google_Pixel-8_14_SDK-34',
    ],
    [
      'an iPhone',
      { platform: 'ios', model: 'iPhone14,2', osVersion: '17.1' },
      { physical: true },
      'APPLE-iPhone14-2-iOS-17.1',
    ],
    [
      'an iOS simulator',
      { platform: 'ios', model: 'x', osVersion: '17.1' },
      { physical: false },
      'APPLE-Simulator-iOS-17.1',
    ],
    ['a browser', { platform: 'web' }, {}, ''],
  ] as const)('name %s by its device', async (_name, device, phone, text) => {
    const { SimulatedDeviceInfo, setPlatform } = await import('@sova/platform');
    const { simulatedPlatform } = await import('@sova/platform/node');
    setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo(device) }));
    setHeadbandPhone(testPhone(phone).phone);
    // No user has been set here, so the name carries the placeholder userId in place of an id.
    await ModuleHeadbandManager.createFileOpenWrite();
    expect(ModuleHeadbandManager.file).toBe(
      `${LOG_DIR}/Release_V1.0.0_1_userId_tech.quarlon.sova_${text}_2024-03-05--07:08:09.log`,
    );
  });

  it('a new file moves all four loggers to it; one opened within the same second keeps what the first holds', async () => {
    await ModuleHeadbandManager.createFileOpenWrite();
    const first = ModuleHeadbandManager.file!;
    loggerModuleHeadband().i('line one');
    // The clock has not moved, so the name is the same and the existing file is opened again; it
    // must be continued, not emptied, for 'line one' to survive.
    await ModuleHeadbandManager.createFileOpenWrite();
    expect(ModuleHeadbandManager.file).toBe(first);
    // One second later the name differs, and a second file begins.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 10));
    await ModuleHeadbandManager.createFileOpenWrite();
    const second = ModuleHeadbandManager.file!;
    for (const logger of logFileLoggers()) logger.i(`to ${logger.name}`);
    await loggerFileSink()?.flush();
    expect(await files().readText(first)).toContain('line one');
    const text = await files().readText(second);
    // Without the m flag `^` matches only at the start of the text, so the file must open with the
    // line that names it.
    expect(text).toMatch(/^.*_file=File: .*\n/);
    expect(text).toContain('to HEADBAND-BLUE\n');
    expect(text).toContain('to HEADBAND-VELTOSDK');
    expect(text).toMatch(/💡 \[HEADBAND\] to HEADBAND /);
    expect(text).toMatch(/💡 \[HEADBAND-MODULE\] to HEADBAND-MODULE /);
    expect(text).not.toContain('line one');
  });

  it("are the user's no more after a sign-out: the stored user and the user's files go, no other", async () => {
    await ModuleHeadbandManager.setUserInfo('42', '小索');
    await ModuleHeadbandManager.initSDK();
    loggerModuleHeadband().i('a line of the user');
    // Files that must survive a sign-out of user 42: one of another user and one written with no
    // user set.
    const others = [
      `${LOG_DIR}/Release_V1.0.0_1_7_tech.quarlon.sova_Android-Simulator_14_SDK-33_2024-03-01--01:00:00.log`,
      `${LOG_DIR}/Release_V1.0.0_1_userId_tech.quarlon.sova_Android-Simulator_14_SDK-33_2024-03-01--01:00:00.log`,
    ];
    for (const file of others) await files().writeText(file, 'kept');
    // The user's file of an earlier version goes too.
    await files().writeText(
      `${LOG_DIR}/Release_V0.9.0_3_42_tech.quarlon.sova_x_2023-01-01--01:00:00.log`,
      'old',
    );
    // Removes by the id in the name, whatever the version, device or date, and includes the file
    // that is open at this moment.
    await ModuleHeadbandManager.forgetUser();
    // Both sides are sorted, so the order in which the folder is listed does not matter.
    expect((await files().list(LOG_DIR)).map((entry) => entry.path).sort()).toEqual([...others].sort());
    expect(ModuleHeadbandManager.userInfo).toBe('userId_nickname_phone');
    // The next start, with no user given, logs for no user.
    await ModuleHeadbandManager.dispose();
    // As after a new launch: a user still in storage would show up again at the next start.
    ModuleHeadbandManager.resetForTests();
    await ModuleHeadbandManager.initSDK();
    expect(ModuleHeadbandManager.userInfo).toBe('userId_nickname_phone');
    expect(ModuleHeadbandManager.file).toContain('_userId_');
  });

  it('the log folder is made again when it has gone', async () => {
    await ModuleHeadbandManager.createFileOpenWrite();
    // Removes the folder together with the file that is still open, so the next opening cannot
    // count on the folder from the first one.
    await files().remove(LOG_DIR);
    // A new time gives a new name, so the file found below can only come from the second opening.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 9, 0));
    await ModuleHeadbandManager.createFileOpenWrite();
    expect(await files().exists(ModuleHeadbandManager.file!)).toBe(true);
  });
});
