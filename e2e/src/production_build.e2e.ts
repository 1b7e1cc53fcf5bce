import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT } from '@sova/cloud';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { skipFirstRunIntro } from './login_start';
import { switchMockHeadbandOn } from './mock_headband_switch';
import { COURSE, openCourse } from './road_course';
import { startStack, type Stack } from './serve';

/**
 * The production build served under a path of its own, as a web server's folder: only relative
 * paths reach its files there. A phone's web view serves the same files at its root.
 */
const BASE = '/sova-build/';

let folder: string;
let stack: Stack | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'production-build-'));
  stack = await startStack({
    cloudPort: 0,
    appPort: 0,
    dataDir: join(folder, 'cloud'),
    production: { outDir: join(folder, 'app'), base: BASE },
  });
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await stack?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Everything the page asks for beyond the build's own files and the cloud is refused and listed,
 * and so is every file of the build that does not load.
 */
async function watchRequests(page: Page, stack: Stack) {
  const own = new URL(stack.appUrl).origin;
  const cloud = new URL(stack.cloud.url).origin;
  const outside: string[] = [];
  const missing: string[] = [];
  await page.context().route('**/*', async (route) => {
    const { origin, protocol } = new URL(route.request().url());
    if (origin === own || origin === cloud || protocol === 'data:' || protocol === 'blob:') {
      await route.fallback();
    } else {
      outside.push(route.request().url());
      await route.abort('blockedbyclient');
    }
  });
  page.on('response', (response) => {
    if (new URL(response.url()).origin === own && response.status() >= 400)
      missing.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === own) missing.push(`failed ${request.url()}`);
  });
  return { outside, missing };
}

describe('the production build', () => {
  it('starts from its own files, signs in and runs a course session with its download, upload and finish', async () => {
    const startedAt = Date.now();
    const { page, errors } = await openPhonePage(browser!);
    const requests = await watchRequests(page, stack!);
    // Each long answer is decoded in a worker that ends with its work: noted as they start.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const ui = topRoute(page);

    // The start of a fresh profile: the agreement, the landing page with its resources, the login.
    // The first-run introduction and coach marks have their own test.
    await skipFirstRunIntro(page);
    await page.goto(stack!.appUrl);
    expect(new URL(page.url()).pathname).toBe(BASE);
    // The page and the scripts of its start have loaded.
    expect(requests.missing).toEqual([]);
    const agreement = page.getByRole('dialog').filter({ hasText: '使用协议与隐私政策' });
    await agreement.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '开始正念' }).click();
    await ui.locator('input[placeholder="请输入手机号或邮箱"]').waitFor();
    await screenshot(page, 'production_login');

    // The debug screen's mock headband, in contact, then the demo account to home.
    await switchMockHeadbandOn(page);
    await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(DEMO_ACCOUNT.loginName);
    await ui.locator('input[placeholder="请输入密码"]').fill(DEMO_ACCOUNT.password);
    await ui.getByRole('button', { name: '登录' }).click();
    await ui.getByText('稍后完善').click();
    const ad = page.locator('[data-dialog="home-ad"]');
    await ad.locator('[data-role="close"]').click({ timeout: 15_000 });
    await ad.waitFor({ state: 'detached' });
    const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
    await pill.getByText('设备电量').waitFor({ timeout: 15_000 });
    await screenshot(page, 'production_home');

    // The signal library's worker, started with the headband drivers, runs from its own file.
    await expect
      .poll(() => page.workers().some((worker) => /signal_worker/.test(worker.url())), { timeout: 15_000 })
      .toBe(true);
    const signal = page.workers().find((worker) => /signal_worker/.test(worker.url()))!;
    expect(new URL(signal.url()).pathname).toMatch(new RegExp(`^${BASE}assets/`));
    expect(await signal.evaluate(() => typeof self.postMessage)).toBe('function');
    // The home page's long answers (the course tabs, the programs) were decoded off the page's thread.
    const decoding = workers.filter((url) => /json_decode_worker/.test(url));
    expect(decoding.length).toBeGreaterThan(0);
    expect(new URL(decoding[0]).pathname).toMatch(new RegExp(`^${BASE}assets/`));

    // The course, its download (in the download workers), the session and its upload.
    const detail = await openCourse(page);
    const download = detail.locator('[data-widget="download-single"]');
    await download.click();
    await download.and(page.locator('[data-state="done"]')).waitFor({ timeout: 60_000 });
    await detail.getByRole('button', { name: '开始' }).click();
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor();
    await countDown.waitFor({ state: 'detached', timeout: 20_000 });
    const session = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => session.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    await expect
      .poll(async () => Number(await session.locator('[data-value]').textContent()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await screenshot(page, 'production_session');
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.locator('[data-finish-summary]').waitFor({ timeout: 150_000 });
    await finish.getByText(`恭喜完成${COURSE.name}!`).waitFor();
    await screenshot(page, 'production_finish');
    const stored = stack!.cloud.db.all(
      'SELECT entity_name FROM session_record WHERE entity_id = ? AND created_at >= ?',
      [COURSE.id, startedAt],
    );
    expect(stored).toEqual([{ entity_name: COURSE.name }]);

    expect(requests).toEqual({ outside: [], missing: [] });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 300_000);
});
