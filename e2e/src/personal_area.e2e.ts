import { createHash, randomUUID } from 'node:crypto';
import { DEMO_CAPTCHA } from '@sova/cloud';
import { apiHeaders } from '@sova/cloud/testing';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, PHONE_VIEWPORT, screenshot, topRoute } from './browser';
import { cloudToken, postToCloud } from './cloud_api';
import { startAtLogin } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const COURSE_ID = 3001;

/** A fresh account of its own, so that no other test's sessions, reminders or pushes mix with its. */
async function freshAccount(name: string): Promise<{ loginName: string; password: string }> {
  const account = { loginName: `${name}-${randomUUID().slice(0, 8)}@sova.test`, password: 'mine1234' };
  await postToCloud('/auth/register', {
    loginName: account.loginName,
    password: createHash('sha256').update(account.password).digest('hex'),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  return account;
}

async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, {
    method: init.method ?? 'POST',
    headers: apiHeaders(token),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const envelope = (await res.json()) as { success: boolean; data: unknown; message: string };
  expect(envelope.success, envelope.message).toBe(true);
  return envelope.data;
}

/** A course session of `seconds` that ended at `end`, uploaded as the application does. */
function trainingRecord(end: number, seconds: number) {
  const times = Array.from({ length: seconds }, (_, i) => (i + 1) * 1000);
  return {
    eeg: {
      startTimestamp: end - (seconds + 1) * 1000,
      endTimestamp: end,
      dataTimestamps: times,
      meditationData: times.map((_, i) => 30 + ((i * 7) % 60)),
      alphaData: [0],
      betaData: [0],
    },
    headless: false,
    localCreated: end,
    localUpdated: end,
    localId: randomUUID(),
    courseId: COURSE_ID,
    score: 0,
    award: 0,
    challengeId: null,
    moduleType: null,
    sessionId: null,
    planId: null,
    itemId: null,
    tab: null,
    subModuleId: null,
    masterGroupId: null,
    masterGroupItemId: null,
  };
}

/** Two sessions today and one two days ago, and today's mood: figures for every card. */
async function practise(token: string): Promise<void> {
  const now = Date.now();
  for (const end of [now - 60_000, now - 3_600_000, now - 2 * 86_400_000]) {
    await api('/training/record/add', token, { body: trainingRecord(end, 200) });
  }
  await api('/mood/record?mood=2&moodSource=&feel=', token);
}

async function openPage(locale: 'zh-CN' | 'en-US'): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale,
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** Signs in from the login screen, leaving the profile completion for later. */
async function signIn(page: Page, account: { loginName: string; password: string }): Promise<void> {
  await startAtLogin(page);
  const ui = topRoute(page);
  await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
  await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
  await ui.getByRole('button', { name: '登录' }).click();
  await page.getByText(/^(稍后完善|Later)$/).click();
  await page.locator('[data-home-tab]').first().waitFor();
}

/** The congratulations a new account that practised gets, one after the other, in this order. */
const NEW_BADGES = ['初来乍到', '第一次冥想', '练习一天', '自由探索'];

/** Closes the congratulations of the badges named, each only once the one before has closed. */
async function dismissBadgeDialogs(page: Page, names: readonly string[] = NEW_BADGES): Promise<void> {
  for (const name of names) {
    const dialog = page.locator(`[data-badge-dialog="${name}"]`);
    await dialog.waitFor();
    expect(await page.locator('[data-badge-dialog]').count()).toBe(1);
    await page.getByRole('button', { name: /^(知道了|Got it)$/ }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Signs in and opens the personal tab. */
async function toPersonalTab(page: Page, account: { loginName: string; password: string }): Promise<void> {
  await signIn(page, account);
  await dismissBadgeDialogs(page);
  await page.getByRole('button', { name: /^(我的|Me)$/ }).click();
  await page.locator('[data-screen="home_mine"]').waitFor();
}

describe('the personal area', () => {
  it('shows every card with the statistics, badges and level of the user', async () => {
    const account = await freshAccount('personal');
    await practise(await cloudToken(account));
    const { page, errors } = await openPage('zh-CN');
    await toPersonalTab(page, account);
    const mine = page.locator('[data-screen="home_mine"]');
    await mine.locator('[data-stat-card="days"] [data-stat-value]').getByText('2').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'personal_area_zh');
    expect(errors).toEqual([]);
  });
});
