// The meditation screen of the production build in Chromium: a free session of two hours on the
// simulated headband, its first minutes, against the idle home page of the same build with the same
// simulated headband connected and worn (and, for comparison, the home page with no headband), all
// open at the same time in the same browser so that the machine's load hits them alike. The main
// thread's CPU per second of each page in windows of half a minute, the session's against the idle
// home page's in every window; then the long tasks of the whole measure and the frames dropped
// while a frame probe runs.
import { DEMO_ACCOUNT } from '@sova/cloud';
import type { Page } from 'playwright-core';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';
import { longTasks, signedIn, withProductionApp } from './support/production_app';
import { pairHeadband, runningSession, startFreeSession, taskSeconds } from './support/session_pages';

const CPU_LIMIT = 2;

/** Frames for `seconds` seconds from a frame callback: how many came, and how many a 60 Hz display missed. */
function probeFrames(page: Page, seconds: number): Promise<{ frames: number; dropped: number }> {
  return page.evaluate(
    (length) =>
      new Promise<{ frames: number; dropped: number }>((resolve) => {
        const period = 1000 / 60;
        let frames = 0;
        let dropped = 0;
        let last = performance.now();
        const end = last + length * 1000;
        const tick = (now: number) => {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / period) - 1);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve({ frames, dropped });
        };
        requestAnimationFrame(tick);
      }),
    seconds,
  );
}

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

export const benchmark: Benchmark = {
  name: 'meditation screen in Chromium: a free session on the simulated headband against the idle home page with it worn',
  async run(bench: BenchRun) {
    const windows = sized(bench, 1, 10);
    const windowSeconds = sized(bench, 3, 30);
    const probeSeconds = sized(bench, 1, 10);
    await withProductionApp(async (app) => {
      // The idle application: on the home page with the same headband connected and worn, and
      // (for comparison) with no headband at all.
      const bare = await signedIn(app, DEMO_ACCOUNT);
      const home = await signedIn(app, DEMO_ACCOUNT);
      const session = await signedIn(app, DEMO_ACCOUNT);
      await pairHeadband(home.page);
      await pairHeadband(session.page);
      await startFreeSession(session.page);
      // The session's first seconds (its start, the first values) settle before the measure.
      await sleep(sized(bench, 1, 5));

      const pages = [bare, home, session];
      const clocks = await Promise.all(pages.map(({ page }) => page.evaluate(() => performance.now())));
      const cpus: number[][] = [[], [], []];
      const ratios: number[] = [];
      bench.line(`${windows} windows of ${windowSeconds} s; main thread CPU a second of each page`);
      let before = await Promise.all(pages.map(({ cdp }) => taskSeconds(cdp)));
      let start = performance.now();
      for (let window = 1; window <= windows; window += 1) {
        await sleep(windowSeconds);
        const after = await Promise.all(pages.map(({ cdp }) => taskSeconds(cdp)));
        const end = performance.now();
        const cpu = after.map((seconds, i) => ((seconds - before[i]) * 1e6) / (end - start));
        cpu.forEach((value, i) => cpus[i].push(value));
        ratios.push(cpu[2] / cpu[1]);
        bench.line(
          `window ${String(window).padStart(2)}: no headband ${ms(cpu[0])}, idle home ${ms(cpu[1])}, ` +
            `session ${ms(cpu[2])}; session / idle home ${(cpu[2] / cpu[1]).toFixed(2)}`,
        );
        [before, start] = [after, end];
      }
      const tasks = await Promise.all(pages.map(({ page }, i) => longTasks(page, clocks[i])));
      const frames = await Promise.all(pages.map(({ page }) => probeFrames(page, probeSeconds)));
      const stillRunning = await runningSession(session.page).count();
      const errors = pages.flatMap((page) => page.errors);
      if (stillRunning !== 1) throw new Error('the session did not run through the measure');
      if (errors.length > 0) throw new Error(`the pages reported: ${errors.join('; ')}`);

      ['home, no headband:       ', 'idle home, headband worn:', 'session:                 '].forEach(
        (name, i) =>
          bench.line(
            `${name} ${ms(median(cpus[i]))} of CPU a second (median of the windows), ${tasks[i].count} long tasks ` +
              `(longest ${ms(tasks[i].longest)}), ${frames[i].dropped} of ${frames[i].frames + frames[i].dropped} ` +
              `frames dropped in ${probeSeconds} s`,
          ),
      );
      bench.goal(
        `ratio session / idle home with the headband, every window: ${spread(ratios)}, ` +
          `${ratios.filter((ratio) => ratio > CPU_LIMIT).length} of ${windows} above ${CPU_LIMIT} (goal at most ${CPU_LIMIT} in every window)`,
        ratios.every((ratio) => ratio <= CPU_LIMIT),
      );
      bench.line(
        `ratio session / home without a headband: ${spread(cpus[2].map((cpu, i) => cpu / cpus[0][i]))} ` +
          "(for comparison; the headband's own data costs the difference)",
      );
    });
  },
};
