import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { cloudToken, getFromCloud } from './cloud_api';
import { freshAccount } from './fresh_account';
import { skipFirstRunIntro, startAtLogin } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The course without headband of 30 s that each tab meditates. */
const COURSE = { id: 1001, name: '每日·晨间唤醒' };
const UPLOADS = '**/sova/training/record/add';

/** The local id of every training record the tabs of the context send, and whether it got through. */
function watchUploads(context: BrowserContext) {
  const sent: Array<{ localId: string; answered: boolean }> = [];
  const localId = (request: Request) => (request.postDataJSON() as { localId: string }).localId;
  const isUpload = (request: Request) => request.url().endsWith('/sova/training/record/add');
  context.on('requestfinished', (request) => {
    if (isUpload(request)) sent.push({ localId: localId(request), answered: true });
  });
  context.on('requestfailed', (request) => {
    if (isUpload(request)) sent.push({ localId: localId(request), answered: false });
  });
  return sent;
}

/** The course without headband from its start to the failed upload, given up: it is kept. */
async function meditateAndGiveUpTheUpload(page: Page): Promise<void> {
  await page.evaluate(
    ([id]) =>
      (
        window as unknown as { sovaSessionDev: { startCourse(id: number, headless: boolean): Promise<void> } }
      ).sovaSessionDev.startCourse(id, true),
    [COURSE.id] as const,
  );
  await page.locator('[data-screen="meditation_screen"][data-headless]').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  const retry = page.getByRole('button', { name: '点击重试' });
  await retry.waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '取消' }).click();
  await page.locator('[data-toast="text"]').getByText('提交正念报告失败').waitFor();
  await expect.poll(() => page.locator('[data-screen="meditation_screen"]').count()).toBe(0);
}

describe('two tabs of the application', () => {
  it('lose no session: tab 1 keeps one, tab 2 opens, tab 1 keeps another and closes, the network returns, both are delivered', async () => {
    const account = await freshAccount();
    const { page: tab1, errors } = await openPhonePage(browser);
    const context = tab1.context();
    const uploads = watchUploads(context);

    await startAtLogin(tab1);
    const ui = topRoute(tab1);
    await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
    await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
    await ui.getByRole('button', { name: '登录' }).click();
    await ui.getByText('稍后完善').click();
    await tab1.locator('[data-home-tab]').first().waitFor();

    // Uploads find no network from here on; everything else still loads.
    await context.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await meditateAndGiveUpTheUpload(tab1);
    const [first] = uploads;

    // Tab 2 opens, signed in, and tries the kept session once itself.
    const tab2 = await context.newPage();
    collectErrors(tab2, errors);
    // The first-run hints were seen in tab 1, as they are in every test.
    await skipFirstRunIntro(tab2);
    await tab2.goto(inject('appUrl'));
    await tab2.locator('[data-home-tab]').first().waitFor({ timeout: 30_000 });
    await expect
      .poll(() => uploads.filter((upload) => upload.localId === first.localId).length, { timeout: 20_000 })
      .toBeGreaterThan(1);

    // Tab 1 keeps a second session and closes.
    await tab1.bringToFront();
    await meditateAndGiveUpTheUpload(tab1);
    const second = uploads.find((upload) => upload.localId !== first.localId);
    expect(second).toBeDefined();
    await tab1.close();

    // The network returns: tab 2 delivers both.
    await context.unroute(UPLOADS);
    await context.setOffline(true);
    await context.setOffline(false);
    const token = await cloudToken(account);
    const stored = async () =>
      (await getFromCloud<{ total: number }>('/training/record/list?entityType&pageNo=1&pageSize=20', token))
        .total;
    const delivered = () =>
      uploads
        .filter((upload) => upload.answered)
        .map((upload) => upload.localId)
        .sort();
    await expect.poll(() => delivered().length, { timeout: 30_000 }).toBe(2);
    // Each delivered once: no tab sent a session the other had delivered.
    expect(delivered()).toEqual([first.localId, second!.localId].sort());
    expect(await stored()).toBe(2);
    await screenshot(tab2, 'two_tabs_delivered');

    // The uploads that found no network are reported, and the crash reporter reports them.
    const offline = /ERR_INTERNET_DISCONNECTED|HttpCrashEvent: Network Error/;
    expect(errors.filter((error) => !offline.test(error))).toEqual([]);
    await context.close();
  }, 240_000);
});
