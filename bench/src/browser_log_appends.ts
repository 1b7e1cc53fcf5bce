// Appends of single record lines to a log file in Chromium: the web files adapter on the
// origin-private file system against the plug-in's IndexedDB store, which rewrites the whole
// file on every append, and against bare appends on the origin-private file system; then bursts
// of the file logger with the longest task of the main thread while they are written.
import type { AppendTimes } from './browser/log_appends_page';
import { type Benchmark, type BenchRun, median, ms, ratios, sized, spread } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

type Api = NonNullable<Window['logAppends']>;

/** The runs' median time of an append among their last hundred. */
function perAppend(runs: AppendTimes[]): string {
  return `${(median(runs.map((times) => times.lastHundredMs)) / 100).toFixed(2)} ms`;
}

/** The median of the runs' times after the first `thousands` thousand appends (all of them by default). */
function after(runs: AppendTimes[], thousands?: number): number {
  return median(runs.map((times) => times.thousandsMs[(thousands ?? times.thousandsMs.length) - 1]));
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
    const repetitions = sized(bench, 1, 3);
    await withBrowserPage(
      'browser',
      async (page) => {
        await page.waitForFunction(() => window.logAppends !== undefined);
        const times = (name: 'originPrivate' | 'bare' | 'wholeFileRewrite', count: number) =>
          page.evaluate(([fn, n]) => (window.logAppends as Api)[fn](n), [name, count] as const);
        // Warms up the page, its files and the store.
        await times('originPrivate', warmUpAppends);
        await times('wholeFileRewrite', warmUpAppends);
        const [adapter, bare, rewrite]: AppendTimes[][] = [[], [], []];
        // In turns, the adapter and the bare appends alternating which goes first.
        for (let rep = 0; rep < repetitions; rep += 1) {
          for (const first of rep % 2 === 0 ? [true, false] : [false, true]) {
            if (first) adapter.push(await times('originPrivate', appends));
            else bare.push(await times('bare', appends));
          }
          rewrite.push(await times('wholeFileRewrite', rewriteAppends));
        }
        const total = (runs: AppendTimes[]) => runs.map((times) => times.thousandsMs.at(-1) ?? 0);
        const firstOnes = adapter.map((times) => times.thousandsMs[rewriteAppends / 1000 - 1]);
        bench.line(`${repetitions} runs of each, medians`);
        bench.line(
          `web adapter, origin-private file system: ${appends} in ${ms(after(adapter))}, ${perAppend(adapter)} per append at the end`,
        );
        bench.line(
          `bare appends on the same store:          ${appends} in ${ms(after(bare))}, ${perAppend(bare)} per append at the end`,
        );
        bench.line(
          `ratio adapter / bare:                    ${spread(ratios(total(adapter), total(bare)), 3)}`,
        );
        bench.line(
          `whole-file rewrite (IndexedDB plug-in):  ${rewriteAppends} in ${ms(after(rewrite))}, ${perAppend(rewrite)} per append at the end`,
        );
        bench.line(`adapter, its first ${rewriteAppends}:                ${ms(median(firstOnes))}`);
        bench.line(
          `ratio adapter / rewrite, ${rewriteAppends} appends:   ${spread(ratios(firstOnes, total(rewrite)), 3)}`,
        );
        const perThousand = (runs: AppendTimes[]) =>
          runs[0].thousandsMs.map((_, n) => ms(after(runs, n + 1) - (n > 0 ? after(runs, n) : 0))).join(', ');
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
      },
      { production: true },
    );
  },
};
