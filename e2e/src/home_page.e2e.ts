import { createHash, randomBytes } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CAPTCHA } from '../../cloud/src/seed/demo_account';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { postToCloud } from './cloud_api';
import { startAtLogin } from './login_start';
import { switchMockHeadbandOn } from './mock_headband_switch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PASSWORD = 'home1234!';

/** A fresh account of its own for each test, so that tests running side by side share no state. */
async function freshAccount(): Promise<string> {
  const loginName = `home-${randomBytes(6).toString('hex')}@sova.test`;
  await postToCloud('/auth/register', {
    loginName,
    password: createHash('sha256').update(PASSWORD).digest('hex'),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  return loginName;
}

interface HomeStart {
  firstRun?: boolean;
  english?: boolean;
  mockHeadband?: boolean;
  /** The local time the page's clock starts at (it runs on from there). */
  clock?: Date;
}

/** A fresh profile signed in with a fresh account, on the home tab; the top route and the account. */
async function openHome(page: Page, options: HomeStart = {}): Promise<{ ui: Locator; loginName: string }> {
  const loginName = await freshAccount();
  if (options.clock) await page.clock.install({ time: options.clock });
  if (options.english) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.debugForceLocalEn', 'bool:true'));
  }
  await startAtLogin(page, { firstRun: options.firstRun });
  if (options.mockHeadband) await switchMockHeadbandOn(page);
  const ui = topRoute(page);
  const [nameHint, passwordHint] = options.english
    ? ['Enter email address or phone number', 'Enter password']
    : ['请输入手机号或邮箱', '请输入密码'];
  await ui.locator(`input[placeholder="${nameHint}"]`).fill(loginName);
  await ui.locator(`input[placeholder="${passwordHint}"]`).fill(PASSWORD);
  await ui.getByRole('button', { name: options.english ? 'Sign in' : '登录' }).click();
  await ui.getByText(options.english ? 'Later' : '稍后完善').click();
  await page.locator('[data-screen="home_special"]').waitFor();
  return { ui, loginName };
}

const home = (page: Page) => page.locator('[data-screen="home_special"]');
const card = (page: Page, name: string) => home(page).locator(`[data-home-card="${name}"]`);

/** Waits for every card of the home tab to show its content. */
async function cardsLoaded(page: Page): Promise<void> {
  await card(page, 'tip').locator('[data-tip]').waitFor();
  await card(page, 'time-of-day').locator('[data-wide-course-tile]').first().waitFor();
  await card(page, 'program').locator('[data-program-card]').waitFor();
  await card(page, 'mood').locator('[data-mood-add], [data-mood-today]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('the home page', () => {
  it('shows every card, turns the greeting and the time-of-day courses at 13:00, and opens and shares the tip', async () => {
    const { page, errors } = await openPhonePage(browser);
    const noon = new Date();
    noon.setHours(12, 59, 40, 0);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/course/time/exclusive')) asked.push(url.searchParams.get('timeType') ?? '');
    });
    await openHome(page, { clock: noon });
    await cardsLoaded(page);
    const greeting = card(page, 'mood').locator('[data-greeting-line]');
    expect(await greeting.textContent()).toMatch(/^上午好，/);
    await card(page, 'time-of-day').getByText('晨间专属').waitFor();
    expect(await card(page, 'functions').locator('[data-home-function]').allTextContents()).toEqual([
      '立即开始',
      '计时正念',
      '群组正念',
    ]);
    expect(await card(page, 'discovery').locator('[data-home-function]').allTextContents()).toEqual([
      '新手引导',
      '无头环',
      '声音',
      '活动',
    ]);
    expect(await card(page, 'time-of-day').locator('[data-wide-course-tile]').count()).toBe(3);
    await screenshot(page, 'home_top');
    await card(page, 'discovery').scrollIntoViewIfNeeded();
    await screenshot(page, 'home_bottom');

    // A minute on, the clock has passed 13:00: afternoon, and its courses are asked for once.
    await page.clock.fastForward(60_000);
    await card(page, 'time-of-day').getByText('午间专属').waitFor();
    await expect.poll(() => greeting.textContent()).toMatch(/^下午好，/);
    expect(asked).toEqual(['0', '1']);

    // Today's tip in full, and its share picture.
    await card(page, 'tip').scrollIntoViewIfNeeded();
    await card(page, 'tip').locator('[data-tip]').click();
    const tip = page.locator('[data-screen="sci_tip_screen"]');
    await tip.locator('[data-tip-content]').getByText('科学正念小贴士').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home_tip');
    await tip.getByRole('button', { name: 'share' }).click();
    const share = page.locator('[data-screen="sci_tip_share_screen"]');
    await share.getByText('分享').first().waitFor();
    await share.locator('[data-tip-content]').first().waitFor();
    await screenshot(page, 'home_tip_share');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows every card in English', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page, { english: true });
    await cardsLoaded(page);
    expect(await card(page, 'functions').locator('[data-home-function]').allTextContents()).toEqual([
      'Quick Start',
      'Meditation Tracker',
      'Group Sova',
    ]);
    await card(page, 'tip').getByText("Today's meditation tip").waitFor();
    await screenshot(page, 'home_top_en');
    await card(page, 'discovery').scrollIntoViewIfNeeded();
    await screenshot(page, 'home_bottom_en');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
