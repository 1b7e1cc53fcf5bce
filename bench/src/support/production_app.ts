import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, openPhonePage } from '../../../e2e/src/browser';
import { seedPastStart } from '../../../e2e/src/login_start';
import { acceptCompiledFunctions } from './browser_page';
import { startCloudProcess, type CloudProcess } from './cloud_process';
import { runResource, type RunResource } from './run_resources';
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

interface ServedApp {
  url: string;
  cloud: CloudProcess;
}

/**
 * Builds the application for production against a stand-in cloud of its own, with the benchmark's
 * entries (`window.sovaBench`), and serves it; everything is stopped and removed when closed.
 */
async function serveApp(): Promise<RunResource<ServedApp>> {
  const folder = await mkdtemp(join(tmpdir(), 'production-app-'));
  let cloud: CloudProcess | undefined;
  let server: PreviewServer | undefined;
  const close = async () => {
    await server?.close();
    await cloud?.stop();
    await rm(folder, { recursive: true, force: true });
  };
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
    return { value: { url: server.resolvedUrls?.local[0] ?? '', cloud }, close };
  } catch (error) {
    await close();
    throw error;
  } finally {
    if (saved.cloud === undefined) delete process.env.VITE_CLOUD_URL;
    else process.env.VITE_CLOUD_URL = saved.cloud;
    if (saved.storage === undefined) delete process.env.VITE_STORAGE_URL;
    else process.env.VITE_STORAGE_URL = saved.storage;
  }
}

/**
 * Hands the production build of the application, served against its stand-in cloud, to `measure`
 * in a Chromium of its own. The build and the cloud are made once for the whole run and shared by
 * the benchmarks that use them (each signs in with accounts of its own or with the demo account).
 */
export async function withProductionApp<T>(measure: (app: ProductionApp) => Promise<T>): Promise<T> {
  const served = await runResource('production app', serveApp);
  const browser = await launchBrowser();
  try {
    return await measure({ ...served, browser });
  } finally {
    await browser.close();
  }
}

/** A page of the application signed in and measured: its DevTools session and the errors it reported. */
export interface MeasuredPage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/**
 * A fresh profile signed in with an account (its profile left for later), on the home page: past
 * the start's consent, landing pages and advertisement and the first-run hints, as a user who has
 * seen them.
 */
export async function signedIn(
  app: ProductionApp,
  account: { loginName: string; password: string },
): Promise<MeasuredPage> {
  const { page, errors } = await openPhonePage(app.browser);
  await acceptCompiledFunctions(page);
  await seedPastStart(page);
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
