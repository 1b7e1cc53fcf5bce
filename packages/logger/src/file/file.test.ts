/*
 * Runs the file logger end to end: records logged through `LogUtil` or `logger()` land in real
 * files under a temporary folder and are read back once `flushLogs` has settled. The hooks give
 * each test a new folder, crash recorder and clock, and the platform has to be set before `start`,
 * because start-up asks it for files. The storage tests add fake time and a file system that
 * rejects or holds appends, so waits of many seconds are stepped through while the file operations
 * stay real.
 */
import {
  mkdtempSync,
  rmSync,
  utimesSync,
  mkdirSync,
  writeFileSync,
  readFileSync,
  existsSync,
  readdirSync,
} from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@sova/toolkit';
import { RecordingCrashReporter, SimulatedDeviceInfo, setPlatform, type FileSystem } from '@sova/platform';
import { NodeFileSystem, simulatedPlatform } from '@sova/platform/node';
import { DevelopmentFilter, LogEvent } from '../level';
import {
  Level,
  LogDatePrinter,
  LogExtraParam,
  LogPath,
  LogUtil,
  flushLogs,
  initLogger,
  logger,
  resetLogging,
  type PlatformKind,
} from './index';

/**
 * Opens a terminal colour sequence: `38;5;n` picks colour n of the 256-colour palette and `0m`
 * resets it.
 */
const esc = '\u001b[';
/**
 * Months count from zero, so 2 is March. The date is built in local time because the expected
 * lines show local time, whatever the zone of the machine.
 */
const march5 = new Date(2024, 2, 5, 7, 8, 9, 123).getTime();
const day = 24 * 3600 * 1000;

let root: string;
let crash: RecordingCrashReporter;
/**
 * The logger reads this through a closure, so a test moves the log's time by assigning to it, with
 * no new start.
 */
let clock: number;

/**
 * Replaces the whole platform, so a test can call it again to swap in another file system. `crash`
 * must be assigned first, since its current value is handed over here.
 */
function useFiles(files: FileSystem, device = new SimulatedDeviceInfo({ platform: 'ios' })): void {
  setPlatform(simulatedPlatform({ files, crash, device }));
}

function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

/**
 * `header` is ignored when a `notifier` is given; a test passes its own notifier when it needs to
 * change the header later.
 */
async function start(
  header = 'app 1.0/nphone',
  kind: PlatformKind = 'ios',
  notifier?: ValueNotifier<string>,
) {
  await initLogger(notifier ?? new ValueNotifier(header), { now: () => clock, platformKind: kind });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sova-log-'));
  crash = new RecordingCrashReporter();
  useFiles(new NodeFileSystem(root));
  clock = march5;
});

// `force` keeps the removal from failing when the folder is already gone.
afterEach(() => {
  resetLogging();
  setPlatform(null);
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('daily files', () => {
  // The "/n" in the header is a slash and a letter, not a line break: `app 1.0/nphone` becomes the
  // two lines `app 1.0` and `phone`.
  it('opens the first file of a day with the header split at "/n", an empty line and the record', async () => {
    await start();
    LogUtil.log('[1] msg');
    await flushLogs();
    expect(read('documents/log/2024-03-05/base')).toBe(
      'app 1.0\nphone\n\n2024-03-05 07:08:09.123,debug,[],[D]  [1] msg\n',
    );
  });

  it('writes error and verbose labels in colour codes, and a multi-line message as it is', async () => {
    await start('h');
    LogUtil.logE('bad');
    LogUtil.logV('quiet');
    LogUtil.log('a\nb', Level.warning);
    await flushLogs();
    // The first blank line ends the header, so part 1 holds the records. This works only while no
    // record contains a blank line itself.
    expect(read('documents/log/2024-03-05/base').split('\n\n')[1]).toBe(
      `2024-03-05 07:08:09.123,error,[],${esc}38;5;196m[E]${esc}0m  bad\n` +
        `2024-03-05 07:08:09.123,verbose,[],${esc}38;5;244m[V]${esc}0m  quiet\n` +
        `2024-03-05 07:08:09.123,warning,[],${esc}38;5;208m[W]${esc}0m  a\nb\n`,
    );
  });

  it('puts records in the folder of their day, each new file with the header of that moment', async () => {
    const header = new ValueNotifier('first');
    await start('', 'ios', header);
    LogUtil.log('one');
    await flushLogs();
    clock = march5 + day;
    // The header changes after the first file exists: that file must keep `first`, and only the
    // file created for the next day picks up `second`.
    header.value = 'second';
    LogUtil.log('two');
    await flushLogs();
    expect(read('documents/log/2024-03-05/base')).toBe(
      'first\n\n2024-03-05 07:08:09.123,debug,[],[D]  one\n',
    );
    expect(read('documents/log/2024-03-06/base')).toBe(
      'second\n\n2024-03-06 07:08:09.123,debug,[],[D]  two\n',
    );
  });

  it('sends records to the file of their sub-name with their tag, each file in order', async () => {
    await start('h');
    const log = logger();
    log.d('b1');
    log.i('n1', { tag: 'ble', fileSubName: 'net' });
    // A null tag and an empty sub-name fall back to the defaults, so `b2` must follow `b1` in
    // `base` although a `net` record was logged between them.
    log.d('b2', { tag: null, fileSubName: '' });
    log.i('n2', { tag: 'ble', fileSubName: 'net' });
    await flushLogs();
    const body = (path: string) => read(path).split('\n\n')[1];
    expect(body('documents/log/2024-03-05/base')).toBe(
      '2024-03-05 07:08:09.123,debug,[],[D]  b1\n2024-03-05 07:08:09.123,debug,[],[D]  b2\n',
    );
    expect(body('documents/log/2024-03-05/net')).toBe(
      `2024-03-05 07:08:09.123,info,[ble],${esc}38;5;12m[I]${esc}0m  n1\n` +
        `2024-03-05 07:08:09.123,info,[ble],${esc}38;5;12m[I]${esc}0m  n2\n`,
    );
  });

  it('keeps every record of a burst and those logged while a write runs, in order', async () => {
    await start('h');
    for (let n = 0; n < 10_000; n += 1) LogUtil.log(`burst ${n}`);
    // Gives the event loop a turn, so the writer can begin on the burst before the next record
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    LogUtil.log('during');
    await flushLogs();
    LogUtil.log('after');
    await flushLogs();
    const lines = read('documents/log/2024-03-05/base').split('\n\n')[1].trimEnd().split('\n');
    const messages = lines.map((line) => line.split('[D]  ')[1]);
    expect(messages).toEqual([...Array.from({ length: 10_000 }, (_, n) => `burst ${n}`), 'during', 'after']);
  });

  // The burst is five times the 20,000 records kept while storage fails, which shows that this
  // limit does not apply while appends succeed.
  it('keeps all of a burst of 100,000 records while storage works, with no failure reported', async () => {
    const errors = vi.spyOn(console, 'error');
    await start('h');
    for (let n = 0; n < 100_000; n += 1) LogUtil.log(`burst ${n}`);
    expect(await flushLogs(60_000)).toBe(true);
    const lines = read('documents/log/2024-03-05/base').split('\n\n')[1].trimEnd().split('\n');
    expect(lines.map((line) => line.split('[D]  ')[1])).toEqual(
      Array.from({ length: 100_000 }, (_, n) => `burst ${n}`),
    );
    expect(errors).not.toHaveBeenCalled();
    expect(crash.exceptions).toEqual([]);
  });
});

/**
 * A file system whose appends fail while `failing`, or, while `hanging`, are held without
 * settling until `release` lets them run.
 */
class FaultyFiles extends NodeFileSystem {
  /**
   * Checked before `hanging`, so an append is rejected when both are set.
   */
  failing = false;
  hanging = false;
  /** The clock at every append asked for. */
  readonly appendTimes: number[] = [];
  /**
   * Each entry runs the real append and settles the promise that the caller of `appendText` is
   * still waiting on.
   */
  private held: Array<() => void> = [];

  override appendText(path: string, text: string): Promise<void> {
    // Recorded ahead of the fault checks, so rejected and held attempts count as well. Under fake
    // timers this is fake time.
    this.appendTimes.push(Date.now());
    if (this.failing) return Promise.reject(new Error('disk full'));
    if (this.hanging)
      return new Promise((resolve, reject) =>
        this.held.push(() => super.appendText(path, text).then(resolve, reject)),
      );
    return super.appendText(path, text);
  }

  release(): void {
    // Cleared first so that later appends go straight through. `splice(0)` empties the list while
    // handing it over, so a second release cannot write the same text twice.
    this.hanging = false;
    for (const run of this.held.splice(0)) run();
  }
}

/**
 * Lets fake time run in steps of `stepMs` until `work` settles, giving real file operations a
 * turn before each step; fails when that takes more than `limitMs` of fake time.
 */
async function drive<T>(work: Promise<T>, { stepMs = 10, limitMs = 120_000 } = {}): Promise<T> {
  let settled = false;
  // Both outcomes only end the loop. A rejection is handled here, so it is not reported as
  // unhandled while time is still being stepped, and it reaches the caller through the returned
  // `work`.
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let passed = 0; !settled; passed += stepMs) {
    if (passed >= limitMs) throw new Error(`still waiting after ${limitMs} ms`);
    // A real file operation, awaited so that pending appends get a chance to finish; advancing the
    // fake timers alone would not wait for them.
    await stat(root);
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  return work;
}

/** Lets `ms` of fake time pass, as `drive` does. */
function pass(ms: number): Promise<void> {
  // The timeout is a fake one here, so it fires only because `drive` advances the time: 8000 ms
  // takes 800 steps of 10 ms.
  return drive(new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The record lines of a day file, without the header block. */
function records(path = 'documents/log/2024-03-05/base'): string[] {
  // `trimEnd` removes the last line break, which would otherwise give an empty final entry.
  return read(path).split('\n\n')[1].trimEnd().split('\n');
}

/**
 * Has the shape of the record built by the `notice` callback in `initLogger`: error level and an
 * empty tag. The stamp stays fixed because the logger reads `clock`, which does not move with fake
 * time.
 */
const failureLine = (text: string) =>
  `2024-03-05 07:08:09.123,error,[],${esc}38;5;196m[E]${esc}0m  FileOutPut, ${text}`;

describe('storage faults', () => {
  let faulty: FaultyFiles;
  let errors: string[];
  /** Settles once the writer has reported its first failure: it knows that storage fails. */
  let failureReported: Promise<void>;

  beforeEach(() => {
    // Only these three are faked; the rest of the event loop stays real, so that file operations
    // can complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    faulty = new FaultyFiles(root);
    useFiles(faulty);
    errors = [];
    let reported!: () => void;
    // The promise runs its callback at once, so `reported` is assigned before the spy below can
    // call it. Later calls have no effect on a settled promise.
    failureReported = new Promise((resolve) => (reported = resolve));
    vi.spyOn(console, 'error').mockImplementation((text: unknown) => {
      errors.push(String(text));
      reported();
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Logs `count` records while every append fails (the first alone, until its failure is known),
   * ends the failure once all of them have reached the writer, then logs one more; the record lines
   * of the day.
   */
  async function outage(count: number): Promise<string[]> {
    await start('h');
    faulty.failing = true;
    // Logged alone so that the writer already knows of the failure when the rest arrive; the limit
    // on unwritten records is tested in that state.
    LogUtil.log('r0');
    await drive(failureReported);
    for (let n = 1; n < count; n += 1) LogUtil.log(`r${n}`);
    // The writer takes each of them, or drops it, while the appends still fail.
    expect(await drive(flushLogs(1000))).toBe(false);
    faulty.failing = false;
    // A minute is ample, since the wait before the next attempt is at most 10 s.
    expect(await drive(flushLogs(60_000))).toBe(true);
    LogUtil.log('after');
    await drive(flushLogs(60_000));
    return records();
  }

  const recordsUpTo = (count: number) =>
    Array.from({ length: count }, (_, n) => `2024-03-05 07:08:09.123,debug,[],[D]  r${n}`);

  it('keeps every record through a time of failing appends and logs the failure once', async () => {
    const lines = await outage(10_000);
    // The failure's record is written after the records accepted before it failed.
    const failure = lines.indexOf(failureLine('Error: disk full'));
    expect(failure).toBeGreaterThan(0);
    // With the failure's line taken out, the rest must be the complete sequence, so a lost,
    // doubled or misplaced record fails here.
    expect(lines.toSpliced(failure, 1)).toEqual([
      ...recordsUpTo(10_000),
      '2024-03-05 07:08:09.123,debug,[],[D]  after',
    ]);
    expect(crash.exceptions.map((c) => String(c.error))).toEqual(['Error: disk full']);
    expect(errors).toEqual(['FileOutPut, Error: disk full']);
  });

  it('retries with waits that double from 100 ms up to 10 s while storage keeps failing', async () => {
    await start('h');
    faulty.failing = true;
    const begin = Date.now();
    LogUtil.log('waiting');
    // The fake-time limit leaves a second beyond the flush's own minute, so the flush has to give
    // up by itself.
    expect(await drive(flushLogs(60_000), { limitMs: 61_000 })).toBe(false);
    // `slice(1)` shifts the list by one, so entry n is the wait between attempt n and attempt n +
    // 1.
    const gaps = faulty.appendTimes.slice(1).map((time, n) => time - faulty.appendTimes[n]);
    // The first seven waits add up to 12,700 ms and the four of 10 s bring that to 52,700; one
    // more would end at 62,700, past the minute. That makes 12 attempts with 11 gaps.
    const expected = [100, 200, 400, 800, 1600, 3200, 6400, 10_000, 10_000, 10_000, 10_000];
    // Real file operations run between the steps of fake time, so an attempt may come a step or
    // two late; the waits themselves are what is checked, and how many fit in the minute.
    expect(faulty.appendTimes[0] - begin).toBeLessThan(1000);
    expect(gaps).toHaveLength(expected.length);
    gaps.forEach((gap, n) => {
      expect(gap).toBeGreaterThanOrEqual(expected[n]);
      expect(gap).toBeLessThan(expected[n] + 1000);
    });
    // All the attempts failed for the same reason, yet the crash reporter hears of it once.
    expect(crash.exceptions).toHaveLength(1);
    expect(existsSync(join(root, 'documents/log/2024-03-05/base'))).toBe(false);

    faulty.failing = false;
    expect(await drive(flushLogs(60_000))).toBe(true);
    expect(records()).toEqual([
      '2024-03-05 07:08:09.123,debug,[],[D]  waiting',
      failureLine('Error: disk full'),
    ]);
  });

  it('keeps at most 20,000 unwritten records while storage fails and writes how many it dropped where they were missed', async () => {
    const lines = await outage(25_000);
    const kept = lines.filter((line) => line.includes('[D]  r'));
    // The kept records must be an unbroken run from `r0`, so it is the newest that are dropped,
    // not the oldest.
    expect(kept).toEqual(recordsUpTo(kept.length));
    // The failure's own record waits among them, where the failure happened.
    expect(lines.filter((line) => line === failureLine('Error: disk full'))).toHaveLength(1);
    // The failure's own record takes one of the 20,000 places: 19,999 of the 25,000 records are
    // kept and 5,001 are reported as dropped.
    expect(kept.length + 1).toBe(20_000);
    expect(lines.slice(-2)).toEqual([
      failureLine(`${25_000 - kept.length} records dropped while the log could not be written`),
      '2024-03-05 07:08:09.123,debug,[],[D]  after',
    ]);
  });

  it('lets the flush and the archive go on after 3 s when an append never settles, then writes it once', async () => {
    await start('h');
    faulty.hanging = true;
    LogUtil.log('held');
    const begin = Date.now();
    // Called without a limit, the flush gives up after its default of 3 s. The 100 ms allowed on
    // top is ten steps of `drive`.
    expect(await drive(flushLogs())).toBe(false);
    expect(Date.now() - begin).toBeGreaterThanOrEqual(3000);
    expect(Date.now() - begin).toBeLessThan(3100);
    expect(await drive(LogPath.getLoggerZip())).toBe('/documents/log.zip');

    LogUtil.log('behind it');
    // With the 3 s already spent in the flush, this takes the held append past the 10,000 ms after
    // which it is reported.
    await pass(8000);
    expect(errors).toEqual(['FileOutPut, Error: append not finished after 10000 ms']);
    // The held append is reported but not tried again, because it may still complete and a second
    // attempt could write `held` twice.
    expect(faulty.appendTimes).toHaveLength(1);

    faulty.release();
    expect(await drive(flushLogs(60_000))).toBe(true);
    // The failure's record comes last because it was made at the 10 s mark, after `behind it` had
    // been logged.
    expect(records()).toEqual([
      '2024-03-05 07:08:09.123,debug,[],[D]  held',
      '2024-03-05 07:08:09.123,debug,[],[D]  behind it',
      failureLine('Error: append not finished after 10000 ms'),
    ]);
  });
});

describe('start-up', () => {
  it.each([
    ['ios', 'documents/log'],
    ['web', 'documents/log'],
    ['android', 'external/log'],
  ] as const)('on %s keeps the log in %s', async (kind, folder) => {
    await start('h', kind);
    // The logger's paths start at the root of the file system object, so `/documents/log` lies
    // inside the temporary folder on disk.
    expect(await LogPath.getLoggerDir()).toBe(`/${folder}`);
    LogUtil.log('x');
    await flushLogs();
    expect(existsSync(join(root, folder, '2024-03-05', 'base'))).toBe(true);
  });

  it('asks the device for the platform when none is given', async () => {
    useFiles(new NodeFileSystem(root), new SimulatedDeviceInfo({ platform: 'android' }));
    // With no `platformKind` option, `logPlatformKind` falls back to the device information.
    await initLogger(new ValueNotifier('h'));
    expect(await LogPath.getLoggerDir()).toBe('/external/log');
  });

  it('keeps the console logger when there is no log folder, and completes', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Start-up reports the missing folder through `console.error` and returns before the file
    // logger is installed; the stub keeps that message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class NoExternal extends NodeFileSystem {
      override async externalStorageDir(): Promise<string | null> {
        return null;
      }
    }
    useFiles(new NoExternal(root));
    await start('h', 'android');
    LogUtil.log('to the console');
    await flushLogs();
    // The stamp follows the test's clock even though start-up stopped early, because the options
    // are stored before the folder is asked for.
    expect(printed).toHaveBeenCalledWith('[2024-03-05T07:08:09.123 level=debug][]: to the console');
    expect(readdirSync(root)).toEqual([]);
  });

  it('logs through the console before start-up, and nothing in a release build', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.logD('early');
    expect(printed).toHaveBeenCalledTimes(1);
    resetLogging();
    // A static flag shared by every test in this process, hence the `finally`: left set, it would
    // silence the console logger in later tests.
    DevelopmentFilter.isReleaseBuild = true;
    try {
      LogUtil.logE('hidden');
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      DevelopmentFilter.isReleaseBuild = false;
    }
  });

  it('refuses a level it does not know', () => {
    // The cast gets an object of the right shape past the type checker, so the check at run time
    // is what is tested.
    expect(() => LogUtil.log('x', { name: 'odd', index: 9 } as unknown as Level)).toThrow(
      'Log level error！',
    );
  });
});

describe('trimming', () => {
  function dayFolders(count: number): void {
    for (let n = 0; n < count; n += 1) {
      const dir = join(root, 'documents/log', `2024-01-${String(n + 1).padStart(2, '0')}`);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'base'), 'x');
      // Modification times run against the names, so that sorting by name would pick others.
      const seconds = 1_700_000_000 - n * 1000;
      // Set after the file is written, since creating a file inside a folder updates the folder's
      // modification time.
      utimesSync(dir, seconds, seconds);
    }
  }

  it('keeps the eight most recently modified day folders', async () => {
    dayFolders(10);
    await start('h');
    await LogPath.checkLoggerFile();
    // Folder `01` is the newest and `10` the oldest, so `09` and `10` go; keeping the last eight
    // by name would have left `03` to `10`.
    expect(readdirSync(join(root, 'documents/log')).sort()).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08'].map((d) => `2024-01-${d}`),
    );
  });

  it('deletes nothing with eight folders or fewer, or without a log folder', async () => {
    await start('h');
    // Start-up has created the folder, so it is removed to test the case without one. The eight
    // folders made afterwards sit exactly at the limit.
    rmSync(join(root, 'documents/log'), { recursive: true });
    await LogPath.checkLoggerFile();
    dayFolders(8);
    await LogPath.checkLoggerFile();
    expect(readdirSync(join(root, 'documents/log'))).toHaveLength(8);
  });
});

describe('archive', () => {
  it('yields none without a log folder', async () => {
    expect(await LogPath.getLoggerZip()).toBeNull();
  });

  it('packs every file below the log folder, replacing an earlier archive', async () => {
    await start('h');
    mkdirSync(join(root, 'documents/log/2024-03-04'), { recursive: true });
    writeFileSync(join(root, 'documents/log/2024-03-04/net'), 'older');
    writeFileSync(join(root, 'documents/log.zip'), 'stale');
    LogUtil.log('in the archive');
    // No flush comes before this call, so finding the record in the archive shows that pending
    // records are written before packing.
    const path = await LogPath.getLoggerZip();
    expect(path).toBe('/documents/log.zip');
    const seen: UnzipFileInfo[] = [];
    const entries = unzipSync(readFileSync(join(root, 'documents/log.zip')), {
      // Returning true unpacks every entry; the filter serves to collect the entry details, which
      // the result of `unzipSync` does not carry.
      filter: (info) => {
        seen.push(info);
        return true;
      },
    });
    expect(Object.keys(entries).sort()).toEqual(['2024-03-04/net', '2024-03-05/base']);
    expect(new TextDecoder().decode(entries['2024-03-04/net'])).toBe('older');
    expect(new TextDecoder().decode(entries['2024-03-05/base'])).toContain('[D]  in the archive\n');
    for (const info of seen) {
      // Method 8 is Deflate in the ZIP format. The upper 16 bits of the external attributes hold
      // the Unix mode, and the mask leaves its permission bits: readable by all, writable by the
      // owner.
      expect(info.compression).toBe(8);
      expect((info.attrs >>> 16) & 0o777).toBe(0o644);
    }
  });

  it('logs a packing failure and yields none', async () => {
    await start('h');
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    class ReadOnly extends NodeFileSystem {
      override async writeBytes(): Promise<void> {
        throw new Error('read-only');
      }
    }
    // Swapped in after start-up. Only `writeBytes` fails, so the archive cannot be stored while
    // appends still work and the error can reach the day file.
    useFiles(new ReadOnly(root));
    expect(await LogPath.getLoggerZip()).toBeNull();
    await flushLogs();
    expect(read('documents/log/2024-03-05/base')).toContain('getLoggerZipError: Error: read-only\n');
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('LogExtraParam', () => {
  it.each([
    [{}, '', 'base'],
    [{ fileSubName: '' }, '', 'base'],
    [{ fileSubName: null, tag: null }, '', 'base'],
    [{ tag: 'ble', fileSubName: 'net' }, 'ble', 'net'],
  ])('reads %j as tag %j in %j', (json, tag, fileSubName) => {
    // `fromJson` may write into the map it is given, so each case passes a copy and the table
    // stays as declared.
    const param = LogExtraParam.fromJson({ ...json });
    expect([param.tag, param.fileSubName]).toEqual([tag, fileSubName]);
    expect(param.toJson()).toEqual({ tag, fileSubName });
  });

  it('sets an absent tag to the empty text in the map', () => {
    const json: Record<string, unknown> = { tag: null };
    LogExtraParam.fromJson(json);
    // Only a `tag` key that is present with null or undefined is rewritten; a map without the key
    // is left as it is.
    expect(json).toEqual({ tag: '' });
  });
});

describe('LogDatePrinter', () => {
  it.each([
    [{ tag: '', fileSubName: 'base' }, Level.debug, '[2024-03-05T07:08:09.123 level=debug][]: msg'],
    [{ tag: 'ble', fileSubName: 'net' }, Level.error, '[2024-03-05T07:08:09.123 level=error][net ble]: msg'],
    [{}, Level.wtf, '[2024-03-05T07:08:09.123 level=wtf][]: msg'],
  ])('prints %j at %s in local time', (extra, level, line) => {
    // The event carries its own time and extra map, so the printer needs neither start-up nor a
    // platform.
    expect(new LogDatePrinter().log(new LogEvent(level, 'msg', extra, march5))).toEqual([line]);
  });
});
