/*
 * Walks the headband module's pages in three editions, chosen through the address of the gallery
 * page rather than by signing in to the application. `openEditions` builds that address and waits
 * for the gallery, and `picturesDrawn` holds back each screenshot until images and fonts are
 * there. The expected texts come mostly from the module's own localization files, so a changed
 * wording there changes the expectation with it. The suites run per language where both are
 * covered; the children's edition is walked in Chinese only.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import en from '../../packages/headband-module/assets/localization/en.json';
import zh from '../../packages/headband-module/assets/localization/zh-CN.json';
import { launchBrowser, openPhonePage, screenshot, topRoute, unexpectedErrors } from './browser';
import { settle } from './gallery';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const WIDE = { width: 1280, height: 720 };
const LANGUAGES = ['zh', 'en'] as const;
/**
 * The keys match `LANGUAGES`, so `texts[language]` is typed and needs no fallback. A text used by
 * the tests must exist in both files.
 */
const texts = { zh, en };

/** The gallery of the module's editions in `edition`, at `viewport`, with the address's other settings. */
async function openEditions(
  edition: 'World' | 'TobbleToC' | 'Sova',
  viewport: { width: number; height: number },
  settings: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  // The viewport is fixed when the page is opened, before the application loads, so the first
  // layout already has the wanted orientation.
  const opened = await openPhonePage(browser, viewport);
  const url = new URL(inject('appUrl'));
  url.searchParams.set('gallery', 'headband-editions');
  url.searchParams.set('edition', edition);
  // These settings are written last: `set` replaces a value, so one named `edition` or `gallery`
  // would override the lines above.
  for (const [key, value] of Object.entries(settings)) url.searchParams.set(key, value);
  await opened.page.goto(url.toString());
  // The selector includes the edition, so the wait ends only when the page shows the one asked
  // for. The longer limit covers the application's first load.
  await opened.page.locator(`[data-gallery="headband-editions"][data-edition="${edition}"]`).waitFor({
    timeout: 30_000,
  });
  return opened;
}

/** Waits until every picture on the page has loaded and draws. */
async function picturesDrawn(page: Page): Promise<void> {
  // A failed image is `complete` with a natural width of 0, so a broken picture makes this wait
  // time out instead of slipping into a screenshot. A page without `img` elements passes at once,
  // and CSS backgrounds are not covered.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  // Fonts load apart from images, and a late one would change the text's width after the
  // screenshot.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
}

describe.each(LANGUAGES)('the headband module’s landscape edition in %s', (language) => {
  it('lets the user choose the headband kind, shows the device information and renames in the landscape frames', async () => {
    const t = texts[language];
    // Chinese sends no `lang` at all and so relies on the default; only English is named in the
    // address.
    const { page, errors } = await openEditions('World', WIDE, language === 'en' ? { lang: 'en' } : {});
    await page.getByRole('button', { name: language === 'en' ? 'Manage device' : '管理设备' }).click();
    const choice = page.locator('[data-screen="select_device_type"][data-direction="landscape"]');
    await choice.getByText(t.selectDeviceGoPairing).waitFor();
    await choice.getByText(t.Nimbo1OfflineTips).waitFor();
    // The two kinds keep their names in every language.
    for (const name of ['蓝牙设备', 'WIFI设备']) await choice.getByText(name, { exact: true }).waitFor();
    await picturesDrawn(page);
    await screenshot(page, `headband_editions_choice_${language}`);

    // The Bluetooth kind: the Velto scan page takes the choice's place.
    await choice.getByRole('button', { name: '蓝牙设备' }).click();
    await page.locator('[data-screen="velto_scan"]').waitFor();
    // Waiting for the choice to be detached shows that the scan page replaced it and was not
    // merely laid over it.
    await choice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: t.back }).first().click();
    await page.locator('[data-gallery="headband-editions"]').waitFor();

    // Back on the gallery, the next page is opened from there, so the device information does not
    // depend on the choice made before.
    await page.getByRole('button', { name: language === 'en' ? 'Device info' : '设备信息' }).click();
    const info = page.locator('[data-screen="vlto_detail"][data-direction="landscape"]');
    await info.locator('[data-landscape-title]').getByText(t.myDevice).waitFor();
    await info.getByText(t.shakeWakeUpTitle).waitFor();
    await picturesDrawn(page);
    await screenshot(page, `headband_editions_info_${language}`);

    await info.getByRole('button', { name: t.editDeviceName }).click();
    const rename = topRoute(page).locator('[data-widget="module-dialog-landscape"]');
    const field = rename.getByRole('textbox');
    // The field drops what a name may not hold while it is filled: from "Ab, 1_c9" the comma, the
    // space and the underscore go, leaving "Ab1c9".
    await field.fill('Ab, 1_c9');
    expect(await field.inputValue()).toBe('Ab1c9');
    await picturesDrawn(page);
    await screenshot(page, `headband_editions_rename_${language}`);
    // The dialog is left by its close button, so the walk checks the field's filter and not the
    // saving of a name.
    await rename.getByRole('button', { name: t.close }).click();
    await rename.waitFor({ state: 'detached' });
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});

describe('the headband module’s children’s edition', () => {
  it('explains Bluetooth being off in the children’s dialog, with its picture, and leads to the settings', async () => {
    // Bluetooth is reported as off through the address, so the result does not hang on the machine
    // that runs the test.
    const { page, errors } = await openEditions('TobbleToC', WIDE, { bluetooth: 'off' });
    await page.getByRole('button', { name: '管理设备' }).click();
    await page
      .locator('[data-screen="select_device_type"]')
      .getByRole('button', { name: '蓝牙设备' })
      .click();
    const dialog = page.locator('[data-widget="tobble-round-card-dialog"]');
    await dialog.getByText('蓝牙未打开').waitFor();
    await dialog.getByText('请先打开设备蓝牙').waitFor();
    await picturesDrawn(page);
    await screenshot(page, 'headband_editions_tobble_bluetooth');
    await dialog.getByRole('button', { name: zh.gotoOpen }).click();
    // The test follows the button only as far as the dialog's closing; the settings themselves are
    // not checked.
    await dialog.waitFor({ state: 'detached' });
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});

describe.each(LANGUAGES)('this edition’s choice of the headband kind in %s at 375 by 667', (language) => {
  it('is the portrait page: the two round pictures under the question', async () => {
    const t = texts[language];
    // The same page as in the landscape suite, told apart by its `data-direction` attribute: a 375
    // by 667 viewport in the Sova edition has to give "portrait".
    const { page, errors } = await openEditions(
      'Sova',
      { width: 375, height: 667 },
      language === 'en' ? { lang: 'en' } : {},
    );
    await page.getByRole('button', { name: language === 'en' ? 'Device type' : '设备类型' }).click();
    const choice = page.locator('[data-screen="select_device_type"][data-direction="portrait"]');
    await choice.getByText(t.selectDeviceGoPairing).waitFor();
    await choice.getByText(t.myDevice).waitFor();
    await picturesDrawn(page);
    await screenshot(page, `headband_editions_choice_portrait_${language}`);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
