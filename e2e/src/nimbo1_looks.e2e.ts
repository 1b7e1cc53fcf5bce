/*
 * Checks details of the Nimbo1 set-up that a flow test would pass over, in Chinese and English:
 * who draws the check boxes, how thin the network field's rim is, and how the pages look in
 * screenshots. Each language signs in with a fresh account and walks the guide and the wizard as
 * far as step 4, because the network field exists only there. The expected texts come from the
 * module's own localization files, so the same steps serve both languages.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../../packages/headband-module/assets/localization/en.json';
import zh from '../../packages/headband-module/assets/localization/zh-CN.json';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { settle } from './gallery';
import { openHeadbandScan } from './headband_entry';
import { signInToHome } from './login_start';
import { remote, wizardAt } from './nimbo1_setup_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The literal types let a language index moduleTexts directly, and the suite below runs once for
 * each entry.
 */
const LANGUAGES = ['zh', 'en'] as const;
const moduleTexts = { zh: zh.nimbo1, en: en.nimbo1 };

/** The Nimbo1 device page of a fresh account, in the language given, both headband kinds accepted. */
async function openDevicePage(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  if (language === 'en') {
    // An init script affects only documents loaded after it is added, so the language is set ahead
    // of the sign-in.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.debugForceLocalEn', 'bool:true'));
  }
  // Installed before the sign-in, so that timers the application starts from there on run on the
  // controlled clock.
  await page.clock.install();
  await signInToHome(page, topRoute(page), await freshAccount(), '?headband_kinds=all');
  const entry = (await openHeadbandScan(page, language)).locator('[data-entry="nimbo1"]');
  // Waits until the icon can be painted; without this the screenshot could catch an empty space in
  // its place.
  await entry.locator('img').evaluate((icon: HTMLImageElement) => icon.decode());
  await screenshot(page, `nimbo1_looks_scan_entry_${language}`);
  await entry.click();
  await page.locator('[data-screen="nimbo1_screen"]').waitFor();
}

/** A check box row is the application's own control: a check box button with the drawn box, ticked by a tap. */
async function expectOwnCheckBox(page: Page, root: ReturnType<Page['locator']>): Promise<void> {
  // Playwright rejects a locator that matches several elements here, so the root must hold exactly
  // one check box. It must also start unticked, since the single tap below has to tick it.
  const row = root.getByRole('checkbox');
  expect(await row.evaluate((element) => element.tagName)).toBe('BUTTON');
  expect(await root.locator('input[type="checkbox"]').count()).toBe(0);
  await row.locator('[data-check-box="unchecked"]').waitFor();
  await row.click();
  await row.locator('[data-check-box="checked"]').waitFor();
  expect(await row.getAttribute('aria-checked')).toBe('true');
  await settle(page);
}

describe.each(LANGUAGES)('the Nimbo1 set-up looks in %s at 375 by 667', (language) => {
  it('ticks the guide’s and step 1’s boxes with the application’s check box, and rims the network field by half a point', async () => {
    const t = moduleTexts[language];
    const { page } = await openPhonePage(browser);
    await openDevicePage(page, language);

    const guide = page.locator('[data-dialog="nimbo1-guide"]');
    await guide.getByText(t.guideDialogTitle).waitFor();
    await expectOwnCheckBox(page, guide);
    await screenshot(page, `nimbo1_looks_guide_${language}`);
    await guide.getByRole('button', { name: t.ready }).click();
    await guide.waitFor({ state: 'detached' });

    await page.locator('[data-current-headband="add"]').click();
    const step1 = wizardAt(page, 1);
    await step1.getByText(t.setupStep1Title).waitFor();
    await expectOwnCheckBox(page, step1);
    await screenshot(page, `nimbo1_looks_step1_${language}`);

    // On to step 4 with the headband's hotspot joined, where the home network is picked.
    await step1.getByRole('button', { name: t.completed }).click();
    await wizardAt(page, 2).getByRole('button', { name: t.done }).click();
    const step3 = wizardAt(page, 3);
    await step3.locator('[data-headband-sn="12CD"]').click();
    // The simulated phone joins the hotspot before confirm is tapped; off the hotspot, confirm
    // would keep the wizard on step 3.
    await remote(page, { command: 'join', ssid: 'Pel_lon_12CD' });
    await step3.getByRole('button', { name: t.confirm }).click();
    const step4 = wizardAt(page, 4);
    const dropdown = step4.locator('[data-widget="network-dropdown"]');
    // Both conditions must hold for the same element: the dropdown itself has to be open, not
    // something inside it.
    await dropdown.and(page.locator('[data-open="true"]')).waitFor({ timeout: 10_000 });
    const field = dropdown.locator('> button');
    // A rim of half a point, drawn inside the field (a border that thin would be drawn a whole point wide).
    const rim = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopWidth, style.boxShadow];
    });
    // The browser reports the shadow as colour, offsets, blur, spread and inset, so the pattern
    // leaves the colour free but fixes the spread at 0.5px, with no border beside it.
    expect(rim[0]).toBe('0px');
    expect(rim[1]).toMatch(/^rgb\(\d+, \d+, \d+\) 0px 0px 0px 0\.5px inset$/);
    await step4.locator('[data-network="Home-WiFi"]').click();
    await settle(page);
    await screenshot(page, `nimbo1_looks_step4_${language}`);
    await page.context().close();
  });
});
