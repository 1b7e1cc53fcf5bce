// Downloads in Chromium into the origin-private file system of a profile on disk, the way the
// application makes them (its `FetchDownloader`), against a baseline that does the same work the
// fastest bare way: a `fetch` in a worker, started once, its body read into a buffer of a megabyte
// and written a megabyte at a time through the file's synchronous access, each megabyte then moved
// to a second worker that hashes it with the application's MD5 (what our download worker and its
// hashing worker do, without their bookkeeping and back-pressure), timed from the page's call to
// its hearing that the file is whole and closed and its digest has come back. MD5 on one core is
// slower than the bare download, so a download that checks its digest is bounded by the hash's
// rate: ours is judged against the bare way with its digest, and ours without a digest (a file
// whose tag names no MD5) against the bare way without one. Ours against the bare way without a
// digest is printed too, beside the ceiling any checked download has there (MD5's rate over the
// bare download's), and, for comparison, ours against a bare `fetch` piped into a file of the same
// storage (the slow bare way). The digest's cost is our download of a file whose tag names its MD5
// against the same download of a file whose tag names none, with the files served at a fast
// Wi-Fi's rate, as a phone meets them; the application's MD5 (its hasher and its hashing worker,
// on the file's bytes) is held against md5sum's rate on the same file. Runs interleave, in rotating
// order. Memory is judged on our downloader alone, in a browser of its own for each file size, so that
// no other way's memory is in its figures: several downloads in a row, each one's peak resident
// size of the page's process (its workers with it) above what it held before it, which a file's
// size must not drive up, and what the downloads leave behind: what the page and each of its workers
// hold after a full collection in each (their heaps with their array buffers, and the data of the
// browser's blobs, which no heap counts), after the downloads against before them, which must be
// nothing of the files. A figure that
// cannot be read fails its goal.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchPersistentBrowser } from '../../e2e/src/browser';
import type { Downloaded, DownloadWay } from './download/download_page';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';
import { startFileServerProcess } from './support/file_server_process';

const MB = 1024 * 1024;
/** A fast Wi-Fi's rate, as a phone meets the stand-in. */
const WIFI_BYTES_PER_SECOND = 50 * MB;
/** Our downloader with the digest and without it, and the bare ways: piped, synchronous without and with a digest. */
const RUNS = ['ours', 'oursPlain', 'piped', 'synced', 'syncedMd5'] as const;
type Run = (typeof RUNS)[number];
/** Ours' peak above its start at most this share of the file, at the largest file: it must not hold a file's share. */
const PEAK_SHARE_LIMIT = 0.2;
/** What a row of our downloads leaves behind at most, as a share of the bytes they brought. */
const LEFT_SHARE_LIMIT = 0.01;

interface Measured extends Downloaded {
  /** Bytes of resident memory at the peak, above the start; null where it cannot be read. */
  peakBytes: number | null;
}

/** A field of a process's status, in bytes; null when it cannot be read. */
function processBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match === null ? null : Number(match[1]) * 1024;
  } catch {
    return null;
  }
}

async function rendererPids(browser: CDPSession): Promise<number[]> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
}

/**
 * What a page and its workers hold: each one's heap and array buffers, read over the page's own
 * session and, for each worker, a session within it that the page's session attaches on its own as
 * the worker starts; and the data of the browser's blobs, which the browser keeps outside every
 * heap.
 */
class ScriptMemory {
  private readonly workers = new Set<string>();
  private readonly answers = new Map<number, (message: { result?: unknown; error?: unknown }) => void>();
  private next = 0;

  private constructor(
    private readonly page: CDPSession,
    private readonly context: BrowserContext,
  ) {
    page.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') this.workers.add(sessionId);
    });
    page.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId !== undefined) this.workers.delete(sessionId);
    });
    page.on('Target.receivedMessageFromTarget', ({ message }) => {
      const answer = JSON.parse(message) as { id?: number; result?: unknown; error?: unknown };
      if (answer.id === undefined) return;
      this.answers.get(answer.id)?.(answer);
      this.answers.delete(answer.id);
    });
  }

  /** Watches `page` of `context` (before it opens its workers). */
  static async of(page: CDPSession, context: BrowserContext): Promise<ScriptMemory> {
    const memory = new ScriptMemory(page, context);
    await page.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return memory;
  }

  private inWorker(sessionId: string, method: string): Promise<unknown> {
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.answers.set(id, ({ result, error }) =>
        error === undefined ? resolve(result) : reject(new Error(`${method}: ${JSON.stringify(error)}`)),
      );
      this.page
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(reject);
    });
  }

  /**
   * The bytes of data of the browser's blobs, as its blob-internals page lists them: each blob's
   * parts kept in memory (a part two blobs share counted in each), none of those that name a file.
   */
  private async blobBytes(): Promise<number> {
    const internals = await this.context.newPage();
    try {
      await internals.goto('chrome://blob-internals');
      let bytes = 0;
      let data = false;
      for (const line of (await internals.locator('body').innerText()).split('\n')) {
        if (line.startsWith('Type: ')) data = line === 'Type: data';
        else if (data && line.startsWith('Length: ')) bytes += Number(line.slice(8).replaceAll(',', ''));
      }
      return bytes;
    } finally {
      await internals.close();
    }
  }

  /** A full collection in the page and in each of its workers. */
  async collect(): Promise<void> {
    await this.page.send('HeapProfiler.collectGarbage');
    for (const worker of this.workers) await this.inWorker(worker, 'HeapProfiler.collectGarbage');
  }

  /**
   * Bytes the page and its workers hold after a full collection in each, their blobs' data with
   * them; null where one cannot be read.
   */
  async held(): Promise<number | null> {
    try {
      await this.collect();
      const usages = [await this.page.send('Runtime.getHeapUsage')];
      for (const worker of this.workers)
        usages.push((await this.inWorker(worker, 'Runtime.getHeapUsage')) as (typeof usages)[number]);
      const heaps = usages.reduce((sum, usage) => sum + usage.usedSize + usage.backingStorageSize, 0);
      const bytes = heaps + (await this.blobBytes());
      return Number.isFinite(bytes) ? bytes : null;
    } catch {
      return null;
    }
  }
}

/** Runs one download, with the peak resident memory of the page's processes above their start. */
async function measured(
  page: Page,
  cdp: { browser: CDPSession; memory: ScriptMemory },
  way: DownloadWay,
  url: string,
): Promise<Measured> {
  await cdp.memory.collect();
  const starts = new Map<number, number | null>();
  for (const pid of await rendererPids(cdp.browser)) {
    try {
      // Sets the peak back to what the process holds now.
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      starts.set(pid, processBytes(pid, 'VmRSS'));
    } catch {
      starts.set(pid, null);
    }
  }
  const result = await page.evaluate(([name, address]) => window.downloads![name](address), [
    way,
    url,
  ] as const);
  let peakBytes: number | null = null;
  for (const [pid, start] of starts) {
    const peak = processBytes(pid, 'VmHWM');
    if (start !== null && peak !== null) peakBytes = Math.max(peakBytes ?? 0, peak - start);
  }
  return { ...result, peakBytes };
}

/** A page of the benchmark in `context`, its downloads ready, with its browser's session and its memory watched. */
async function openDownloadPage(context: BrowserContext, address: string, errors: string[]) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  const memory = await ScriptMemory.of(await context.newCDPSession(page), context);
  await page.goto(address);
  await page.waitForFunction(() => window.downloads !== undefined);
  return { page, cdp: { browser: await context.browser()!.newBrowserCDPSession(), memory } };
}

const mbPerSecond = (mb: number, milliseconds: number) => `${(mb / (milliseconds / 1000)).toFixed(0)} MB/s`;
const megabytes = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / MB).toFixed(1)} MB`);

export const benchmark: Benchmark = {
  name: 'downloads in Chromium into the origin-private file system (a profile on disk): the app downloader against a bare fetch',
  async run(bench: BenchRun) {
    const loopback = sized(
      bench,
      [{ mb: 5, repetitions: 1 }],
      [
        { mb: 5, repetitions: 15 },
        { mb: 50, repetitions: 9 },
        { mb: 200, repetitions: 9 },
      ],
    );
    const wifi = sized(bench, { mb: 5, repetitions: 1 }, { mb: 50, repetitions: 9 });
    const root = mkdtempSync(join(tmpdir(), 'sova-bench-browser-download-'));
    const served = join(root, 'served');
    mkdirSync(served);
    const digests = new Map<number, string>();
    for (const mb of new Set([...loopback.map((size) => size.mb), wifi.mb])) {
      const bytes = randomBytes(mb * MB);
      writeFileSync(join(served, `file_${mb}.bin`), bytes);
      digests.set(mb, createHash('md5').update(bytes).digest('hex'));
    }
    const files = await startFileServerProcess(served);
    const vite = await createServer({
      root: fileURLToPath(new URL('./download/', import.meta.url)),
      configFile: false,
      server: { host: '127.0.0.1', port: 0 },
      logLevel: 'error',
      clearScreen: false,
    });
    await vite.listen();
    let context: BrowserContext | null = null;
    try {
      context = await launchPersistentBrowser(join(root, 'profile'));
      const errors: string[] = [];
      const address = vite.resolvedUrls?.local[0] ?? '';
      const { page, cdp } = await openDownloadPage(context, address, errors);
      const url = (run: Run, mb: number, rate = 0) =>
        `${files.url}/${run === 'oursPlain' ? 'plain' : 'md5'}/file_${mb}.bin${rate > 0 ? `?rate=${rate}` : ''}`;
      const way = (run: Run): DownloadWay => (run === 'oursPlain' ? 'ours' : run);
      /** One download of `run`, checked: the right size, and the right digest or none. */
      const download = async (run: Run, mb: number, rate = 0, on = { page, cdp }) => {
        const result = await measured(on.page, on.cdp, way(run), url(run, mb, rate));
        if (result.size !== mb * MB) throw new Error(`${run}: ${result.size} of ${mb * MB} bytes arrived`);
        if ((run === 'ours' || run === 'syncedMd5') && result.md5 !== digests.get(mb))
          throw new Error(`${run}: the digest ${result.md5} is wrong`);
        if (run === 'oursPlain' && result.md5 !== null)
          throw new Error('ours: a digest with no tag naming one');
        return result;
      };
      // Warms up the page, its workers (their hashing too) and the dev server's modules.
      for (const run of RUNS) await download(run, loopback[0].mb);
      // The hashing worker runs beside the download: on a machine with fewer free cores than threads, they take turns.
      bench.line(`machine load at the start: ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);

      // As a phone meets it: the digest's cost at a fast Wi-Fi's rate.
      const costs: number[] = [];
      const wifiTimes: number[] = [];
      for (let rep = 0; rep < wifi.repetitions; rep += 1) {
        const [first, second] =
          rep % 2 === 0 ? (['ours', 'oursPlain'] as const) : (['oursPlain', 'ours'] as const);
        const a = await download(first, wifi.mb, WIFI_BYTES_PER_SECOND);
        const b = await download(second, wifi.mb, WIFI_BYTES_PER_SECOND);
        const [ours, plain] = first === 'ours' ? [a.ms, b.ms] : [b.ms, a.ms];
        costs.push(((ours - plain) / plain) * 100);
        wifiTimes.push(ours);
      }
      bench.line(
        `${wifi.mb} MB served at ${WIFI_BYTES_PER_SECOND / MB} MB/s, ${wifi.repetitions} pairs: ours ${ms(median(wifiTimes))} ` +
          `(${mbPerSecond(wifi.mb, median(wifiTimes))})`,
      );
      bench.goal(
        `  what the digest adds to the download's time (ours against ours without a digest): ${spread(costs, 1)} % (goal at most 10 %)`,
        median(costs) <= 10,
      );

      // The application's MD5 (its hasher and hashing worker) against md5sum, on the same file's bytes.
      const md5Mb = loopback.at(-1)!.mb;
      const md5File = join(served, `file_${md5Mb}.bin`);
      const md5Url = `${files.url}/plain/file_${md5Mb}.bin`;
      const rates: number[] = [];
      const md5Times: number[] = [];
      const md5sumTimes: number[] = [];
      // The first warms up the hashing worker.
      for (let rep = -1; rep < sized(bench, 1, 9); rep += 1) {
        const ours = await page.evaluate((address) => window.downloads!.md5OfFile(address), md5Url);
        if (ours.md5 !== digests.get(md5Mb)) throw new Error(`our MD5 ${ours.md5} is wrong`);
        const start = performance.now();
        execFileSync('md5sum', [md5File]);
        const md5sum = performance.now() - start;
        if (rep < 0) continue;
        md5Times.push(ours.ms);
        md5sumTimes.push(md5sum);
        rates.push(md5sum / ours.ms);
      }
      bench.goal(
        `the MD5 of the ${md5Mb} MB file, by the downloader's hasher and hashing worker: ${ms(median(md5Times))} ` +
          `(${mbPerSecond(md5Mb, median(md5Times))}); md5sum ${ms(median(md5sumTimes))} (${mbPerSecond(md5Mb, median(md5sumTimes))}); ` +
          `its rate / md5sum's ${spread(rates)} (goal at least 0.9)`,
        median(rates) >= 0.9,
      );

      // At loopback speed: throughput against the bare ways.
      for (const { mb, repetitions } of loopback) {
        const results = new Map<Run, Measured[]>(RUNS.map((run) => [run, []]));
        for (let rep = 0; rep < repetitions; rep += 1) {
          for (let at = 0; at < RUNS.length; at += 1) {
            const run = RUNS[(rep + at) % RUNS.length];
            results.get(run)!.push(await download(run, mb));
          }
        }
        const time = (run: Run) => median(results.get(run)!.map((result) => result.ms));
        const peak = (run: Run) => {
          const values = results.get(run)!.map((result) => result.peakBytes);
          return values.includes(null) ? null : Math.max(...(values as number[]));
        };
        const [ours, plain, piped, synced, syncedMd5] = RUNS.map(time);
        /** `of`'s throughput against `run`'s, run by run. */
        const against = (run: Run, of: Run = 'ours') =>
          results.get(run)!.map((result, i) => result.ms / results.get(of)![i].ms);
        // No download that checks its digest as it comes outruns MD5: its ceiling against the bare way
        // without one is MD5's rate (the median above) over that way's rate, run by run.
        const ceiling = results.get('synced')!.map((result) => (md5Mb / median(md5Times)) * (result.ms / mb));
        bench.line(
          `${mb} MB at loopback speed, medians of ${repetitions}: ours ${ms(ours)} (${mbPerSecond(mb, ours)}), ` +
            `ours without a digest ${ms(plain)} (${mbPerSecond(mb, plain)}), bare synchronous with its digest ${ms(syncedMd5)} ` +
            `(${mbPerSecond(mb, syncedMd5)}), bare synchronous ${ms(synced)} (${mbPerSecond(mb, synced)}), ` +
            `bare piped ${ms(piped)} (${mbPerSecond(mb, piped)})`,
        );
        bench.goal(
          `  throughput ratio ours/bare synchronous with its digest: ${spread(against('syncedMd5'))} (goal at least 0.8)`,
          median(against('syncedMd5')) >= 0.8,
        );
        bench.goal(
          `  throughput ratio ours without a digest/bare synchronous: ${spread(against('synced', 'oursPlain'))} (goal at least 0.8)`,
          median(against('synced', 'oursPlain')) >= 0.8,
        );
        bench.line(
          `  throughput ratio ours/bare synchronous (no digest) ${spread(against('synced'))}, the ceiling of a checked ` +
            `download there (MD5's rate / the bare download's) ${spread(ceiling)}; bare synchronous with its digest/without ` +
            `${spread(against('synced', 'syncedMd5'))}; ours/bare piped ${spread(against('piped'))} (for comparison)`,
        );
        bench.line(
          `  peak memory above the start: ours ${megabytes(peak('ours'))}, ours without a digest ${megabytes(peak('oursPlain'))}, ` +
            `bare piped ${megabytes(peak('piped'))}, bare synchronous ${megabytes(peak('synced'))}, ` +
            `with its digest ${megabytes(peak('syncedMd5'))}`,
        );
      }

      // Memory: our downloads in a row, for each size in a browser and a profile of its own.
      await context.close();
      context = null;
      const inRow = sized(bench, 2, 4);
      for (const { mb } of loopback) {
        context = await launchPersistentBrowser(join(root, `profile-${mb}`));
        const on = await openDownloadPage(context, address, errors);
        // Starts its workers and warms up their code.
        await download('ours', loopback[0].mb, 0, on);
        const before = await on.cdp.memory.held();
        const peaks: Array<number | null> = [];
        for (let at = 0; at < inRow; at += 1) peaks.push((await download('ours', mb, 0, on)).peakBytes);
        const after = await on.cdp.memory.held();
        await context.close();
        context = null;
        const peak = peaks.includes(null) ? null : Math.max(...(peaks as number[]));
        const left = before === null || after === null ? null : after - before;
        const file = mb * MB;
        bench.line(
          `${mb} MB, ours ${inRow} times in a row in a browser of its own: peaks above each start ` +
            `${peaks.map(megabytes).join(', ')}; the page and its workers hold ${megabytes(before)} before, ` +
            `${megabytes(after)} after`,
        );
        bench.goal(
          `  what ${inRow} downloads of ${mb} MB leave behind: ${megabytes(left)}, ` +
            `${left === null ? 'n/a' : ((left / (inRow * file)) * 100).toFixed(2)} % of what they brought ` +
            `(goal at most ${LEFT_SHARE_LIMIT * 100} %)`,
          left !== null && left <= LEFT_SHARE_LIMIT * inRow * file,
        );
        if (mb === loopback.at(-1)!.mb)
          bench.goal(
            `  ours' peak at ${mb} MB: ${megabytes(peak)}, ${peak === null ? 'n/a' : ((peak / file) * 100).toFixed(1)} % ` +
              `of the file (goal at most ${PEAK_SHARE_LIMIT * 100} %)`,
            peak !== null && peak <= PEAK_SHARE_LIMIT * file,
          );
      }
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
    } finally {
      await context?.close();
      await vite.close();
      await files.stop();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
