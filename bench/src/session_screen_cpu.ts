// The meditation screen of the production build in Chromium: a free session on the simulated
// headband, five minutes of it, against the idle home page of the same build, both open at the
// same time in the same browser so that the machine's load hits them alike. Per page: the main
// thread's CPU per second, its long tasks, and frames dropped while a frame probe runs; for the
// session, the heap after a forced collection at the start and at the end.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNT } from '@sova/cloud';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, openPhonePage } from '../../e2e/src/browser';
import { type Benchmark, ms } from './support/benchmark';
import { startCloudProcess, type CloudProcess } from './support/cloud_process';
import { APP_CONFIG, buildForProduction, withEntryModule } from './support/production_build';

/** The measured stretch of the session; SESSION_BENCH_SECONDS shortens it while working on the bench. */
const SECONDS = Number(process.env.SESSION_BENCH_SECONDS ?? 300);
const PROBE_SECONDS = 10;
const CPU_LIMIT = 2;
const ENTRIES = fileURLToPath(new URL('./session_screen/bench_entries.ts', import.meta.url));
const WEARER_CHANNEL = 'sova-simulated-wearer';

declare global {
  interface Window {
    /** Long tasks since the page loaded: start and duration, in milliseconds. */
    benchLongTasks?: Array<[number, number]>;
  }
}

/** Installed before the page's scripts: records every long task of the main thread. */
function watchLongTasks(): void {
  const tasks: Array<[number, number]> = [];
  window.benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Consent given, the landing pages seen and today's advertisement shown: the start goes to the login. */
function seedFirstStart(): void {
  if (sessionStorage.getItem('seeded') !== null) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4', 'bool:true');
  localStorage.setItem('CapacitorStorage.guideLandingPageV1_2_0', 'bool:false');
  localStorage.setItem('CapacitorStorage.homeAdLatestTS', `int:${Date.now()}`);
}

interface Measured {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/** A fresh profile signed in with the demo account, on the home page. */
async function signedIn(browser: Browser, url: string): Promise<Measured> {
  const { page, errors } = await openPhonePage(browser);
  await page.addInitScript(seedFirstStart);
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.locator('input[placeholder="请输入手机号或邮箱"]').fill(DEMO_ACCOUNT.loginName);
  await page.locator('input[placeholder="请输入密码"]').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('稍后完善').click();
  await page.locator('[data-home-tab]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, errors };
}

/** Pairs the simulated headband as a person does, then starts a free session of 25 minutes. */
async function startSession(page: Page): Promise<void> {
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
  await page.evaluate(() => window.sovaBench?.open('full_muse_screen'));
  const picker = page.locator('[data-screen="full_muse_screen"]');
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

/** Long tasks that started after `since` (the page's clock): how many, and the longest. */
function longTasks(page: Page, since: number): Promise<{ count: number; longest: number }> {
  return page.evaluate((from) => {
    const tasks = (window.benchLongTasks ?? []).filter(([start]) => start >= from);
    return { count: tasks.length, longest: Math.max(0, ...tasks.map(([, duration]) => duration)) };
  }, since);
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
  name: `meditation screen in Chromium: ${SECONDS / 60} minutes of a free session on the simulated headband against the idle home page`,
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'session-screen-'));
    let cloud: CloudProcess | undefined;
    let server: PreviewServer | undefined;
    let browser: Browser | undefined;
    const saved = { cloud: process.env.VITE_CLOUD_URL, storage: process.env.VITE_STORAGE_URL };
    try {
      cloud = await startCloudProcess(join(folder, 'cloud'));
      process.env.VITE_CLOUD_URL = cloud.url;
      process.env.VITE_STORAGE_URL = cloud.storageUrl;
      const outDir = join(folder, 'app');
      await buildForProduction({ configFile: APP_CONFIG }, outDir, [withEntryModule(ENTRIES)]);
      server = await preview({
        configFile: APP_CONFIG,
        logLevel: 'error',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      const url = server.resolvedUrls?.local[0] ?? '';
      browser = await launchBrowser();
      const home = await signedIn(browser, url);
      const session = await signedIn(browser, url);
      await startSession(session.page);
      // The session's first seconds (its start, the first values) settle before the measure.
      await session.page.waitForTimeout(5000);

      const heapAtStart = await collectedHeap(session.cdp);
      const pages = [home, session];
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

      const [homeCpu, sessionCpu] = after.map((seconds, i) => ((seconds - before[i]) * 1000) / elapsed);
      const ratio = sessionCpu / homeCpu;
      const line = (name: string, i: number, cpu: number) =>
        `${name} main thread ${ms(cpu)} of CPU a second, ${tasks[i].count} long tasks (longest ${ms(tasks[i].longest)}), ` +
        `${frames[i].dropped} of ${frames[i].frames + frames[i].dropped} frames dropped in ${PROBE_SECONDS} s`;
      return [
        line('idle home:', 0, homeCpu),
        line('session:  ', 1, sessionCpu),
        `ratio session / idle home: ${ratio.toFixed(2)} (target at most ${CPU_LIMIT}: ${ratio <= CPU_LIMIT ? 'met' : 'NOT met'})`,
        `session heap after collection: ${heapAtStart.toFixed(1)} MB at the start, ${heapAtEnd.toFixed(1)} MB after ${Math.round(elapsed)} s ` +
          `(${(heapAtEnd - heapAtStart >= 0 ? '+' : '') + (heapAtEnd - heapAtStart).toFixed(1)} MB)`,
      ];
    } finally {
      await browser?.close();
      await server?.close();
      await cloud?.stop();
      if (saved.cloud === undefined) delete process.env.VITE_CLOUD_URL;
      else process.env.VITE_CLOUD_URL = saved.cloud;
      if (saved.storage === undefined) delete process.env.VITE_STORAGE_URL;
      else process.env.VITE_STORAGE_URL = saved.storage;
      await rm(folder, { recursive: true, force: true });
    }
  },
};
