// The meditation screen of the production build in Chromium: a free session of two hours on the
// simulated headband, its first five minutes (the two-hour session with its screen, shortened),
// against the idle home page of the same build with the same simulated headband connected and
// worn (and, for comparison, the home page with no headband), all open at the same time in the
// same browser so that the machine's load hits them alike. Per page: the main thread's CPU per
// second, its long tasks, and frames dropped while a frame probe runs; for the session, the heap
// after a forced collection at the start and at the end.
import { DEMO_ACCOUNT } from '@sova/cloud';
import type { CDPSession, Page } from 'playwright-core';
import { type Benchmark, ms } from './support/benchmark';
import { longTasks, signedIn, withProductionApp } from './support/production_app';

/** The measured stretch of the session; SESSION_BENCH_SECONDS shortens it while working on the bench. */
const SECONDS = Number(process.env.SESSION_BENCH_SECONDS ?? 300);
const PROBE_SECONDS = 10;
const CPU_LIMIT = 2;
/** Flat: what five minutes of the screen may add to the heap after a collection. */
const HEAP_LIMIT_MB = 2;
const WEARER_CHANNEL = 'sova-simulated-wearer';

/** Pairs the simulated headband as a person does; the wearer puts it on. */
async function pairHeadband(page: Page): Promise<void> {
  const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
  await pill.getByText('请添加设备').waitFor({ timeout: 15_000 });
  await pill.click();
  const intro = page.locator('[data-screen="device_connect_intro"]');
  await intro.getByRole('button', { name: '下一步' }).click();
  await intro.getByRole('button', { name: '选择设备' }).click();
  const scan = page.locator('[data-screen="velto_scan"]');
  await scan.and(page.locator('[data-page-state="ready"]')).getByRole('button', { name: '下一步' }).click();
  const found = scan.locator('[data-scan-item]').filter({ hasText: 'VL_SIM01' });
  await found.waitFor({ timeout: 10_000 });
  await found.click();
  const device = page.locator('[data-screen="velto_device"][data-page-state="connected"]');
  await device.waitFor({ timeout: 15_000 });
  await device.getByRole('button', { name: 'back', exact: true }).click();
  await device.waitFor({ state: 'detached' });
  // The wearer puts the headband on; its script starts restless and grows calm.
  await page.evaluate((name) => {
    const channel = new BroadcastChannel(name);
    channel.postMessage({ command: 'putOn' });
    channel.close();
  }, WEARER_CHANNEL);
  await pill.getByText('设备电量').waitFor({ timeout: 15_000 });
}

/** From home, a free session of two hours. */
async function startSession(page: Page): Promise<void> {
  await page.evaluate(() => window.sovaBench?.open('full_muse_screen'));
  const picker = page.locator('[data-screen="full_muse_screen"]');
  // Two hours, the longest free session: the wheel turned to its end.
  await picker
    .locator('[data-length-wheel]')
    .evaluate((wheel) => wheel.scrollTo({ top: wheel.scrollHeight }));
  await picker.locator('[data-minutes="120"][data-selected="true"]').waitFor();
  await picker.getByRole('button', { name: '开始' }).click();
  const countDown = page.locator('[data-count-down]');
  await countDown.getByRole('button', { name: '跳过' }).click();
  await countDown.waitFor({ state: 'detached' });
  const screen = page.locator('[data-screen="meditation_screen"]');
  await screen.and(page.locator('[data-paused="false"]')).waitFor({ timeout: 10_000 });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** The heap after a forced collection, in megabytes. */
async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Frames for `seconds` seconds from a frame callback: how many came, and how many a 60 Hz display missed. */
function probeFrames(page: Page, seconds: number): Promise<{ frames: number; dropped: number }> {
  // A text: the page runs it as it is, without the helpers the bench's compiler adds to functions.
  return page.evaluate(`new Promise((resolve) => {
    const period = 1000 / 60;
    let frames = 0;
    let dropped = 0;
    let last = performance.now();
    const end = last + ${seconds * 1000};
    const tick = (now) => {
      frames += 1;
      dropped += Math.max(0, Math.round((now - last) / period) - 1);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve({ frames, dropped });
    };
    requestAnimationFrame(tick);
  })`);
}

export const benchmark: Benchmark = {
  name: `meditation screen in Chromium: ${Math.round(SECONDS / 6) / 10} minutes of a two-hour free session on the simulated headband against the idle home page with it`,
  async run() {
    return withProductionApp(async (app) => {
      // The idle application: on the home page with the same headband connected and worn, and
      // (for comparison) with no headband at all.
      const bare = await signedIn(app, DEMO_ACCOUNT);
      const home = await signedIn(app, DEMO_ACCOUNT);
      const session = await signedIn(app, DEMO_ACCOUNT);
      await pairHeadband(home.page);
      await pairHeadband(session.page);
      await startSession(session.page);
      // The session's first seconds (its start, the first values) settle before the measure.
      await session.page.waitForTimeout(5000);

      const heapAtStart = await collectedHeap(session.cdp);
      const pages = [bare, home, session];
      const clocks = await Promise.all(pages.map(({ page }) => page.evaluate(() => performance.now())));
      const before = await Promise.all(pages.map(({ cdp }) => taskSeconds(cdp)));
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
      const after = await Promise.all(pages.map(({ cdp }) => taskSeconds(cdp)));
      const elapsed = (performance.now() - start) / 1000;
      const tasks = await Promise.all(pages.map(({ page }, i) => longTasks(page, clocks[i])));
      const heapAtEnd = await collectedHeap(session.cdp);
      const frames = await Promise.all(pages.map(({ page }) => probeFrames(page, PROBE_SECONDS)));
      const stillRunning = await session.page
        .locator('[data-screen="meditation_screen"][data-paused="false"]')
        .count();
      const errors = pages.flatMap((page) => page.errors);
      if (stillRunning !== 1) throw new Error('the session did not run through the measure');
      if (errors.length > 0) throw new Error(`the pages reported: ${errors.join('; ')}`);

      const [bareCpu, homeCpu, sessionCpu] = after.map(
        (seconds, i) => ((seconds - before[i]) * 1000) / elapsed,
      );
      const ratio = sessionCpu / homeCpu;
      const growth = heapAtEnd - heapAtStart;
      const line = (name: string, i: number, cpu: number) =>
        `${name} main thread ${ms(cpu)} of CPU a second, ${tasks[i].count} long tasks (longest ${ms(tasks[i].longest)}), ` +
        `${frames[i].dropped} of ${frames[i].frames + frames[i].dropped} frames dropped in ${PROBE_SECONDS} s`;
      return [
        line('home, no headband:       ', 0, bareCpu),
        line('idle home, headband worn:', 1, homeCpu),
        line('session:                 ', 2, sessionCpu),
        `ratio session / idle home with the headband: ${ratio.toFixed(2)} (target at most ${CPU_LIMIT}: ${ratio <= CPU_LIMIT ? 'met' : 'NOT met'})`,
        `ratio session / home without a headband: ${(sessionCpu / bareCpu).toFixed(2)} (for comparison; the headband's own data costs the difference)`,
        `session heap after collection: ${heapAtStart.toFixed(1)} MB at the start, ${heapAtEnd.toFixed(1)} MB after ${Math.round(elapsed)} s, ` +
          `growth ${growth.toFixed(2)} MB (flat, target under ${HEAP_LIMIT_MB} MB: ${growth < HEAP_LIMIT_MB ? 'met' : 'NOT met'})`,
      ];
    });
  },
};
