/*
 * Takes a bound, simulated headband through its settings in one long test: wear check, rename,
 * light, vibration, shake to wake and firmware update. Most steps act on the application's page
 * and then read the `data-sim` elements of the gallery view, so they show that a command took
 * effect beyond the control that sent it. The steps build on each other: the name, the light and
 * the firmware left by the first settings page are what the second page must show at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('Velto device settings in Chromium', () => {
  it('checks the fit, renames, sets the LED and vibration, and updates the firmware of the bound headband', async () => {
    const { page, errors } = await openPhonePage(browser);
    const url = new URL(inject('appUrl'));
    url.searchParams.set('gallery', 'velto-settings');
    await page.goto(url.toString());
    await page.locator('[data-gallery="velto-settings"]').waitFor({ timeout: 20_000 });
    // Builds a fresh locator for one printed value; most readings are polled, because the headband
    // answers some time after the click.
    const sim = (key: string) => page.locator(`[data-sim="${key}"]`);
    await expect.poll(() => sim('firmware').textContent()).toBe('1.4.0');

    // The wear check: off the head it waits for contact; put on, it closes by itself with true.
    await page.getByRole('button', { name: '佩戴指引' }).click();
    const check = page.locator('[data-widget="velto-contact"]');
    await expect
      .poll(() => check.locator('[data-wear-text]').textContent(), { timeout: 10_000 })
      .toBe('请调整佩戴');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'velto_wear_check');
    await page.getByRole('button', { name: '关闭' }).click();
    await check.waitFor({ state: 'detached' });
    // Closing the check by hand counts as not worn, so its result is false.
    await expect.poll(() => sim('wearResult').textContent()).toBe('false');
    // Put on before the check is opened again; this time nothing clicks the close button, and the
    // dialog has to go by itself.
    await page.getByRole('button', { name: '戴上' }).click();
    await page.getByRole('button', { name: '佩戴指引' }).click();
    await expect
      .poll(() => check.locator('[data-wear-text]').textContent(), { timeout: 40_000 })
      .toBe('佩戴良好');
    await check.waitFor({ state: 'detached', timeout: 5000 });
    expect(await sim('wearResult').textContent()).toBe('true');

    // The device information page, with the newer firmware of the cloud.
    await page.getByRole('button', { name: '设备信息' }).click();
    const info = page.locator('[data-screen="vlto_detail"]');
    // The headband runs 1.4.0 and the latest version is 1.5.0, which is why the upgrade is then
    // expected to be enabled.
    await expect
      .poll(() => info.locator('[data-latest-version]').textContent(), { timeout: 10_000 })
      .toBe('1.5.0');
    await expect.poll(() => info.locator('[data-upgrade]').getAttribute('data-upgrade')).toBe('enabled');
    // `decode` rejects for a picture that cannot be loaded, so a broken one fails the test here
    // instead of leaving a gap in the screenshot.
    await info
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'velto_device_info');

    // Rename: only letters and digits go in; the headband takes the name.
    await info.getByRole('button', { name: '修改设备名称' }).click();
    const rename = page.locator('[data-widget="velto-rename"]');
    const field = rename.getByRole('textbox', { name: '设备名称' });
    // The space, the hyphen and the comma are dropped on the way in, which leaves the seven
    // characters of Myband2.
    await field.pressSequentially('My band-2,');
    expect(await field.inputValue()).toBe('Myband2');
    await screenshot(page, 'velto_rename');
    await page.getByRole('button', { name: '确定' }).click();
    await rename.waitFor({ state: 'detached' });
    // The name is checked at both ends: first on the headband, then on the page that shows it.
    await expect.poll(() => sim('name').textContent()).toBe('Myband2');
    await expect.poll(() => info.locator('[data-device-name]').textContent()).toBe('Myband2');

    // The LED goes off on the headband; the vibration strength is sent when the slider is let go.
    const led = info.getByRole('switch', { name: '前额灯开关' });
    // The later checks need this start: one click must turn the light from on to off.
    expect(await led.getAttribute('aria-checked')).toBe('true');
    // The colour is printed in hexadecimal without leading zeros, so 0x000000FF appears as `ff`.
    await led.click();
    await expect.poll(() => led.getAttribute('aria-checked')).toBe('false');
    // LED colours are RGBA: off is black, 0x000000FF.
    await expect.poll(() => sim('ledColor').textContent()).toBe('ff');
    const slider = info.getByRole('slider', { name: '振动强度' });
    const box = (await slider.boundingBox())!;
    // One click presses and releases, and the release sends the value. On a slider 200 px wide
    // that starts at x = 40 it lands at x = 200. The bound of 70 leaves room below the 80 percent
    // aimed at.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await expect.poll(async () => Number(await sim('vibrationIntensity').textContent())).toBeGreaterThan(70);
    const shake = info.getByRole('switch', { name: '摇一摇唤醒' });
    await shake.click();
    // The switch is judged by its effect on the headband: its idle sleep time becomes 0.
    await expect.poll(() => sim('sleepIdleTimeSec').textContent()).toBe('0');
    await screenshot(page, 'velto_device_settings');

    // The firmware update: downloaded, checked, transferred; the headband reboots into 1.5.0.
    await info.locator('[data-upgrade] button').click();
    const ota = page.locator('[data-widget="sova-ota"]');
    await ota.waitFor();
    await screenshot(page, 'velto_ota_dialog');
    await ota.getByRole('button', { name: '开始升级' }).click();
    // The update is followed in steps: the headband reports the new version, the dialog leaves
    // without a click, and the button then says that nothing newer exists.
    await expect.poll(() => sim('firmware').textContent(), { timeout: 30_000 }).toBe('1.5.0');
    await ota.waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => info.locator('[data-upgrade] button').textContent(), { timeout: 20_000 })
      .toBe('已是最新版本');
    await screenshot(page, 'velto_after_update');
    // The headband comes back and the app reads its new revision.
    await expect.poll(() => sim('readRevision').textContent(), { timeout: 30_000 }).toBe('1.5.0');
    // The button that opens the second settings page belongs to the gallery view, so the first
    // page is left before it is used.
    await info.getByRole('button', { name: '返回' }).click();
    await info.waitFor({ state: 'detached' });

    // The Sova settings card shows the same headband, its switches as the headband holds them.
    await page.getByRole('button', { name: '设备设置' }).click();
    // Another screen than the one above, `sova_device_info` instead of `vlto_detail`, which has to
    // read the same name and light state from the headband.
    const card = page.locator('[data-screen="sova_device_info"]');
    await expect.poll(() => card.locator('[data-device-name]').textContent()).toBe('Myband2');
    await expect
      .poll(() => card.getByRole('switch', { name: '前额灯开关' }).getAttribute('aria-checked'))
      .toBe('false');
    await card.getByRole('switch', { name: '前额灯开关' }).click();
    // Only asks that the light is no longer black; which colour it returns to is left open.
    await expect.poll(() => sim('ledColor').textContent()).not.toBe('ff');
    await expect
      .poll(() => card.locator('[data-upgrade] button').textContent(), { timeout: 10_000 })
      .toBe('已是最新版本');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'velto_sova_device_info');
    expect(errors).toEqual([]);
  });
});
