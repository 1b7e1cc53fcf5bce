/*
 * Follows the ways from sign-in to the headband module's pages, for an account with the usual
 * hints done and for one signing in for the first time. `connectFromFirstSignIn` carries the
 * second kind up to the press of the connect button, and two tests go on from there, one to the
 * Nimbo1 set-up and one to the search. Each test has its own account and page in the shared
 * browser, so what one account has already seen cannot shorten another's way. The module must have
 * started before its pages are entered.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { deviceFiles, headbandModuleStarted } from './device_files';
import { freshAccount } from './fresh_account';
import { accountPlaceholder, signInToHome, startAtLogin } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A new account's first sign-in, with no hint seen: the product introduction comes first, and its
 * 连接设备 is pressed once the headband module has started.
 */
async function connectFromFirstSignIn() {
  // Each call opens a new page and registers a new account, as a first sign-in can be walked only
  // once per account.
  const { page, errors } = await openPhonePage(browser);
  const ui = topRoute(page);
  const account = await freshAccount();
  await startAtLogin(page, { firstRun: true });
  await ui.getByPlaceholder(accountPlaceholder()).fill(account.loginName);
  await ui.getByPlaceholder('请输入密码').fill(account.password);
  await ui.getByRole('button', { name: '登录' }).click();
  // The profile form is put off here, which leads on to the product introduction.
  await ui.getByText('稍后完善', { exact: true }).click();
  const product = page.locator('[data-screen="headband_intro_screen"]');
  await product.getByRole('button', { name: '先逛逛' }).waitFor();
  // The introduction can be on show before the module is ready, so the press waits for the module
  // as well as for the button.
  await headbandModuleStarted(page);
  await product.getByRole('button', { name: '连接设备' }).click();
  return { page, errors, product };
}

describe('the headband module', () => {
  it("starts after sign-in, and the home tool bar's headband pill leads through the introduction to the device home", async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    await signInToHome(page, ui, await freshAccount());

    // The module has started: its log file takes the SDK's lines, and the remote text table is merged and cached.
    await expect
      .poll(
        async () => {
          // The files are read afresh on each round. While one is still missing, the optional
          // chaining gives undefined instead of throwing, and the poll compares again until both
          // values are true or 15 seconds have passed.
          const files = await deviceFiles(page);
          const log = files.find((file) => /\/headband\/Release_V.*\.log$/.test(file.path));
          const texts = files.find((file) =>
            file.path.endsWith('module_headband_localization_AppType.Sova_HeadbandUILanguage.zhCN.json'),
          );
          return [log?.text.includes('headband manager init done'), texts?.text.includes('我的头环')];
        },
        { timeout: 15_000 },
      )
      .toEqual([true, true]);

    const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
    await pill.getByText('请添加设备').waitFor();
    await screenshot(page, 'headband_home_pill');

    // The product introduction comes first; its connect button leads to the module's home.
    await pill.click();
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: '连接设备' }).click();
    const home = page.locator('[data-screen="device_home"]');
    await home.locator('[data-screen="velto_scan"]').waitFor();
    await home.getByRole('heading', { name: '打开设备' }).waitFor();
    await screenshot(page, 'headband_device_home');

    await home.getByRole('button', { name: '返回' }).click();
    // The device home has to be gone before the home tab is awaited, as that tab may remain in the
    // DOM beneath it and would then end the wait too early.
    await home.waitFor({ state: 'detached' });
    await page.locator('[data-home-tab]').first().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("leads a new account's first sign-in through the introduction to the pairing introduction, whose two steps offer the Nimbo1 set-up", async () => {
    const { page, errors, product } = await connectFromFirstSignIn();

    // The module's pairing introduction: the Nimbo1 entry under both of its steps.
    const intro = page.locator('[data-screen="device_connect_intro"]');
    await intro.locator('[data-intro-step="1"]').waitFor();
    // The product introduction may outlast the arrival of the next page for a moment, so its count
    // is polled down to zero. It has to leave the DOM, not just be covered.
    await expect.poll(() => product.count()).toBe(0);
    const nimbo1 = intro.locator('[data-entry="nimbo1"]');
    await nimbo1.getByText('Nimbo1设备连接').waitFor();
    await screenshot(page, 'headband_pairing_intro_step1');
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.locator('[data-intro-step="2"]').waitFor();
    // The same locator is used for both steps; it is resolved again at each use, so it finds the
    // entry under the second step too.
    await nimbo1.getByText('Nimbo1设备连接').waitFor();
    await screenshot(page, 'headband_pairing_intro_step2');
    await nimbo1.click();
    await page.locator('[data-screen="nimbo1_screen"]').waitFor();
    // The set-up page likewise takes the pairing introduction's place.
    await expect.poll(() => intro.count()).toBe(0);
    await screenshot(page, 'headband_nimbo1_from_intro');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("numbers each step of the first sign-in's way to the search once, in order", async () => {
    const { page, errors } = await connectFromFirstSignIn();
    const ui = topRoute(page);

    const shown: string[] = [];
    // Adds the badges on the top page at this moment to `shown`. `allTextContents` does not wait
    // and gives an empty list when there are none, so each call follows a wait for the step it is
    // to read.
    const numbers = async () => shown.push(...(await ui.locator('[data-step-badge]').allTextContents()));
    const intro = page.locator('[data-screen="device_connect_intro"]');
    await intro.locator('[data-intro-step="1"]').waitFor();
    await numbers();
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.locator('[data-intro-step="2"]').waitFor();
    await numbers();
    await intro.getByRole('button', { name: '选择设备' }).click();

    // The scan page carries out the introduction's second step: it searches at once, its
    // switch-on step and the number of its search already given by the introduction.
    const scan = page.locator('[data-screen="device_home"] [data-screen="velto_scan"]');
    // The state awaited is "scan", not "ready": coming from the introduction, the page is already
    // searching without a further press.
    await scan.and(page.locator('[data-page-state="scan"]')).waitFor();
    await scan.getByRole('heading', { name: '搜索设备' }).waitFor();
    await scan.getByText('点击页面中出现的设备，即可完成配对').waitFor();
    // The badges are read once a found device is listed, when the search page is fully in use.
    await scan.locator('[data-scan-item]').first().waitFor({ timeout: 10_000 });
    await numbers();
    await screenshot(page, 'headband_search_after_intro');
    // Three readings must give two numbers. If the search page showed the second step's badge
    // again, the list would be 1, 2, 2.
    expect(shown).toEqual(['1', '2']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
