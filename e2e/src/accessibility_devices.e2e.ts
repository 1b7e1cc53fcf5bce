/*
 * Walks the headband pages of the phone application once per language and gathers accessibility
 * findings on the way. The steps form one ordered array: a step's `reach` opens its screen from
 * where the step before it stopped, and its `keyboard`, where there is one, tries the keys there
 * and must leave the page fit for the next `reach`. The route therefore runs one way: a Velto
 * headband is bound and unpaired, then a Nimbo1 is set up, first with a wrong password and then
 * with the right one. Findings and page errors are judged only after the walk.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dialogByKeyboard,
  expectFocusHeld,
  expectNoFindings,
  newFindings,
  tabTo,
  walk,
  type ScreenStep,
} from './a11y';
import { launchBrowser, openPhonePage, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { idleClock, type IdleClock } from './idle_clock';
import { signInToHome, seedPastStart } from './login_start';
import { LANGUAGES, openWearerPage, texts, type Language, type Texts } from './looks';
import { HOME_KEY, fastForwardUntil, remote, sendNetwork, wizardAt } from './nimbo1_setup_steps';

/**
 * One browser serves the run of each language, which opens a page of its own in it and closes that
 * page's context at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and a second
  // error here would only blur the first.
  await browser?.close();
});

/**
 * A locator is looked up anew at each use, so it can be built before its screen exists and stays
 * usable after the screen is drawn again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The search starts from the top route, not from the whole page as `screen` does, so a dialog
 * outside that route is not matched.
 */
const dialog = (page: Page) => topRoute(page).getByRole('dialog');

/** The module's own texts, which its configuration gives in either language. */
const MODULE = {
  unpair: /^(解除配对|Unpair)$/,
  ok: /^(确定|OK)$/,
  // The scan page says it in Chinese whatever the language.
  next: /^(下一步|Next)$/,
  deviceInfo: /^(设备信息|Device Info)$/,
  rename: /^(修改设备名称|Rename device)/,
  ready: /^(准备好了|I am ready)$/,
  help: /^(帮助|Help)$/,
  done: /^(已完成|Done)$/,
  confirm: /^(确认|Confirm)$/,
  train: /^(马上去训练|Start training)/,
  update: /^(去升级|Update now)$/,
  wearGuide: /^(佩戴指引|Wearing Guide)$/,
  backToStep1: /^(回到配网步骤1|Back to set-up step 1)$/,
};

/** What the cloud answers for the Velto headbands: this one's firmware (1.4.0) is below the minimum. */
const FIRMWARE_TOO_OLD = { minimumSDKVersion: '1.0.0', minimumFirmwareVersion: '1.5.0' };

/** Step 3 in its list mode: the headband's hotspot picked, the phone joined to it, on to the network list of step 4. */
async function joinHeadbandHotspot(page: Page): Promise<void> {
  // The order matters: the headband is picked, the phone joins the hotspot ending in the same
  // 12CD, and only then is the join confirmed. The wait ends with the network list of step 4 open,
  // which the Tab check there and both calls of `sendNetwork` start from.
  const step3 = wizardAt(page, 3);
  await step3.locator('[data-headband-sn="12CD"]').click();
  await remote(page, { command: 'join', ssid: 'Pel_lon_12CD' });
  await step3.getByRole('button', { name: MODULE.confirm }).click();
  await wizardAt(page, 4)
    .locator('[data-widget="network-dropdown"][data-open="true"]')
    .waitFor({ timeout: 10_000 });
}

/** The Velto pages from the home page's headband button, then the Nimbo1 pages and the set-up's five steps. */
function deviceScreens(t: Texts, language: Language, clock: IdleClock): ScreenStep[] {
  const velto = (page: Page) => screen(page, 'velto_device');
  return [
    {
      screen: 'headband introduction',
      reach: async (page) => {
        await page.locator('[data-home-tab="0"] [data-headband-button]').click();
        await screen(page, 'headband_intro_screen')
          .getByRole('button', { name: t.connectHeadband, exact: true })
          .waitFor();
      },
    },
    {
      screen: 'velto scan',
      reach: async (page) => {
        await screen(page, 'headband_intro_screen')
          .getByRole('button', { name: t.connectHeadband, exact: true })
          .click();
        // The page state is part of the selector, so the wait ends when the scan page is ready and
        // not as soon as it is mounted.
        await page.locator('[data-screen="velto_scan"][data-page-state="ready"]').waitFor();
      },
    },
    {
      screen: 'velto scan list',
      reach: async (page) => {
        const scan = screen(page, 'velto_scan');
        await scan.getByRole('button', { name: MODULE.next }).click();
        await scan.locator('[data-scan-item]').first().waitFor({ timeout: 10_000 });
      },
    },
    {
      screen: 'velto firmware required',
      reach: async (page) => {
        // Bound, the headband's firmware is checked against the cloud's minimum.
        await screen(page, 'velto_scan').locator('[data-scan-item]').first().click();
        await page.locator('[data-dialog="firmware-required"]').waitFor({ timeout: 15_000 });
      },
      keyboard: async (page) => {
        // Neither a tap outside nor Escape closes it: its one button leads to the update.
        const required = dialog(page);
        await expectFocusHeld(page, required);
        await page.keyboard.press('Escape');
        // The dialog has to outlast Escape for the walk as well: the next step leaves through its
        // update button.
        expect(await required.locator('[data-dialog="firmware-required"]').count()).toBe(1);
      },
    },
    {
      screen: 'velto firmware update',
      reach: async (page) => {
        // This step is taken with Tab and Enter instead of a click, which proves that the only way
        // out of the dialog works by keyboard.
        await tabTo(page, dialog(page).getByRole('button', { name: MODULE.update }));
        await page.keyboard.press('Enter');
        await screen(page, 'vlto_detail').locator('[data-upgrade="enabled"]').waitFor({ timeout: 10_000 });
      },
    },
    {
      screen: 'velto device',
      reach: async (page) => {
        // Going back from the update page leads to the device page, and the longer wait gives the
        // headband time to show as connected, which the unpair and wearing guide buttons are then
        // tried on.
        await page.goBack();
        await page
          .locator('[data-screen="velto_device"][data-page-state="connected"]')
          .waitFor({ timeout: 15_000 });
      },
      keyboard: async (page) => {
        // Both dialogs are opened and left again with Escape. For the unpair question that means
        // no answer is given, so the headband stays bound for the steps that follow; the real
        // unpairing comes later, on the way to the Nimbo1 guide.
        await dialogByKeyboard(page, velto(page).getByRole('button', { name: MODULE.unpair }), dialog(page), {
          escapes: true,
        });
        await dialogByKeyboard(
          page,
          velto(page).getByRole('button', { name: MODULE.wearGuide }),
          dialog(page),
          { escapes: true },
        );
      },
    },
    {
      screen: 'velto wear check',
      reach: async (page) => {
        await velto(page).getByRole('button', { name: MODULE.wearGuide }).click();
        await dialog(page).locator('[data-widget="velto-contact"] [data-wear-text]').waitFor();
      },
    },
    {
      screen: 'velto feedback',
      reach: async (page) => {
        await dialog(page).getByRole('button', { name: t.close }).first().click();
        // The wearing guide must be gone before the help bubble is pressed. `dialog(page)` matches
        // either dialog, so without this wait the last line could be satisfied by the one that is
        // closing.
        await dialog(page).waitFor({ state: 'detached' });
        await velto(page).locator('[data-help-bubble]').click();
        await dialog(page).waitFor();
      },
    },
    {
      screen: 'velto device information',
      reach: async (page) => {
        await dialog(page).getByRole('button', { name: t.close }).first().click();
        await velto(page).getByRole('button', { name: MODULE.deviceInfo }).click();
        await screen(page, 'sova_device_info').getByRole('button', { name: MODULE.rename }).waitFor();
      },
    },
    {
      screen: 'velto rename',
      reach: async (page) => {
        await screen(page, 'sova_device_info').getByRole('button', { name: MODULE.rename }).click();
        await dialog(page).getByRole('textbox').waitFor();
      },
    },
    {
      screen: 'nimbo1 guide',
      reach: async (page) => {
        // Unpaired, the scan page offers the Nimbo1 entry.
        await page.keyboard.press('Escape');
        // Escape has closed the rename dialog left open by the step before; this then leaves the
        // device information for the device page, where the unpair button is.
        await page.goBack();
        await velto(page).getByRole('button', { name: MODULE.unpair }).click();
        await dialog(page).getByRole('button', { name: MODULE.ok }).click();
        await page
          .locator('[data-screen="velto_scan"][data-page-state="ready"] [data-entry="nimbo1"]')
          .click();
        await page
          .locator('[data-dialog="nimbo1-guide"]')
          .getByRole('button', { name: MODULE.ready })
          .waitFor();
      },
      keyboard: async (page) => {
        const guide = page.locator('[data-dialog="nimbo1-guide"]');
        // The guide's box sits inside the element with the dialog role, so the focus may rest
        // anywhere within that outer element. Should there be no such ancestor, the optional call
        // yields undefined and the check fails instead of throwing.
        expect(
          await guide.evaluate((box) => box.closest('[role="dialog"]')?.contains(document.activeElement)),
        ).toBe(true);
        // The button is reached but not pressed: the next step needs the guide still open for its
        // help button.
        await tabTo(page, guide.getByRole('button', { name: MODULE.ready }));
      },
    },
    {
      screen: 'nimbo1 electrodes',
      reach: async (page) => {
        await page.locator('[data-dialog="nimbo1-guide"]').getByRole('button', { name: MODULE.help }).click();
        await screen(page, 'nimbo1_electrodes_setup').waitFor();
      },
    },
    {
      screen: 'nimbo1 device',
      reach: async (page) => {
        // The guide is still there after the electrode page is left, so its ready button can now
        // be pressed to go on to the Nimbo1 page.
        await page.goBack();
        await page
          .locator('[data-dialog="nimbo1-guide"]')
          .getByRole('button', { name: MODULE.ready })
          .click();
        await screen(page, 'nimbo1_screen').locator('[data-current-headband="add"]').waitFor();
      },
    },
    {
      screen: 'nimbo1 step 1',
      reach: async (page) => {
        await screen(page, 'nimbo1_screen').locator('[data-current-headband="add"]').click();
        await wizardAt(page, 1).getByRole('button', { name: MODULE.done }).waitFor();
      },
    },
    {
      screen: 'nimbo1 step 2',
      reach: async (page) => {
        await wizardAt(page, 1).getByRole('button', { name: MODULE.done }).click();
        await wizardAt(page, 2).getByRole('button', { name: MODULE.done }).waitFor();
      },
    },
    {
      screen: 'nimbo1 step 3',
      reach: async (page) => {
        await wizardAt(page, 2).getByRole('button', { name: MODULE.done }).click();
        await wizardAt(page, 3).locator('[data-headband-sn="12CD"]').waitFor();
      },
    },
    {
      screen: 'nimbo1 step 4 networks',
      reach: (page) => joinHeadbandHotspot(page),
      keyboard: async (page) => {
        // The list is a list of the networks by name, which Tab reaches.
        const step4 = wizardAt(page, 4);
        // The exact name keeps a network whose longer name contains this one from matching.
        await tabTo(page, step4.getByRole('option', { name: 'Home-WiFi', exact: true }));
      },
    },
    {
      screen: 'nimbo1 connect failed',
      reach: async (page) => {
        // A wrong password: the headband never joins the home network, and step 5 gives up.
        await sendNetwork(page, 'not-the-key-1', false, language);
        await wizardAt(page, 5).waitFor({ timeout: 15_000 });
        const failed = screen(page, 'nimbo1_connect_failed');
        // The clock installed in the page is moved on until the failure page shows, so the test
        // does not sit through the set-up's waiting time.
        await fastForwardUntil(clock, failed);
        await failed.locator('[data-answer="1B"]').getByRole('button').waitFor();
      },
      keyboard: async (page) => {
        // An answer opens its advice, which a tap outside closes.
        const answer = screen(page, 'nimbo1_connect_failed')
          .locator('[data-answer="1B"]')
          .getByRole('button');
        // The helper ends with the advice closed again, which is why the next step opens the same
        // answer once more, this time by a click, to have the advice itself walked.
        await dialogByKeyboard(page, answer, dialog(page), { escapes: true });
      },
    },
    {
      screen: 'nimbo1 connect advice',
      reach: async (page) => {
        await screen(page, 'nimbo1_connect_failed').locator('[data-answer="1B"]').getByRole('button').click();
        await dialog(page).getByRole('button', { name: MODULE.backToStep1 }).waitFor();
      },
    },
    {
      screen: 'nimbo1 success',
      reach: async (page) => {
        // Set up again from step 1, the headband reset to its hotspot, with the right password.
        await dialog(page).getByRole('button', { name: MODULE.backToStep1 }).click();
        await remote(page, { command: 'reset' });
        await wizardAt(page, 1).getByRole('button', { name: MODULE.done }).click();
        await wizardAt(page, 2).getByRole('button', { name: MODULE.done }).click();
        // The second pass repeats the hotspot step in full, since the failed attempt left the
        // set-up back at step 1 and the headband was reset.
        await joinHeadbandHotspot(page);
        await sendNetwork(page, HOME_KEY, false, language);
        const success = screen(page, 'nimbo1_success');
        await fastForwardUntil(clock, success);
        await success.getByRole('button', { name: MODULE.train }).waitFor();
      },
    },
    {
      screen: 'nimbo1 device information',
      reach: async (page) => {
        await screen(page, 'nimbo1_success').getByRole('button', { name: MODULE.train }).click();
        // The button that opened the headband introduction at the start of the walk now leads to
        // the Nimbo1 page, because a headband is bound; the entry there reads "bound" where it
        // read "add" before.
        await page.locator('[data-home-tab="0"] [data-headband-button]').click();
        const bound = screen(page, 'nimbo1_screen');
        await bound.locator('[data-current-headband="bound"]').click();
        await screen(page, 'nimbo1_device_info').locator('[data-info="ssid"]').waitFor();
      },
    },
  ];
}

describe.each(LANGUAGES)('the device pages in %s', (language: Language) => {
  it('name every control, take the focus as they open and reach every control by keyboard', async ({
    annotate,
  }) => {
    const t = texts(language);
    const findings = newFindings(language);
    const { page, errors } = await openPhonePage(browser);
    // The clock is installed before sign-in, and one handle to it is passed to the steps, whose
    // long waits are fast-forwarded through it.
    await page.clock.install();
    const clock = idleClock(page);
    await seedPastStart(page, { english: language === 'en' });
    // The answer is put in place before sign-in, ahead of the scan that leads to the firmware
    // check. The header lets the page read it across origins; without it the browser would
    // withhold the body and the firmware dialog would have no minimum to compare 1.4.0 with.
    await page.route('**/rom/update/velto_sdk.json', (route) =>
      route.fulfill({ json: FIRMWARE_TOO_OLD, headers: { 'access-control-allow-origin': '*' } }),
    );
    await signInToHome(page, topRoute(page), await freshAccount(), '?headband_kinds=all');
    // The headband stays off the head, so that its device page offers the wearing guide.
    await (await openWearerPage(page.context())).takeOff();
    await walk(page, findings, deviceScreens(t, language, clock));
    // The context is closed before the findings are judged, so a failing check does not leave the
    // page open in the shared browser.
    await page.context().close();
    await expectNoFindings(findings, annotate);
    expect(errors).toEqual([]);
  }, 480_000);
});
