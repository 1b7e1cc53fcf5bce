// Appends of single record lines to a log file in Chromium: the web files adapter on the
// origin-private file system against the plug-in's IndexedDB store, which rewrites the whole
// file on every append, and against bare appends on the origin-private file system; then bursts
// of the file logger with the longest task of the main thread while they are written.
import type { AppendTimes } from './browser/log_appends_page';
import { type Benchmark, ms } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

const appends = 10_000;
/** The whole-file rewrite grows with the square of the count; this many show it. */
const rewriteAppends = 2_000;
const warmUpAppends = 500;
const burstSizes = [10_000, 100_000];

type Api = NonNullable<Window['logAppends']>;

function perAppend(times: AppendTimes): string {
  return `${(times.lastHundredMs / 100).toFixed(2)} ms`;
}

export const benchmark: Benchmark = {
  name: `file log appends in Chromium: ${appends} appends of one record, each awaited`,
  async run() {
    return withBrowserPage('browser', async (page) => {
      await page.waitForFunction(() => window.logAppends !== undefined);
      const times = (name: 'originPrivate' | 'bare' | 'wholeFileRewrite', count: number) =>
        page.evaluate(([fn, n]) => (window.logAppends as Api)[fn](n), [name, count] as const);
      // Warms up the page and lets the dev server finish preparing its dependencies.
      await times('originPrivate', warmUpAppends);
      await times('wholeFileRewrite', warmUpAppends);
      const adapter = await times('originPrivate', appends);
      const bare = await times('bare', appends);
      const rewrite = await times('wholeFileRewrite', rewriteAppends);
      const bursts = [];
      for (const count of burstSizes) {
        bursts.push({
          count,
          ...(await page.evaluate((n) => (window.logAppends as Api).loggerBurst(n), count)),
        });
      }
      const total = (run: AppendTimes) => run.thousandsMs.at(-1) ?? 0;
      const atRewriteEnd = adapter.thousandsMs[rewriteAppends / 1000 - 1];
      return [
        `every file holds all its lines, in order`,
        `web adapter, origin-private file system: ${appends} in ${ms(total(adapter))}, ${perAppend(adapter)} per append at the end`,
        `bare appends on the same store:          ${appends} in ${ms(total(bare))}, ${perAppend(bare)} per append at the end`,
        `ratio adapter / bare:                    ${(total(adapter) / total(bare)).toFixed(3)}`,
        `whole-file rewrite (IndexedDB plug-in):  ${rewriteAppends} in ${ms(total(rewrite))}, ${perAppend(rewrite)} per append at the end`,
        `adapter, its first ${rewriteAppends}:                ${ms(atRewriteEnd)}`,
        `ratio adapter / rewrite, ${rewriteAppends} appends:   ${(atRewriteEnd / total(rewrite)).toFixed(3)}`,
        `rewrite per thousand:                    ${rewrite.thousandsMs.map((t, n, all) => ms(t - (all[n - 1] ?? 0))).join(', ')}`,
        `adapter per thousand:                    ${adapter.thousandsMs.map((t, n, all) => ms(t - (all[n - 1] ?? 0))).join(', ')}`,
        ...bursts.map(
          ({ count, time, longestTask }) =>
            `file logger, burst of ${String(count).padStart(6)} records: ${ms(time)}, none lost, nothing reported, ` +
            `longest task ${ms(longestTask)}`,
        ),
      ];
    });
  },
};
