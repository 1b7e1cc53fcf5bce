import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, openPhonePage } from '../../../e2e/src/browser';
import { startCloudProcess, type CloudProcess } from './cloud_process';
import { buildForProduction } from '../../../e2e/src/production_build';
import { APP_CONFIG, withEntryModule } from './production_build';

const ENTRIES = fileURLToPath(new URL('../session_screen/bench_entries.ts', import.meta.url));

/** The production build of the application against the stand-in cloud (in a process of its own), in Chromium. */
export interface ProductionApp {
  url: string;
  cloud: CloudProcess;
  browser: Browser;
}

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

/**
 * Builds the application for production against a fresh stand-in cloud, with the benchmark's
 * entries (`window.sovaBench`), serves it, and hands it to `measure` in Chromium; everything is
 * stopped and removed afterwards.
 */
export async function withProductionApp<T>(measure: (app: ProductionApp) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'production-app-'));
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
    browser = await launchBrowser();
    return await measure({ url: server.resolvedUrls?.local[0] ?? '', cloud, browser });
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
}

/** A page of the application signed in and measured: its DevTools session and the errors it reported. */
export interface MeasuredPage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/** A fresh profile signed in with an account (its profile left for later), on the home page. */
export async function signedIn(
  app: ProductionApp,
  account: { loginName: string; password: string },
): Promise<MeasuredPage> {
  const { page, errors } = await openPhonePage(app.browser);
  await page.addInitScript(seedFirstStart);
  await page.addInitScript(watchLongTasks);
  await page.goto(app.url);
  await page.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
  await page.locator('input[placeholder="请输入密码"]').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('稍后完善').click();
  await page.locator('[data-home-tab]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, errors };
}

/** Long tasks that started after `since` (the page's clock): how many, and the longest. */
export function longTasks(page: Page, since: number): Promise<{ count: number; longest: number }> {
  return page.evaluate((from) => {
    const tasks = (window.benchLongTasks ?? []).filter(([start]) => start >= from);
    return { count: tasks.length, longest: Math.max(0, ...tasks.map(([, duration]) => duration)) };
  }, since);
}
