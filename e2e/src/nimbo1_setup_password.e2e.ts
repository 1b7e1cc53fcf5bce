import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import {
  HOME_KEY,
  fastForwardUntil,
  openDevicePage,
  pickHeadbandAndJoin,
  remote,
  sendNetwork,
  wizardAt,
} from './nimbo1_setup_steps';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const nextEnabled = (step4: Locator) =>
  step4
    .locator('[data-bar="next"]')
    .getAttribute('aria-disabled')
    .then((disabled) => disabled !== 'true');

async function chooseHomeNetwork(step4: Locator): Promise<void> {
  const dropdown = step4.locator('[data-widget="network-dropdown"]');
  if ((await dropdown.getAttribute('data-open')) !== 'true') await dropdown.getByRole('button').click();
  await step4.locator('[data-network="Home-WiFi"]').click();
  await step4.locator('[data-widget="network-dropdown"][data-open="false"]').waitFor();
}

describe('the home network key of the Nimbo1 set-up', () => {
  it('keeps what the user typed through the choice of a network, before it and over a kept key', async () => {
    const { page, errors } = await openPhonePage(browser);
    const { device, clock } = await openDevicePage(page);
    await page.locator('[data-dialog="nimbo1-guide"]').getByRole('button', { name: '准备好了' }).click();
    await device.locator('[data-current-headband="add"]').click();
    await wizardAt(page, 1).getByRole('button', { name: '已完成' }).click();
    await wizardAt(page, 2).getByRole('button', { name: '已完成' }).click();
    let step4 = await pickHeadbandAndJoin(page);
    const field = step4.locator('[data-field="password"]');

    // The list opened by itself; closed, a key typed first, the network chosen after: the key counts.
    await step4.locator('[data-widget="network-dropdown"]').getByRole('button').click();
    await step4.locator('[data-widget="network-dropdown"][data-open="false"]').waitFor();
    await field.fill('typed-first-1');
    await chooseHomeNetwork(step4);
    await expect(field.inputValue()).resolves.toBe('typed-first-1');
    await expect.poll(() => nextEnabled(step4)).toBe(true);
    await screenshot(page, 'nimbo1_step4_typed_first');

    // A key kept for the network (the user agreed), then a send the headband never answers: step 3 again.
    await remote(page, { command: 'faults', silent: true });
    await sendNetwork(page, 'kept-key-1', true);
    await fastForwardUntil(clock, page.locator('[data-module-loading="error"]'));
    await wizardAt(page, 3).waitFor();
    await remote(page, { command: 'faults', silent: false });

    // Back at step 4 the kept key fills in for the network; another key typed, the same network chosen
    // again: the typed key stays, and it is the one sent.
    step4 = await pickHeadbandAndJoin(page);
    await chooseHomeNetwork(step4);
    await expect.poll(() => field.inputValue()).toBe('kept-key-1');
    await field.fill(HOME_KEY);
    await chooseHomeNetwork(step4);
    await expect(field.inputValue()).resolves.toBe(HOME_KEY);
    await expect.poll(() => nextEnabled(step4)).toBe(true);
    await step4.locator('[data-bar="next"]').click();
    // The typed key differs from the kept one, so the phone asks again whether to keep it.
    await page.getByText('保存密码').waitFor();
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await wizardAt(page, 5).waitFor({ timeout: 15_000 });
    await page.locator('[data-screen="nimbo1_success"]').waitFor({ timeout: 20_000 });
    expect((await remote(page, { command: 'ask' })).homeNetwork).toBe('Home-WiFi');
    expect(errors).toEqual([]);
  }, 120_000);
});
