// Downloads in Chromium into the origin-private file system of a profile on disk, the way the
// application makes them (its `FetchDownloader`), against a bare `fetch` piped into a file of
// the same storage, and against a bare `fetch` written through the file's synchronous access in a
// worker. The digest's cost is our download of a file whose tag names its MD5 against the same
// download of a file whose tag names none. Memory is the peak resident size of the page's process
// (its workers with it) above what it held before each download. Runs interleave, in rotating order.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchPersistentBrowser } from '../../e2e/src/browser';
import type { Downloaded, DownloadWay } from './download/download_page';
import { type Benchmark, median, ms } from './support/benchmark';
import { startFileServerProcess } from './support/file_server_process';

const MB = 1024 * 1024;
const SIZES = [
  { mb: 5, repetitions: 15 },
  { mb: 50, repetitions: 9 },
  { mb: 200, repetitions: 9 },
];
/** Our downloader with the digest, without it, and the two bare ways. */
const RUNS = ['ours', 'oursPlain', 'piped', 'synced'] as const;
type Run = (typeof RUNS)[number];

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
const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)} %`;
const megabytes = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / MB).toFixed(1)} MB`);

export const benchmark: Benchmark = {
  name: 'downloads in Chromium into the origin-private file system (a profile on disk): the app downloader against a bare fetch',
  async run() {
    const root = mkdtempSync(join(tmpdir(), 'sova-bench-browser-download-'));
    const served = join(root, 'served');
    mkdirSync(served);
    const digests = new Map<number, string>();
    for (const { mb } of SIZES) {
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
      const url = (run: Run, mb: number) =>
        `${files.url}/${run === 'oursPlain' ? 'plain' : 'md5'}/file_${mb}.bin`;
      const way = (run: Run): DownloadWay => (run === 'oursPlain' ? 'ours' : run);
      // Warms up the page, its workers (their hashing too) and the dev server's modules.
      for (const run of RUNS) await measured(page, cdp, way(run), url(run, SIZES[1].mb));
      // The hashing worker runs beside the download: on a machine with fewer free cores than threads, they take turns.
      const lines = [
        `machine load at the start: ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
      ];
      const peaks: Array<number | null> = [];
      for (const { mb, repetitions } of SIZES) {
        const results = new Map<Run, Measured[]>(RUNS.map((run) => [run, []]));
        for (let rep = 0; rep < repetitions; rep += 1) {
          for (let at = 0; at < RUNS.length; at += 1) {
            const run = RUNS[(rep + at) % RUNS.length];
            const result = await measured(page, cdp, way(run), url(run, mb));
            if (result.size !== mb * MB)
              throw new Error(`${run}: ${result.size} of ${mb * MB} bytes arrived`);
            if (run === 'ours' && result.md5 !== digests.get(mb))
              throw new Error(`ours: the digest ${result.md5} is wrong`);
            if (run === 'oursPlain' && result.md5 !== null)
              throw new Error('ours: a digest with no tag naming one');
            results.get(run)!.push(result);
          }
        }
        const time = (run: Run) => median(results.get(run)!.map((result) => result.ms));
        const peak = (run: Run) => {
          const values = results.get(run)!.map((result) => result.peakBytes);
          return values.includes(null) ? null : Math.max(...(values as number[]));
        };
        const [ours, plain, piped, synced] = RUNS.map(time);
        const md5s: number[] = [];
        for (let rep = 0; rep < repetitions; rep += 1) {
          md5s.push(await page.evaluate((size) => window.downloads!.md5Alone(size), mb));
        }
        const md5Alone = median(md5s);
        peaks.push(peak('ours'));
        lines.push(
          `${mb} MB, medians of ${repetitions}: ours ${ms(ours)} (${mbPerSecond(mb, ours)}), ours without a digest ${ms(plain)}, ` +
            `bare piped ${ms(piped)} (${mbPerSecond(mb, piped)}), bare synchronous ${ms(synced)} (${mbPerSecond(mb, synced)})`,
          `  throughput ratio ours/bare piped: ${(piped / ours).toFixed(2)}x (goal at least 0.8x); ours/bare synchronous: ${(synced / ours).toFixed(2)}x`,
          `  digest cost (ours against ours without a digest): ${percent(ours - plain, plain)} (goal at most 10 %)`,
          `  the MD5 alone of ${mb} MB in a worker: ${ms(md5Alone)} (${mbPerSecond(mb, md5Alone)}); no digest can cost less than ` +
            `${percent(Math.max(0, md5Alone - plain), plain)} here, and ours costs ${percent(ours - Math.max(plain, md5Alone), plain)} beyond that`,
          `  peak memory above the start: ours ${megabytes(peak('ours'))}, ours without a digest ${megabytes(peak('oursPlain'))}, ` +
            `bare piped ${megabytes(peak('piped'))}, bare synchronous ${megabytes(peak('synced'))}`,
        );
      }
      const [small, , large] = peaks;
      lines.push(
        `memory against file size: ours' peak at ${SIZES[2].mb} MB / at ${SIZES[0].mb} MB: ` +
          (small === null || large === null
            ? 'n/a'
            : `${(large / Math.max(small, MB)).toFixed(2)}x (flat: about 1x, the file is 40x)`),
      );
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
      return lines;
    } finally {
      await context?.close();
      await vite.close();
      await files.stop();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
