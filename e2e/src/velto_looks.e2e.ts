/*
 * Walks through the device pages in each language, checking their texts, the look and size of
 * their dialogs and the filter on the device name, with a screenshot of each stage. Every run
 * signs in with a fresh account, takes the simulated headband off the head on a second page, binds
 * it and only then opens the device page. From there it visits the wear check, the settings, the
 * rename dialog and the update dialog, closing the first and the third before it goes on. The
 * development object on `window` does the binding and reports the headband's state.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';
import { freshAccount } from './fresh_account';
import { box, LANGUAGES, openLooks, openWearerPage, signInLooks, type Language } from './looks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The texts of the device pages in each language, as the module's text table gives them. */
const TEXTS = {
  zh: {
    connected: '连接成功',
    showDetail: '设备信息',
    putOnDevice: '佩戴指引',
    radioLED: '前额灯开关',
    shakeWakeUp: '摇一摇唤醒',
    shakeWakeUpDesc:
      '此功能为Velto mini的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
    editDeviceName: '修改设备名称',
    editDeviceNameLimit: '长度限制为15个字符，只支持英文和数字',
    close: '关闭',
    back: '返回',
  },
  en: {
    connected: 'Connected',
    showDetail: 'Device Info',
    putOnDevice: 'Wearing Guide',
    radioLED: 'Forehead Light',
    shakeWakeUp: 'Shake to Wake',
    shakeWakeUpDesc:
      'An advanced feature of the Velto mini: when it is on, shaking the device wakes it from sleep into normal operation.',
    editDeviceName: 'Rename device',
    editDeviceNameLimit: 'Up to 15 characters, English letters and digits only',
    close: 'Close',
    back: 'Back',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * The part of the page's `sovaSessionDev` object that this test calls.
 */
interface SessionDev {
  bindSimulatedVelto(): Promise<void>;
  headbandState(): string;
}

/**
 * The name is passed as an argument because the function runs in the page and cannot see variables
 * of the test. A promise returned there is awaited before the result comes back. `T` is the
 * caller's claim and is not checked.
 */
const dev = <T>(page: Page, name: keyof SessionDev) =>
  page.evaluate(
    (fn) => (window as unknown as { sovaSessionDev: Record<string, () => unknown> }).sovaSessionDev[fn](),
    name,
  ) as Promise<T>;

/** The module's dialog card on screen: the blurred card of radius 50, at its size. */
async function expectSovaCard(dialog: Locator, size: [number, number]): Promise<void> {
  const card = dialog.locator('[data-dialog-card]');
  // Reads computed styles, so it holds whatever rule sets them; the three values are compared
  // together and a mismatch shows them all.
  const look = await card.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      radius: style.borderTopLeftRadius,
      blur: style.backdropFilter,
      kind: element.getAttribute('data-dialog-card'),
    };
  });
  expect(look).toEqual({ radius: '50px', blur: 'blur(20px)', kind: 'sova' });
  const { width, height } = await box(card);
  // Layout can give fractions, so a card of 271.6 by 489.3 counts as [272, 489]. Both languages
  // are held to the same sizes, so a longer text must not stretch a card.
  expect([Math.round(width), Math.round(height)]).toEqual(size);
}

describe.each(LANGUAGES)('the Velto device pages in %s at 375 by 667', (language) => {
  it('read as their texts say, take 15 letters and digits as a name, and frame their dialogs in the blurred card', async () => {
    const t = TEXTS[language];
    const { page, errors } = await openLooks(browser, language);
    // The headband is bound to an account of this test's own.
    await signInLooks(page, language, await freshAccount({ profile: true }));
    // The headband stays off the head, so the device page offers its wearing guide.
    const wearer = await openWearerPage(page.context());
    // Comes before the binding, so the headband is already off the head when it connects.
    await wearer.takeOff();
    await dev(page, 'bindSimulatedVelto');
    await expect.poll(() => dev<string>(page, 'headbandState'), { timeout: 20_000 }).toBe('connected');

    await page.locator('[data-home-tab="0"] [data-headband-button]').click();
    // Screen and page state sit in one selector, so the wait ends only when the device page itself
    // shows the connected state.
    const device = page.locator('[data-screen="velto_device"][data-page-state="connected"]');
    await device.waitFor({ timeout: 15_000 });
    await device.getByRole('button', { name: t.back, exact: true }).waitFor();
    for (const text of [t.connected, t.showDetail, t.putOnDevice])
      await device.getByText(text, { exact: true }).waitFor();
    // A screenshot taken before the web fonts are ready could show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `looks_velto_device_${language}`);

    await device.getByText(t.putOnDevice, { exact: true }).click();
    // The dialogs share one `data-widget` name, so each is told apart by the widget it contains.
    const wearCheck = page
      .locator('[data-widget="module-dialog"]')
      .filter({ has: page.locator('[data-widget="velto-contact"]') });
    await wearCheck.waitFor();
    await expectSovaCard(wearCheck, [272, 489]);
    await screenshot(page, `looks_velto_wear_check_${language}`);
    await wearCheck.getByRole('button', { name: t.close }).click();
    await wearCheck.waitFor({ state: 'detached' });

    await device.getByText(t.showDetail, { exact: true }).click();
    const info = page.locator('[data-screen="sova_device_info"]');
    await info.waitFor();
    for (const text of [t.shakeWakeUp, t.shakeWakeUpDesc, t.radioLED])
      await info.getByText(text, { exact: true }).waitFor();
    // The switches are the module's own, not browser check boxes.
    for (const name of [t.radioLED, t.shakeWakeUp]) {
      // The role alone does not settle this, since a check box can carry the switch role too.
      // `tagName` is in capitals in an HTML document.
      expect(await info.getByRole('switch', { name }).evaluate((element) => element.tagName)).toBe('BUTTON');
    }
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `looks_velto_settings_${language}`);

    await info.getByRole('button', { name: t.editDeviceName }).click();
    const rename = page
      .locator('[data-widget="module-dialog"]')
      .filter({ has: page.locator('[data-widget="velto-rename"]') });
    await rename.getByText(t.editDeviceNameLimit, { exact: true }).waitFor();
    await expectSovaCard(rename, [272, 286]);
    const field = rename.getByRole('textbox');
    // Typed key by key, so the field filters as it would for a user. Without the hyphen, comma and
    // space, 18 characters remain: Abc12def3456789XYZ. The limit of 15 then drops XYZ.
    await field.pressSequentially('Abc-12,de f3456789XYZ');
    expect(await field.inputValue()).toBe('Abc12def3456789');
    await screenshot(page, `looks_velto_rename_${language}`);
    await rename.getByRole('button', { name: t.close }).click();
    await rename.waitFor({ state: 'detached' });

    await expect
      .poll(() => info.locator('[data-upgrade]').getAttribute('data-upgrade'), { timeout: 10_000 })
      .toBe('enabled');
    await info.locator('[data-upgrade] button').click();
    const ota = page
      .locator('[data-widget="module-dialog"]')
      .filter({ has: page.locator('[data-widget="sova-ota"]') });
    await ota.waitFor();
    await expectSovaCard(ota, [335, 414]);
    // The battery line ends above the button, at every length of the notes.
    const battery = await box(ota.locator('[data-ota-battery]'));
    const button = await box(ota.locator('[data-widget="sova-ota"] button').last());
    // The lower edge of the battery line may touch the button's top but not pass it: a line at 480
    // with height 20 ends at 500 and fits a button that starts at 500.
    expect(battery.y + battery.height).toBeLessThanOrEqual(button.y);
    await screenshot(page, `looks_velto_ota_${language}`);
    expect(errors).toEqual([]);
    // Closes the wearer page too, as it was opened in the same context.
    await page.context().close();
    // A sign-in, five screenshots and four dialogs: about 40 s on an idle machine.
  }, 150_000);
});
