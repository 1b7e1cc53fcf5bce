import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { deviceFiles } from './device_files';
import { freshAccount } from './fresh_account';
import { signInToHome } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the headband module', () => {
  it("starts after sign-in, and the home tool bar's headband pill leads through the introduction to the device home", async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    await signInToHome(page, ui, await freshAccount());

    // The module has started: its log file takes the SDK's lines, and the remote text table is merged and cached.
    await expect
      .poll(
        async () => {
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

    await pill.click();
    const intro = page.locator('[data-screen="device_connect_intro"]');
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.getByRole('button', { name: '选择设备' }).click();
    const home = page.locator('[data-screen="device_home"]');
    await home.locator('[data-screen="velto_scan"]').waitFor();
    await home.getByRole('heading', { name: '打开设备' }).waitFor();
    await screenshot(page, 'headband_device_home');

    await home.getByRole('button', { name: 'back' }).click();
    await home.waitFor({ state: 'detached' });
    await page.locator('[data-home-tab]').first().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
