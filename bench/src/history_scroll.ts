// The history list of the production build in Chromium: scrolled from top to end through 10, 100
// and 1,000 course reports, paging on as it goes. Per count: the longest gap between two frames
// while scrolling (a task of any length holds the next frame back), and the long tasks. Flat in
// the count: only the rows in view are built, so the last stretch of the scroll through 1,000,
// as many frames as the whole scroll through 100 took, costs what that scroll did: the same work
// (lines built a frame at a time, a page asked for and taken every twenty reports) over as many
// frames, with ten times the reports held. Ten reports do not scroll: their frames are printed,
// not compared. Each scroll runs with Chromium's processor four times slower, as a slower
// phone's, where a frame's work that a fast machine hides holds the frame back.
import type { Page } from 'playwright-core';
import { accountWithCourseHistory } from '../../e2e/src/history_seed';
import { type Benchmark, type BenchRun, median, ms, ratios, sized, spread } from './support/benchmark';
import { longTasks, signedIn, withProductionApp } from './support/production_app';

/** Flat: the longest frame of the end of the scroll through 1,000 at most this many times the longest through 100. */
const FLAT_LIMIT = 2;
const SCROLL_STEP_PX = 200;
/** How many times slower the page's processor runs while it scrolls: a phone's stand-in. */
const CPU_SLOWDOWN = 4;

interface Scroll {
  /** The gaps between frames, in order. */
  gaps: number[];
  ms: number;
  count: number;
  done: boolean;
}

/**
 * Scrolls the history a step a frame until it holds `total` reports and stands at its end, for a
 * second at least: a short list stands at its end from the start.
 */
function scrollThrough(page: Page, total: number): Promise<Scroll> {
  return page.evaluate(
    ([wanted, px]) =>
      new Promise<Scroll>((resolve) => {
        const list = document.querySelector('[data-record-list]')!;
        let first: number | null = null;
        let last = 0;
        const gaps: number[] = [];
        let reached: number | null = null;
        const step = (now: number) => {
          first ??= now;
          if (last > 0) gaps.push(now - last);
          last = now;
          const lines = document.querySelector('[data-record-lines]');
          const count = Number(lines?.getAttribute('data-record-count') ?? 0);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          const ms = now - first;
          if (count >= wanted && atEnd) reached ??= ms;
          if ((reached !== null && ms >= 1000) || ms > 120_000) {
            resolve({ gaps, ms: reached ?? ms, count, done: reached !== null });
            return;
          }
          list.scrollTop += px;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [total, SCROLL_STEP_PX] as const,
  );
}

export const benchmark: Benchmark = {
  name: `history list in Chromium, its processor ${CPU_SLOWDOWN} times slower: scrolled to its end through many course reports against a few`,
  async run(bench: BenchRun) {
    const counts = sized(bench, [5, 20], [10, 100, 1000]);
    const repetitions = sized(bench, 1, 3);
    await withProductionApp(async (app) => {
      const gaps = new Map<number, number[][]>(counts.map((count) => [count, []]));
      const accounts = new Map<number, Awaited<ReturnType<typeof accountWithCourseHistory>>>();
      for (const count of counts) {
        accounts.set(
          count,
          await accountWithCourseHistory(app.cloud.url, `history-${count}@example.com`, count),
        );
      }
      // Each run scrolls through every count, in a fresh page.
      for (let rep = 0; rep < repetitions; rep += 1)
        for (const count of counts) {
          const { page, cdp, errors } = await signedIn(app, accounts.get(count)!);
          await page.getByRole('button', { name: '我的' }).click();
          await page.locator('[data-personal-entry="history"]').click();
          await page.locator('[data-record-row]').first().waitFor();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          await page.waitForTimeout(500);
          const since = await page.evaluate(() => performance.now());
          const scroll = await scrollThrough(page, count);
          const tasks = await longTasks(page, since);
          const rows = await page.locator('[data-record-row]').count();
          await page.context().close();
          if (!scroll.done)
            throw new Error(`the history showed ${scroll.count} of ${count} reports in 2 minutes`);
          if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
          gaps.get(count)!.push(scroll.gaps);
          bench.line(
            `${String(count).padStart(4)} reports: to the end in ${ms(scroll.ms)}, ${scroll.gaps.length} frames, ` +
              `longest ${ms(Math.max(...scroll.gaps))}, ${tasks.count} long tasks (longest ${ms(tasks.longest)}), ` +
              `${rows} rows built at the end`,
          );
        }
      // The end of each scroll through the most reports, as many frames as the scroll through the
      // fewer that scroll took, against that scroll.
      const [fewer, most] = [counts.at(-2)!, counts.at(-1)!];
      const ends = gaps.get(most)!.map((run, rep) => run.slice(-gaps.get(fewer)![rep].length));
      const longest = (runs: number[][]) => runs.map((run) => Math.max(...run));
      bench.line(
        `  the last frames through ${most}, as many as through ${fewer}: longest ${longest(ends).map(ms).join(', ')}`,
      );
      const flat = ratios(longest(ends), longest(gaps.get(fewer)!));
      bench.goal(
        `ratio longest frame ${most} / ${fewer} reports over as many frames, ${repetitions} runs: ${spread(flat)} ` +
          `(flat, goal at most ${FLAT_LIMIT})`,
        median(flat) <= FLAT_LIMIT,
      );
    });
  },
};
