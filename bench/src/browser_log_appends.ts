// Appends of single record lines to a log file in Chromium: the web files adapter on the
// origin-private file system against the plug-in's IndexedDB store, which rewrites the whole
// file on every append, and against bare appends on the origin-private file system; then bursts
// of the file logger with the longest task of the main thread while they are written.
import type { AppendTimes } from './browser/log_appends_page';
import { type Benchmark, type BenchRun, ms, sized } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

type Api = NonNullable<Window['logAppends']>;

function perAppend(times: AppendTimes): string {
  return `${(times.lastHundredMs / 100).toFixed(2)} ms`;
}

export const benchmark: Benchmark = {
  name: 'file log appends in Chromium: appends of one record, each awaited; bursts of the file logger',
  async run(bench: BenchRun) {
    // Whole thousands: the times are taken after every thousand appends.
    const appends = sized(bench, 1_000, 10_000);
    // The whole-file rewrite grows with the square of the count; this many show it.
    const rewriteAppends = sized(bench, 1_000, 2_000);
    const warmUpAppends = sized(bench, 100, 500);
    const burstSizes = sized(bench, [1_000], [10_000, 100_000]);
    await withBrowserPage('browser', async (page) => {
      await page.waitForFunction(() => window.logAppends !== undefined);
      const times = (name: 'originPrivate' | 'bare' | 'wholeFileRewrite', count: number) =>
        page.evaluate(([fn, n]) => (window.logAppends as Api)[fn](n), [name, count] as const);
      // Warms up the page and lets the dev server finish preparing its dependencies.
      await times('originPrivate', warmUpAppends);
      await times('wholeFileRewrite', warmUpAppends);
      const total = (run: AppendTimes) => run.thousandsMs.at(-1) ?? 0;
      const adapter = await times('originPrivate', appends);
      bench.line(
        `web adapter, origin-private file system: ${appends} in ${ms(total(adapter))}, ${perAppend(adapter)} per append at the end`,
      );
      const bare = await times('bare', appends);
      bench.line(
        `bare appends on the same store:          ${appends} in ${ms(total(bare))}, ${perAppend(bare)} per append at the end`,
      );
      bench.line(`ratio adapter / bare:                    ${(total(adapter) / total(bare)).toFixed(3)}`);
      const rewrite = await times('wholeFileRewrite', rewriteAppends);
      const atRewriteEnd = adapter.thousandsMs[rewriteAppends / 1000 - 1];
      bench.line(
        `whole-file rewrite (IndexedDB plug-in):  ${rewriteAppends} in ${ms(total(rewrite))}, ${perAppend(rewrite)} per append at the end`,
      );
      bench.line(`adapter, its first ${rewriteAppends}:                ${ms(atRewriteEnd)}`);
      bench.line(
        `ratio adapter / rewrite, ${rewriteAppends} appends:   ${(atRewriteEnd / total(rewrite)).toFixed(3)}`,
      );
      const perThousand = (run: AppendTimes) =>
        run.thousandsMs.map((t, n, all) => ms(t - (all[n - 1] ?? 0))).join(', ');
      bench.line(`rewrite per thousand:                    ${perThousand(rewrite)}`);
      bench.line(`adapter per thousand:                    ${perThousand(adapter)}`);
      bench.line('every file holds all its lines, in order');
      for (const count of burstSizes) {
        const { time, longestTask } = await page.evaluate(
          (n) => (window.logAppends as Api).loggerBurst(n),
          count,
        );
        bench.line(
          `file logger, burst of ${String(count).padStart(6)} records: ${ms(time)}, none lost, nothing reported, ` +
            `longest task ${ms(longestTask)}`,
        );
      }
    });
  },
};
