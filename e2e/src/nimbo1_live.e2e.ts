/*
 * Runs the gallery's nimbo1-live page through one session against the simulated headband: scan,
 * bind, then wait while the live values arrive. Each stage depends on the one before, so the
 * checks follow the order in which the page fills in. Page errors gather from the moment the page
 * opens and are checked last.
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

describe('Nimbo1 driver in Chromium', () => {
  it('finds the simulated headband on the home network, binds it through the SDK and shows its live values', async () => {
    const { page, errors } = await openPhonePage(browser);
    const url = new URL(inject('appUrl'));
    url.searchParams.set('gallery', 'nimbo1-live');
    await page.goto(url.toString());
    await page.locator('[data-gallery="nimbo1-live"]').waitFor();
    await page.getByRole('button', { name: '扫描' }).click();
    const found = page.locator('[data-found]');
    await found.first().waitFor({ timeout: 5000 });
    // The text holds both the name and the address; a loopback address shows that the simulator
    // answered on this machine.
    expect(await found.first().textContent()).toContain('N1PEL_12CD 127.0.0.1');
    await found.first().getByRole('button', { name: '绑定' }).click();

    const live = (key: string) => page.locator(`[data-live="${key}"]`);
    await expect
      .poll(() => live('connectivity').textContent(), { timeout: 10_000 })
      .toBe('Connectivity.connected');
    expect(await live('battery').textContent()).toBe('87');
    // The wearer puts the headband on after a few seconds; contact is checked, then the values flow.
    await expect.poll(() => live('state').textContent(), { timeout: 30_000 }).toBe('HeadbandState.analyzed');
    // Text that is not a number becomes NaN, which is not above 0, so polling simply goes on until
    // a real value appears.
    await expect
      .poll(async () => Number(await live('meditation').textContent()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await live('contact').textContent()).toBe('contact');
    await screenshot(page, 'nimbo1_live');
    expect(errors).toEqual([]);
  });
});
