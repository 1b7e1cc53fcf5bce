import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute, unexpectedErrors } from './browser';
import { cloudToken } from './cloud_api';
import { storedSince } from './stored_sessions';
import { freshAccount, type Account } from './fresh_account';
import { seedPastStart } from './login_start';
import { failRequests, type FaultPlan, type RequestFaults } from './request_faults';
import { COURSE } from './road_course';

/** A course of the road's strip that runs without a headband, the next to the road's own. */
const HEADLESS_COURSE = { id: 3007, name: '舒压·放下担忧' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The retries the application's screens show after a failed read. */
const RETRY = /^(点击重试|重试|加载失败，点击重试！)$/;

/**
 * Waits until `shown` is on screen, pressing whatever retry the top screen shows meanwhile: the
 * application comes back by itself or on the retry it offers, never stays stuck.
 */
async function comesBack(page: Page, shown: Locator, what: string, timeoutMs = 45_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await shown.first().isVisible())) {
    if (Date.now() > until) {
      await screenshot(page, `faults_stuck_${what}`);
      throw new Error(`the application did not come back to ${what}`);
    }
    const retry = topRoute(page).getByRole('button', { name: RETRY });
    if (await retry.first().isVisible())
      await retry
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await page.waitForTimeout(500);
  }
}

/** Signs in from the login screen, pressing the retry a failed sign-in offers, or 登录 again. */
async function signIn(page: Page, account: Account): Promise<void> {
  const ui = topRoute(page);
  await ui.getByPlaceholder('请输入手机号或邮箱').waitFor({ timeout: 60_000 });
  await ui.getByPlaceholder('请输入手机号或邮箱').fill(account.loginName);
  await ui.getByPlaceholder('请输入密码').fill(account.password);
  const home = page.locator('[data-home-tab]');
  const until = Date.now() + 45_000;
  while (!(await home.first().isVisible())) {
    if (Date.now() > until) {
      await screenshot(page, 'faults_stuck_sign_in');
      throw new Error('the sign-in never went through');
    }
    const retry = topRoute(page).getByRole('button', { name: RETRY });
    const login = ui.getByRole('button', { name: '登录', exact: true });
    const press = (await retry.first().isVisible()) ? retry.first() : login;
    if (await press.isVisible()) await press.click({ timeout: 2000 }).catch(() => undefined);
    await home
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
  }
}

/**
 * The roads of one user with faults laid on the cloud's API: sign-in, the home page and its
 * course tab, a course to its session, the session's upload and short report, and the history,
 * where its record opens as a full report. Each step waits for the application to come back.
 */
async function walk(plan: FaultPlan): Promise<{ faults: RequestFaults; errors: string[] }> {
  const startedAt = Date.now();
  const account = await freshAccount({ profile: true });
  const token = await cloudToken(account);
  const { page, errors } = await openPhonePage(browser);
  await seedPastStart(page);
  const faults = await failRequests(page, plan);
  await page.goto(inject('appUrl'));
  await signIn(page, account);

  // Home: the course tab with the road's course, and its detail.
  await page.getByRole('button', { name: '舒压', exact: true }).click();
  const card = page.locator(
    `[data-home-tab="${COURSE.tabIndex}"] [data-course-card="${HEADLESS_COURSE.id}"]`,
  );
  await comesBack(page, card, 'course_tab');
  // Its counts of practice, though the first request for them failed.
  const tab = page.locator(`[data-home-tab="${COURSE.tabIndex}"]`);
  await tab.locator('[data-play-count]').first().waitFor();
  await expect.poll(() => tab.locator('[data-play-count="-"]').count(), { timeout: 30_000 }).toBe(0);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator('[data-screen="course_detail_screen"]');
  const start = detail.locator('[data-widget="course-start"] button');
  await comesBack(page, start, 'course_detail');
  await comesBack(page, detail.locator('[data-widget="download-single"]'), 'course_download');

  // The session without a headband, left at once: a short report always follows its upload.
  await start.click();
  const countDown = page.locator('[data-count-down]');
  await comesBack(page, countDown, 'count_down', 20_000);
  await countDown
    .getByRole('button', { name: '跳过' })
    .click({ timeout: 3000 })
    .catch(() => undefined);
  const session = page.locator('[data-screen="meditation_screen"]');
  await expect.poll(() => session.getAttribute('data-paused'), { timeout: 15_000 }).toBe('false');
  await session.getByRole('button', { name: '返回' }).first().click();
  await page
    .getByRole('dialog', { name: '确认要退出吗？' })
    .getByRole('button', { name: '确认退出' })
    .click();
  const finish = page.locator('[data-screen="headless_meditation_finish"]');
  await comesBack(page, finish, 'short_report');
  await finish.getByText(`恭喜完成${HEADLESS_COURSE.name}!`).waitFor();
  await expect.poll(() => storedSince(token, startedAt), { timeout: 20_000 }).toHaveLength(1);

  // The history shows the session once, and its row opens its report.
  await finish.getByRole('button', { name: '返回' }).first().click();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const entry = page.locator('[data-personal-entry="history"]');
  await comesBack(page, entry, 'personal_area');
  await entry.click();
  const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
  const row = history.locator('[data-record-row]').filter({ hasText: HEADLESS_COURSE.name });
  await comesBack(page, row, 'history');
  expect(await row.count()).toBe(1);
  await row.click();
  const report = page.locator('[data-screen="report_detail"]');
  await comesBack(page, report.locator('[data-mood-result]'), 'report');

  // Nothing lost: the cloud holds the one session, and no count stays unknown.
  expect(await storedSince(token, startedAt)).toHaveLength(1);
  await faults.stop();
  await page.context().close();
  return { faults, errors };
}

/** What a failed request leaves in the console: the failed load, and the crash report of the failure. */
const FAILED_REQUEST = /ERR_CONNECTION_RESET|ERR_FAILED|HttpCrashEvent: Network Error/;

describe('the roads with faults', () => {
  it.each<[string, FaultPlan]>([
    ['each distinct request failing once', { kind: 'eachOnce' }],
    ['one request in ten failing at random', { kind: 'random', oneIn: 10, seed: 79 }],
  ])(
    'come back with %s, and nothing is lost',
    async (_, plan) => {
      const { faults, errors } = await walk(plan);
      expect(faults.failed.length).toBeGreaterThan(0);
      expect(
        unexpectedErrors(
          errors.filter((error) => !FAILED_REQUEST.test(error)),
          /\/sova\//,
        ),
      ).toEqual([]);
    },
    240_000,
  );
});
