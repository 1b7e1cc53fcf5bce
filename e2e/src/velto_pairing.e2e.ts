import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { headbandModuleStarted } from './device_files';
import { settle } from './gallery';
import { freshAccount } from './fresh_account';
import { signInToHome } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Waits until every picture inside `scope` has been decoded. */
async function picturesLoaded(scope: Locator): Promise<void> {
  await scope.evaluate((root) =>
    Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined))),
  );
}

async function signIn(page: Page, ui: Locator): Promise<void> {
  // An account of its own: the headband it pairs is bound to its user.
  await signInToHome(page, ui, await freshAccount());
  await headbandModuleStarted(page);
}

describe('pairing the Velto headband', () => {
  it('goes through the introductions, finds and pairs the simulated headband, shows it and unpairs it', async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    await signIn(page, ui);

    // Nothing bound: the headband pill opens the product introduction first; its connect button
    // replaces it with the module's home, whose scan page starts at its first step.
    await page.locator('[data-home-tab="0"] [data-headband-button]').click();
    const product = page.locator('[data-screen="headband_intro_screen"]');
    await product.getByRole('button', { name: '连接设备' }).waitFor();
    await picturesLoaded(product);
    await screenshot(page, 'velto_product_intro');
    await product.getByRole('button', { name: '连接设备' }).click();
    const scan = page.locator('[data-screen="device_home"] [data-screen="velto_scan"]');
    await scan.and(page.locator('[data-page-state="ready"]')).waitFor();
    await expect.poll(() => product.count()).toBe(0);
    await scan.getByRole('heading', { name: '打开设备' }).waitFor();
    await settle(page);
    await screenshot(page, 'velto_scan_ready');

    // The help bubble opens the feedback dialog.
    await scan.locator('[data-help-bubble]').click();
    const feedback = page.locator('[data-dialog="headband-feedback"]');
    await feedback.waitFor();
    await page.locator('[data-widget="module-dialog"]').getByRole('button', { name: '关闭' }).click();
    await feedback.waitFor({ state: 'detached' });
    await scan.getByRole('button', { name: '返回' }).click();
    await scan.waitFor({ state: 'detached' });

    // The module's pairing introduction, which the first-run task leads to, hands over to the same
    // page, which goes on with the search: the introduction has shown how to switch the headband on.
    await page.evaluate(() =>
      (
        window as unknown as { sovaSessionDev: { openConnectIntro(): void } }
      ).sovaSessionDev.openConnectIntro(),
    );
    const intro = page.locator('[data-screen="device_connect_intro"]');
    await intro.locator('[data-intro-step="1"]').waitFor();
    await intro.getByText('首次使用：短按开关，待设备振动后松开，此时前额灯蓝灯快闪。').waitFor();
    await intro.locator('[data-banner-page="0"] video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          if (video.readyState >= 2) resolve();
          else video.addEventListener('loadeddata', () => resolve(), { once: true });
        }),
    );
    await screenshot(page, 'velto_intro_step1');
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.locator('[data-intro-step="2"]').waitFor();
    await picturesLoaded(intro);
    await screenshot(page, 'velto_intro_step2');
    await intro.getByRole('button', { name: '上一步' }).click();
    await intro.locator('[data-intro-step="1"]').waitFor();
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.getByRole('button', { name: '选择设备' }).click();

    // The module home takes the introduction's place with the scan page searching.
    await scan.and(page.locator('[data-page-state="scan"]')).waitFor();
    await expect.poll(() => intro.count()).toBe(0);
    await scan.getByRole('heading', { name: '搜索设备' }).waitFor();
    const item = scan.locator('[data-scan-item]');
    await item.first().waitFor({ timeout: 10_000 });
    await expect.poll(() => item.first().textContent()).toContain('VL_SIM01');
    await picturesLoaded(scan);
    await screenshot(page, 'velto_scan_found');

    // Where the name is printed.
    await scan.getByRole('link', { name: '如何查看设备名称？' }).click();
    const nameDialog = page.locator('[data-dialog="device-name"]');
    await nameDialog.waitFor();
    await picturesLoaded(nameDialog);
    await settle(page);
    await screenshot(page, 'velto_device_name_dialog');
    await page.locator('[data-widget="module-dialog"]').getByRole('button', { name: '关闭' }).click();
    await nameDialog.waitFor({ state: 'detached' });

    // Pairing: the device page replaces the scan page, connected, with the name and the battery.
    await item.first().click();
    const device = page.locator('[data-screen="velto_device"]');
    await device.and(page.locator('[data-page-state="connected"]')).waitFor({ timeout: 15_000 });
    await device.locator('[data-headband-name]').getByText('VL_SIM01').waitFor();
    await device.locator('[data-battery]').getByText('87%').waitFor();
    await device.getByRole('button', { name: '解除配对' }).waitFor();
    await picturesLoaded(device);
    await settle(page);
    await screenshot(page, 'velto_device_connected');
    expect(await scan.count()).toBe(0);

    // Unpairing, confirmed in the application's dialog, brings a fresh scan page back.
    await device.getByRole('button', { name: '解除配对' }).click();
    await page.getByText('确定解除配对？').waitFor();
    await screenshot(page, 'velto_unpair_confirm');
    await page.getByRole('button', { name: '确定' }).click();
    const fresh = page.locator('[data-screen="velto_scan"][data-page-state="ready"]');
    await fresh.waitFor({ timeout: 10_000 });
    await expect.poll(() => device.count()).toBe(0);

    // The pill offers to add a device again.
    await fresh.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-home-tab="0"] [data-headband-button]').getByText('请添加设备').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
    // Two introductions, a scan, the pairing and the unpairing.
  }, 120_000);
});
