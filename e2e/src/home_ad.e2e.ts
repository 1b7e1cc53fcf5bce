import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { idleClock } from './idle_clock';
import { accountPlaceholder, signInToHome, skipFirstRunIntro } from './login_start';
import { inject } from 'vitest';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const AD_MARK = 'CapacitorStorage.homeAdLatestTS';
const adMark = (page: Page) => page.evaluate((key) => localStorage.getItem(key), AD_MARK);

/** Past the consent and the landing pages, with no advertisement shown yet today (the usual
 * seeding of the start, which marks it shown, is left out). */
async function seedNoAdYet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4', 'bool:true');
    localStorage.setItem('CapacitorStorage.guideLandingPageV1_2_0', 'bool:false');
  });
}

describe("the day's home advertisement", () => {
  it("comes on an account's first sign-in without the headband introduction 3 s after its first badge's dialog", async () => {
    const { page, errors } = await openPhonePage(browser);
    const clock = idleClock(page);
    await page.clock.install();
    await skipFirstRunIntro(page);
    // A fresh start: the agreement, the landing page and the sign-in of a new account, whose
    // first badge greets it.
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '开始正念' }).click();
    const account = await freshAccount({ newBadges: true });
    const ui = topRoute(page);
    await ui.getByPlaceholder(accountPlaceholder()).fill(account.loginName);
    await ui.getByPlaceholder('请输入密码').fill(account.password);
    await ui.getByRole('button', { name: '登录' }).click();
    await ui.getByText('稍后完善').click();
    await page.locator('[data-screen="home_special"]').waitFor();

    // The badge's dialog first, for as long as it stays; the advertisement 3 s after it is closed.
    const badge = topRoute(page).getByText('初来乍到');
    await badge.waitFor();
    const ad = page.locator('[data-dialog="home-ad"]');
    for (let i = 0; i < 5; i++) await clock.fastForward(2000);
    expect(await ad.count()).toBe(0);
    await topRoute(page).getByRole('button', { name: '知道了' }).click();
    await badge.waitFor({ state: 'detached' });
    await clock.fastForward(2000);
    expect(await ad.count()).toBe(0);
    await clock.fastForward(1500);
    await ad.waitFor();
    await expect.poll(() => adMark(page)).toMatch(/^int:\d+$/);
    await screenshot(page, 'home_ad_first_sign_in');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('is kept for the home page while the user is on another tab, and the day is marked only once it shows', async () => {
    const { page, errors } = await openPhonePage(browser);
    const clock = idleClock(page);
    await page.clock.install();
    await seedNoAdYet(page);
    await signInToHome(page, topRoute(page), await freshAccount());
    const ad = page.locator('[data-dialog="home-ad"]');

    // A reload, and at once the personal tab: the 3 s pass there, and more.
    await page.reload();
    await page.locator('[data-home-tab="0"]').waitFor();
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-home-tab="4"]').waitFor();
    for (let i = 0; i < 5; i++) await clock.fastForward(2000);
    expect(await ad.count()).toBe(0);
    expect(await adMark(page)).toBeNull();

    // Back on the home tab the advertisement comes, and only now is the day marked.
    await page.getByRole('button', { name: '专属' }).click();
    await ad.waitFor();
    await expect.poll(() => adMark(page)).toMatch(/^int:\d+$/);
    await screenshot(page, 'home_ad_after_tab');
    await ad.locator('[data-role="close"]').click();
    await ad.waitFor({ state: 'detached' });

    // Shown today: a later start shows none.
    await page.reload();
    await page.locator('[data-home-tab="0"]').waitFor();
    for (let i = 0; i < 3; i++) await clock.fastForward(2000);
    expect(await ad.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});
