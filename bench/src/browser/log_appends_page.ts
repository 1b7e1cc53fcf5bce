// The page of the browser log-append benchmark: each call measures one way of appending record
// lines to a file and checks that the file holds every line, in order.
import { Filesystem } from '@capacitor/filesystem';
import { LogUtil, flushLogs, initLogger, resetLogging } from '@sova/logger/file';
import {
  CapacitorFileSystem,
  SIMULATED_PACKAGE,
  browserPlatform,
  setPlatform,
  type FileSystem,
} from '@sova/platform';
import { ValueNotifier } from '@sova/toolkit';

/**
 * The time since the start after every thousand appends, and the time of the last hundred (which
 * tells whether an append grows dearer with the file).
 */
export interface AppendTimes {
  thousandsMs: number[];
  lastHundredMs: number;
}

const folder = '/documents/bench';

function originPrivateFiles(): FileSystem {
  return new CapacitorFileSystem({ platform: 'web', originPrivate: true });
}

function recordLine(n: number): string {
  return `2024-03-05 07:08:09.123,debug,[],[D]  [${n}] a record of the usual length, with its running number\n`;
}

function expected(count: number): string {
  return Array.from({ length: count }, (_, n) => recordLine(n)).join('');
}

async function check(files: FileSystem, path: string, count: number): Promise<void> {
  const text = await files.readText(path);
  if (text !== expected(count)) {
    const lines = text.split('\n').length - 1;
    throw new Error(`${path} holds ${lines} lines, not the ${count} appended in order`);
  }
}

/** `count` appends through the files port, each awaited before the next starts. */
async function portAppends(files: FileSystem, count: number): Promise<AppendTimes> {
  await files.remove(folder);
  const path = `${folder}/base`;
  await files.mkdir(folder);
  const thousandsMs: number[] = [];
  const start = performance.now();
  let lastHundred = start;
  for (let n = 0; n < count; n += 1) {
    if (n === count - 100) lastHundred = performance.now();
    await files.appendText(path, recordLine(n));
    if ((n + 1) % 1000 === 0) thousandsMs.push(performance.now() - start);
  }
  const end = performance.now();
  await check(files, path, count);
  await files.remove(folder);
  return { thousandsMs, lastHundredMs: end - lastHundred };
}

/** The same appends straight on the origin-private file system in a worker, with nothing around them. */
function bareAppends(count: number): Promise<AppendTimes> {
  const source = `
    onmessage = async ({ data: { count, lines } }) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('bare', { create: true });
      const encoder = new TextEncoder();
      const thousandsMs = [];
      const start = performance.now();
      let lastHundred = start;
      for (let n = 0; n < count; n += 1) {
        if (n === count - 100) lastHundred = performance.now();
        const access = await file.createSyncAccessHandle();
        access.write(encoder.encode(lines[n]), { at: access.getSize() });
        access.close();
        if ((n + 1) % 1000 === 0) thousandsMs.push(performance.now() - start);
      }
      const end = performance.now();
      const text = await (await file.getFile()).text();
      await root.removeEntry('bare');
      postMessage({ thousandsMs, lastHundredMs: end - lastHundred, text });
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const lines = Array.from({ length: count }, (_, n) => recordLine(n));
  return new Promise((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = ({ data }: MessageEvent<AppendTimes & { text: string }>) => {
      worker.terminate();
      if (data.text !== lines.join('')) reject(new Error('the bare appends lost or reordered lines'));
      else resolve({ thousandsMs: data.thousandsMs, lastHundredMs: data.lastHundredMs });
    };
    worker.postMessage({ count, lines });
  });
}

/**
 * A burst of `count` records through the file logger on the origin-private file system, until all
 * are in the file: its time and the longest task of the main thread meanwhile.
 */
async function loggerBurst(count: number): Promise<{ time: number; longestTask: number }> {
  let longestTask = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const errors: unknown[] = [];
  const consoleError = console.error;
  console.error = (...args: unknown[]) => errors.push(args);
  const platform = browserPlatform({ build: SIMULATED_PACKAGE, overrides: { files: originPrivateFiles() } });
  setPlatform(platform);
  await platform.files.remove('/documents/log');
  resetLogging();
  await initLogger(new ValueNotifier('bench header'), { platformKind: 'web' });
  const start = performance.now();
  for (let n = 0; n < count; n += 1) LogUtil.log(`[${n + 1}] burst record ${n}`);
  const written = await flushLogs(60_000);
  const time = performance.now() - start;
  console.error = consoleError;
  // The last task's entry comes after it has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  tasks.disconnect();
  resetLogging();
  if (errors.length > 0) throw new Error(`the logger reported: ${errors.map(String).join('; ')}`);
  const [day] = await platform.files.list('/documents/log');
  const text = await platform.files.readText(`${day.path}/base`);
  const lines = text
    .split('\n\n')[1]
    .split('\n')
    .filter((line) => line !== '');
  await platform.files.remove('/documents/log');
  if (!written || lines.length !== count) throw new Error(`${lines.length} of ${count} records in the file`);
  lines.forEach((line, n) => {
    if (!line.endsWith(`[D]  [${n + 1}] burst record ${n}`))
      throw new Error(`record ${n} out of place: ${line}`);
  });
  return { time, longestTask };
}

const api = {
  /** The web adapter on the origin-private file system. */
  originPrivate: (count: number) => portAppends(originPrivateFiles(), count),
  /** The web adapter on the plug-in's IndexedDB store, which rewrites the whole file on every append. */
  wholeFileRewrite: (count: number) =>
    portAppends(new CapacitorFileSystem({ platform: 'web', plugin: Filesystem }), count),
  bare: bareAppends,
  loggerBurst,
};

declare global {
  interface Window {
    logAppends?: typeof api;
  }
}

window.logAppends = api;
