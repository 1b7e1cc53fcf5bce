/*
 * Walks both ways to the hidden debug screen in one signed-out, then signed-in run: seven taps on
 * the login logo, and seven on the about page's. The mock headband switched on in the first visit
 * is what the later steps rely on: the home pill shows it after sign-in and after a reload, and
 * the second visit finds the switch still on.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { startAtLogin } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the hidden debug screen in the running application', () => {
  it('opens on seven taps of the login logo, and signed in of the about page’s; its mock headband is in contact on home, also after a reload', async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    await startAtLogin(page);
    const logo = page.locator('[data-config-entry]');
    // Six taps must not be enough: the screen is still absent after them, and the next single tap
    // opens it.
    for (let i = 0; i < 6; i++) await logo.click();
    expect(await page.getByText('App调试配置').count()).toBe(0);
    await logo.click();
    await ui.getByText('App调试配置').waitFor();
    await screenshot(page, 'debug_screen_from_login');
    await ui.getByRole('switch', { name: 'Mock Headband' }).check();
    await page.getByText('设置成功', { exact: true }).waitFor();
    await ui.getByRole('button', { name: '返回' }).click();

    await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(HISTORY_ACCOUNT.loginName);
    await ui.locator('input[placeholder="请输入密码"]').fill(HISTORY_ACCOUNT.password);
    await ui.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-home-tab]').first().waitFor();
    // Bound once the module's configuration has loaded: the pill shows a headband in contact.
    const pill = () => page.locator('[data-headband-button]').first().textContent();
    // The pill's text is fetched anew on each poll, because the headband is bound some time after
    // the home tabs appear.
    await expect.poll(pill, { timeout: 15_000 }).toBe('设备电量100%');
    await screenshot(page, 'debug_mock_headband_home');

    // A reload keeps the switch, as it keeps the forced English one.
    await page.reload();
    // The tabs return without a new sign-in, so the session outlives the reload too.
    await page.locator('[data-home-tab]').first().waitFor();
    await expect.poll(pill, { timeout: 15_000 }).toBe('设备电量100%');

    // Signed in, the about page's logo is the way to the debug screen: the switch is on there.
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-mine-settings]').click();
    await page.locator('[data-screen="settings"]').getByRole('button', { name: '关于' }).click();
    const aboutLogo = page.locator('[data-screen="about"] [data-config-entry]');
    for (let i = 0; i < 7; i++) await aboutLogo.click();
    await ui.getByText('App调试配置').waitFor();
    expect(await ui.getByRole('switch', { name: 'Mock Headband' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'debug_screen_from_about');
    expect(errors).toEqual([]);
  });
});
