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
// on the file's bytes) is held against md5sum's rate on the same file. Memory is the peak resident
// size of the page's process (its workers with it) above what it held before each download, and
// flat when it does not grow with the file. Runs interleave, in rotating order.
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
/** Flat memory: ours' peak with the largest file at most this many times its peak with the next largest. */
const FLAT_MEMORY_LIMIT = 1.5;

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

/** Runs one download, with the peak resident memory of the page's processes above their start. */
async function measured(
  page: Page,
  cdp: { browser: CDPSession; page: CDPSession },
  way: DownloadWay,
  url: string,
): Promise<Measured> {
  await cdp.page.send('HeapProfiler.collectGarbage');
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
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(vite.resolvedUrls?.local[0] ?? '');
      await page.waitForFunction(() => window.downloads !== undefined);
      const cdp = {
        browser: await context.browser()!.newBrowserCDPSession(),
        page: await context.newCDPSession(page),
      };
      const url = (run: Run, mb: number, rate = 0) =>
        `${files.url}/${run === 'oursPlain' ? 'plain' : 'md5'}/file_${mb}.bin${rate > 0 ? `?rate=${rate}` : ''}`;
      const way = (run: Run): DownloadWay => (run === 'oursPlain' ? 'ours' : run);
      /** One download of `run`, checked: the right size, and the right digest or none. */
      const download = async (run: Run, mb: number, rate = 0) => {
        const result = await measured(page, cdp, way(run), url(run, mb, rate));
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

      // At loopback speed: throughput against the bare ways, and memory.
      /** Ours' peak in each run, by size; null where a peak could not be read. */
      const peaks: Array<number[] | null> = [];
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
        const oursPeaks = results.get('ours')!.map((result) => result.peakBytes);
        peaks.push(oursPeaks.includes(null) ? null : (oursPeaks as number[]));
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
      if (loopback.length > 1) {
        // The two largest files: past the smallest, what a download holds at its peak is its
        // buffers and the workers' own, which a file's size must not add to.
        const [small, large] = [peaks.at(-2)!, peaks.at(-1)!];
        const [smallMb, largeMb] = [loopback.at(-2)!.mb, loopback.at(-1)!.mb];
        // Run by run, a peak below a megabyte counted as one.
        const runs = Math.min(small?.length ?? 0, large?.length ?? 0);
        const growth = Array.from({ length: runs }, (_, i) => large![i] / Math.max(small![i], MB));
        if (runs === 0) bench.line("memory against file size: n/a (no process's peak could be read)");
        else
          bench.goal(
            `memory against file size: ours' peak at ${largeMb} MB / at ${smallMb} MB: ${spread(growth)} ` +
              `(flat, goal at most ${FLAT_MEMORY_LIMIT}: the file is ${largeMb / smallMb} times larger)`,
            median(growth) <= FLAT_MEMORY_LIMIT,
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
