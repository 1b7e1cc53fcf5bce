// The start of the production build in Chromium: the time from navigation to the first painted
// frame that shows the splash, against a bare React page that renders one element, both built
// for production with Vite and served by the same static server; and the entry script's size.
// Where the first frame waits: each start tells when its entry script had come, when the splash
// was in the document and when its frame was painted. Each pair of starts alternates its order.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, openPhonePage } from '../../e2e/src/browser';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';
import { buildForProduction } from '../../e2e/src/production_build';
import { APP_CONFIG, BARE_REACT_ROOT, ENTRY_BUDGET_GZIP_BYTES, kB } from './support/production_build';

/** The application's first splash frame against the bare React page's first frame. */
const RATIO_LIMIT = 1.5;

/** The milestones of one cold start, in milliseconds from navigation. */
interface Start {
  /** The end of the first frame that showed the splash. */
  frame: number;
  /** The splash's element in the document. */
  inDocument: number;
  /** The entry script's last byte received. */
  script: number;
}

declare global {
  interface Window {
    firstSplashFrame?: { frame: number; inDocument: number };
  }
}

/**
 * Installed before the page's own scripts: once an element marked as the splash is in the
 * document, the next frame is awaited, then the task after its paint takes the time.
 */
function watchFirstSplashFrame(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-screen="splash"]') === null) return;
    observer.disconnect();
    const inDocument = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.firstSplashFrame = { frame: performance.now(), inDocument });
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** One cold start in a fresh profile (empty cache), whose entry script is `entryFile`. */
async function firstSplashFrame(browser: Browser, url: string, entryFile: string): Promise<Start> {
  const { page } = await openPhonePage(browser);
  try {
    await page.addInitScript(watchFirstSplashFrame);
    await page.goto(url);
    await page.waitForFunction(() => window.firstSplashFrame !== undefined);
    return await page.evaluate((entry) => {
      const script = performance
        .getEntriesByType('resource')
        .find((resource) => resource.name.endsWith(entry)) as PerformanceResourceTiming | undefined;
      return { ...window.firstSplashFrame!, script: script?.responseEnd ?? Number.NaN };
    }, entryFile);
  } finally {
    await page.context().close();
  }
}

/** The medians of the starts' milestones: where the first frame waits. */
function milestones(starts: Start[]): string {
  const at = (key: keyof Start) => ms(median(starts.map((start) => start[key])));
  return `entry script in at ${at('script')}, splash in the document at ${at('inDocument')}, painted at ${at('frame')}`;
}

async function serve(
  page: { configFile: string } | { root: string },
  outDir: string,
): Promise<PreviewServer> {
  return preview({
    ...('configFile' in page ? { configFile: page.configFile } : { configFile: false, root: page.root }),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
}

export const benchmark: Benchmark = {
  name: 'first splash frame of the production build in Chromium, cold starts, against a bare React page',
  async run(bench: BenchRun) {
    const runs = sized(bench, 1, 15);
    const warmUpRuns = sized(bench, 0, 2);
    const folder = await mkdtemp(join(tmpdir(), 'first-splash-frame-'));
    const servers: PreviewServer[] = [];
    let browser: Browser | undefined;
    try {
      const appDir = join(folder, 'app');
      const bareDir = join(folder, 'bare');
      const app = await buildForProduction({ configFile: APP_CONFIG }, appDir);
      const bare = await buildForProduction({ root: BARE_REACT_ROOT }, bareDir);
      const appServer = await serve({ configFile: APP_CONFIG }, appDir);
      servers.push(appServer);
      const bareServer = await serve({ root: BARE_REACT_ROOT }, bareDir);
      servers.push(bareServer);
      const appUrl = appServer.resolvedUrls?.local[0] ?? '';
      const bareUrl = bareServer.resolvedUrls?.local[0] ?? '';
      browser = await launchBrowser();
      const appStarts: Start[] = [];
      const bareStarts: Start[] = [];
      // Alternating, so that both see the same machine, and each goes first in every other pair.
      for (let run = 0; run < warmUpRuns + runs; run++) {
        const pages = [
          { url: appUrl, entryFile: app.entryFile, starts: appStarts },
          { url: bareUrl, entryFile: bare.entryFile, starts: bareStarts },
        ];
        if (run % 2 === 1) pages.reverse();
        const measured: Start[] = [];
        for (const { url, entryFile } of pages)
          measured.push(await firstSplashFrame(browser, url, entryFile));
        if (run < warmUpRuns) continue;
        pages.forEach(({ starts }, i) => starts.push(measured[i]));
      }
      const appTimes = appStarts.map((start) => start.frame);
      const bareTimes = bareStarts.map((start) => start.frame);
      bench.line(`application, first splash frame (median of ${runs}): ${ms(median(appTimes))}`);
      bench.line(`bare React page, first frame (median):    ${ms(median(bareTimes))}`);
      bench.line(`  application: ${milestones(appStarts)}`);
      bench.line(`  bare React:  ${milestones(bareStarts)}`);
      const ratios = appTimes.map((time, i) => time / bareTimes[i]);
      bench.goal(
        `ratio application / bare React:           ${spread(ratios, 3)} (goal at most ${RATIO_LIMIT})`,
        median(ratios) <= RATIO_LIMIT,
      );
      bench.goal(
        `application entry script:                 ${kB(app.entryGzipBytes)} gzipped (${kB(app.entryBytes)}), ${app.entryFile} ` +
          `(goal under ${kB(ENTRY_BUDGET_GZIP_BYTES)})`,
        app.entryGzipBytes < ENTRY_BUDGET_GZIP_BYTES,
      );
      bench.line(
        `bare React entry script:                  ${kB(bare.entryGzipBytes)} gzipped (${kB(bare.entryBytes)})`,
      );
    } finally {
      await browser?.close();
      for (const server of servers) await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  },
};
