// The history list of the production build in Chromium: scrolled from top to end through 100 and
// 1,000 course reports, paging on as it goes (a page every twenty reports). Judged on the whole
// scroll through 1,000, cut into stretches of as many frames as the scroll through 100 took: the
// same work (lines built a frame at a time, a page asked for and taken every twenty reports) over
// as many frames, with up to ten times the reports held. The stretches' longest frames, every
// stretch of every run, against the scroll through 100's longest: flat in the count when the
// median stretch's is at most twice that, which a cost that grows with the reports held would meet
// only in the first half of the scroll. And each page's arrival, in both scrolls: the longest frame
// from the page's answer to the frame that shows its lines, against its scroll's median frame, the
// median over every page: a page that holds the list back is seen although the scroll through 100
// takes as many pages as each stretch. Both ratios count frames in whole refreshes of the display,
// so that the clock's jitter does not decide a ratio that sits on a whole number. Ten reports,
// which neither scroll nor page, are not scrolled: nothing to compare them with. Each scroll runs
// with Chromium's processor four times slower, as a slower phone's, where a frame's work that a
// fast machine hides holds the frame back.
// Both ratios are the history's against itself, and pass frames that all take twice as long, or a
// page's answer that costs more as the reports held grow, up to a few frames at 1,000. So each
// scroll is followed by one of a bare list in a page of its own, in the same browser and as slow:
// plain lines, a page of twenty reports asked for at the end and added in the task of its answer,
// scrolled the same way. Counted in the bare list's refreshes (the display's, however long the
// history's frames are), the history's median frame against the bare list's, every scroll; and
// each page's arrival in the history against the bare list's median page's, every page.
// The longest frame of each scroll is printed with the script that took most of it.
import type { CDPSession, Page } from 'playwright-core';
import { accountWithCourseHistory } from '../../e2e/src/history_seed';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';
import { openBareRecordList } from './history/bare_record_list';
import { type ProductionApp, longTasks, signedIn, withProductionApp } from './support/production_app';

/** Flat: the median stretch's longest frame through 1,000 at most this many times the longest through 100. */
const FLAT_LIMIT = 2;
/** A page's arrival: its longest frame, the median page's, at most this many times its scroll's median frame. */
const ARRIVAL_LIMIT = 2;
/**
 * The history's median frame at most this many times the bare list's, both in the bare list's
 * refreshes: a slowed machine draws the history's frames in two or three, the bare list's in one.
 */
const BARE_FRAME_LIMIT = 3.5;
/** A page's arrival in the history, the median page's, at most this many times the bare list's median page's. */
const BARE_ARRIVAL_LIMIT = 3.5;
const SCROLL_STEP_PX = 200;
/** How many times slower the page's processor runs while it scrolls: a phone's stand-in. */
const CPU_SLOWDOWN = 4;
/** The request of a page of course reports. */
const PAGE_PATH = '/training/record/list';

interface Scroll {
  /** The frames' times, in order, on the page's clock. */
  frames: number[];
  /** The reports shown at each frame. */
  counts: number[];
  /** When each page's answer had come, on the page's clock. */
  answers: number[];
  /** The longest frame with its scripts, as the browser tells them: what took most of it. */
  longest: { duration: number; script: string } | null;
  ms: number;
  count: number;
  done: boolean;
}

/**
 * Scrolls the history a step a frame until it holds `total` reports and stands at its end, for a
 * second at least.
 */
function scrollThrough(page: Page, total: number): Promise<Scroll> {
  return page.evaluate(
    ([wanted, px, path]) =>
      new Promise<Scroll>((resolve) => {
        const list = document.querySelector('[data-record-list]')!;
        const start = performance.now();
        const frames: number[] = [];
        const counts: number[] = [];
        let reached: number | null = null;
        let longest: Scroll['longest'] = null;
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            if (entry.startTime < start || entry.duration <= (longest?.duration ?? 0)) continue;
            const scripts = (entry as PerformanceEntry & { scripts?: PerformanceEntry[] }).scripts ?? [];
            const top = scripts.reduce<PerformanceEntry | null>(
              (a, b) => (a === null || b.duration > a.duration ? b : a),
              null,
            );
            const name = top as (PerformanceEntry & { invoker?: string; sourceFunctionName?: string }) | null;
            longest = {
              duration: entry.duration,
              script:
                name === null
                  ? 'no script'
                  : `${name.invoker ?? name.name} ${name.sourceFunctionName ?? ''} ${name.duration.toFixed(0)} ms`,
            };
          }
        });
        observer.observe({ type: 'long-animation-frame', buffered: false });
        // Watched rather than read from the page's buffer, which fills up with the page's own loads.
        const answers: number[] = [];
        const requests = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries())
            if (entry.name.includes(path)) answers.push((entry as PerformanceResourceTiming).responseEnd);
        });
        requests.observe({ type: 'resource', buffered: false });
        const step = (now: number) => {
          frames.push(now);
          const lines = document.querySelector('[data-record-lines]');
          const count = Number(lines?.getAttribute('data-record-count') ?? 0);
          counts.push(count);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          const ms = now - frames[0];
          if (count >= wanted && atEnd) reached ??= ms;
          if ((reached !== null && ms >= 1000) || ms > 120_000) {
            observer.disconnect();
            requests.disconnect();
            resolve({ frames, counts, answers, longest, ms: reached ?? ms, count, done: reached !== null });
            return;
          }
          list.scrollTop += px;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [total, SCROLL_STEP_PX, PAGE_PATH] as const,
  );
}

/** The gap before each frame after the first. */
const gapsOf = (scroll: Scroll) => scroll.frames.slice(1).map((at, i) => at - scroll.frames[i]);

/**
 * The gaps as whole frames of the display: frames start at its refresh, so a gap is a whole number
 * of refreshes give or take the clock's jitter, which would otherwise decide a ratio that sits on a
 * whole number (a frame of two refreshes against a median of one reads 1.98 to 2.01). The refresh
 * is the scroll's shortest common gap, its tenth percentile.
 */
function inFrames(gaps: number[], refresh = refreshOf(gaps)): number[] {
  return gaps.map((gap) => Math.max(1, Math.round(gap / refresh)));
}

/** The display's refresh as a scroll shows it: its shortest common gap, its tenth percentile. */
function refreshOf(gaps: number[]): number {
  return [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 10)];
}

/** The most frames after a page's answer that count as its arrival: an empty last page shows nothing. */
const ARRIVAL_FRAMES = 10;

/**
 * The frames of each page's arrival, as indexes into `gapsOf`: from the first that came after its
 * answer to the first that showed more reports than before it, at most `ARRIVAL_FRAMES`.
 */
function pageArrivals(scroll: Scroll): number[][] {
  const pages: number[][] = [];
  for (const answer of scroll.answers) {
    const first = scroll.frames.findIndex((at) => at > answer);
    if (first < 1) continue;
    const before = scroll.counts[first - 1];
    const frames: number[] = [];
    for (let at = first; at < Math.min(scroll.frames.length, first + ARRIVAL_FRAMES); at += 1) {
      frames.push(at - 1);
      if (scroll.counts[at] > before) break;
    }
    pages.push(frames);
  }
  return pages;
}

/** The longest frame of each stretch of `length` frames, the last stretch ending with the scroll. */
function stretchLongest(gaps: number[], length: number): number[] {
  const longest: number[] = [];
  for (let from = 0; from < gaps.length; from += length)
    longest.push(Math.max(...gaps.slice(Math.min(from, Math.max(0, gaps.length - length)), from + length)));
  return longest;
}

/** Scrolls a page to the end of `total` reports with its processor slowed as a phone's. */
async function throttledScroll(page: Page, cdp: CDPSession, total: number): Promise<Scroll> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);
  return scrollThrough(page, total);
}

/** The bare list of `total` reports scrolled to its end as the history is, in a page of its own. */
async function bareScroll(app: ProductionApp, total: number): Promise<Scroll> {
  const { page, errors } = await openBareRecordList(app.browser, app.url, PAGE_PATH, total);
  const scroll = await throttledScroll(page, await page.context().newCDPSession(page), total);
  await page.context().close();
  if (!scroll.done) throw new Error(`the bare list showed ${scroll.count} of ${total} reports in 2 minutes`);
  if (errors.length > 0) throw new Error(`the bare list reported: ${errors.join('; ')}`);
  return scroll;
}

export const benchmark: Benchmark = {
  name: `history list in Chromium, its processor ${CPU_SLOWDOWN} times slower: scrolled to its end through many course reports against fewer`,
  async run(bench: BenchRun) {
    const [fewer, most] = sized(bench, [20, 60], [100, 1000]);
    const repetitions = sized(bench, 1, 3);
    await withProductionApp(async (app) => {
      const accounts = new Map<number, Awaited<ReturnType<typeof accountWithCourseHistory>>>();
      for (const count of [fewer, most]) {
        accounts.set(
          count,
          await accountWithCourseHistory(app.cloud.url, `history-${count}@example.com`, count),
        );
      }
      // The longest frame of every stretch through the most, and of each scroll through the fewer.
      const stretches: number[] = [];
      const fewerLongest: number[] = [];
      // Each page's longest frame at its arrival against its scroll's median frame.
      const arrivals: number[] = [];
      // The history's median frame, and each of its pages' arrivals, against the bare list's.
      const [bareFrames, bareArrivals]: number[][] = [[], []];
      // Each run scrolls through both counts, each in a fresh page, and the bare list after each.
      for (let rep = 0; rep < repetitions; rep += 1) {
        const scrolls = new Map<number, Scroll>();
        for (const count of [fewer, most]) {
          const { page, cdp, errors } = await signedIn(app, accounts.get(count)!);
          await page.getByRole('button', { name: '我的' }).click();
          await page.locator('[data-personal-entry="history"]').click();
          await page.locator('[data-record-row]').first().waitFor();
          const since = await page.evaluate(() => performance.now());
          const scroll = await throttledScroll(page, cdp, count);
          const tasks = await longTasks(page, since);
          const rows = await page.locator('[data-record-row]').count();
          await page.context().close();
          if (!scroll.done)
            throw new Error(`the history showed ${scroll.count} of ${count} reports in 2 minutes`);
          if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
          scrolls.set(count, scroll);
          const bare = await bareScroll(app, count);
          const gaps = gapsOf(scroll);
          const frames = inFrames(gaps);
          const arrivalFrames = pageArrivals(scroll);
          const pages = arrivalFrames.map((indexes) => Math.max(...indexes.map((index) => gaps[index])));
          arrivals.push(
            ...arrivalFrames.map(
              (indexes) => Math.max(...indexes.map((index) => frames[index])) / median(frames),
            ),
          );
          bench.line(
            `${String(count).padStart(4)} reports: to the end in ${ms(scroll.ms)}, ${gaps.length} frames, ` +
              `median ${ms(median(gaps))}, longest ${ms(Math.max(...gaps))} (${scroll.longest?.script ?? 'not told'}), ` +
              `${tasks.count} long tasks (longest ${ms(tasks.longest)}); ${pages.length} pages, the longest frame ` +
              `at their arrivals ${pages.length === 0 ? 'n/a' : `${ms(median(pages))} (${ms(Math.min(...pages))} to ${ms(Math.max(...pages))})`}; ` +
              `${rows} rows built at the end`,
          );
          // Both in the bare list's refreshes: the display's, however long the history's frames.
          const bareGaps = gapsOf(bare);
          const refresh = refreshOf(bareGaps);
          const [ours, theirs] = [inFrames(gaps, refresh), inFrames(bareGaps, refresh)];
          bareFrames.push(median(ours) / median(theirs));
          const arrivalOf = (frames: number[], indexes: number[]) =>
            Math.max(...indexes.map((index) => frames[index]));
          const bareArrival = median(pageArrivals(bare).map((indexes) => arrivalOf(theirs, indexes)));
          bareArrivals.push(...arrivalFrames.map((indexes) => arrivalOf(ours, indexes) / bareArrival));
          bench.line(
            `  the bare list of ${count}: to the end in ${ms(bare.ms)}, ${bareGaps.length} frames, median ` +
              `${ms(median(bareGaps))}, longest ${ms(Math.max(...bareGaps))}; its median page's arrival ` +
              `${bareArrival} refreshes of ${ms(refresh)}`,
          );
        }
        const [few, many] = [gapsOf(scrolls.get(fewer)!), gapsOf(scrolls.get(most)!)];
        const longest = stretchLongest(many, few.length);
        stretches.push(...stretchLongest(inFrames(many), few.length));
        fewerLongest.push(Math.max(...inFrames(few)));
        bench.line(
          `  through ${most} in stretches of ${few.length} frames, as many as through ${fewer}: longest ` +
            `${longest.map((value) => value.toFixed(0)).join(', ')} ms`,
        );
      }
      const flat = stretches.map((value) => value / median(fewerLongest));
      bench.goal(
        `ratio longest frame of a stretch through ${most} / through ${fewer} reports, ${flat.length} stretches of ` +
          `${repetitions} runs: ${spread(flat)} (flat, goal at most ${FLAT_LIMIT})`,
        median(flat) <= FLAT_LIMIT,
      );
      bench.goal(
        `ratio longest frame at a page's arrival / its scroll's median frame, ${arrivals.length} pages of ` +
          `${repetitions} runs: ${arrivals.length === 0 ? 'n/a' : spread(arrivals)} (goal at most ${ARRIVAL_LIMIT})`,
        arrivals.length > 0 && median(arrivals) <= ARRIVAL_LIMIT,
      );
      bench.goal(
        `ratio median frame of the history / of the bare list, ${bareFrames.length} scrolls: ` +
          `${spread(bareFrames)} (goal at most ${BARE_FRAME_LIMIT})`,
        median(bareFrames) <= BARE_FRAME_LIMIT,
      );
      bench.goal(
        `ratio longest frame at a page's arrival / the bare list's median page's, ${bareArrivals.length} pages: ` +
          `${bareArrivals.length === 0 ? 'n/a' : spread(bareArrivals)} (goal at most ${BARE_ARRIVAL_LIMIT})`,
        bareArrivals.length > 0 && median(bareArrivals) <= BARE_ARRIVAL_LIMIT,
      );
    });
  },
};
