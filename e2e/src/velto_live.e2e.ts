/*
 * Drives the headband driver through a whole connection: the gallery view scans, binds a simulated
 * headband and prints its values into `data-live` elements, which the test reads. The checks
 * follow the order in which the values arise, from the connection to the signals of a worn
 * headband.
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

describe('Velto driver in Chromium', () => {
  it('binds the simulated headband through the SDK and shows its live values', async () => {
    const { page, errors } = await openPhonePage(browser);
    const workers: string[] = [];
    // Attached before the page loads, so that a worker started during loading is not missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    const url = new URL(inject('appUrl'));
    url.searchParams.set('gallery', 'velto-live');
    await page.goto(url.toString());
    await page.locator('[data-gallery="velto-live"]').waitFor();
    await page.getByRole('button', { name: '扫描' }).click();
    const found = page.locator('[data-found]');
    await found.first().waitFor({ timeout: 5000 });
    await found.first().getByRole('button', { name: '绑定' }).click();

    const live = (key: string) => page.locator(`[data-live="${key}"]`);
    await expect
      .poll(() => live('connectivity').textContent(), { timeout: 10_000 })
      .toBe('Connectivity.connected');
    // Read once, without polling: firmware and battery must be there as soon as the state says
    // connected.
    expect(await live('firmware').textContent()).toBe('1.4.0');
    expect(await live('battery').textContent()).toBe('87');
    // The wearer puts the headband on after a few seconds; the values then flow and the state follows.
    await expect.poll(() => live('state').textContent(), { timeout: 30_000 }).toBe('HeadbandState.analyzed');
    // An empty text becomes 0 and a non-numeric one NaN; neither is above 0, so polling goes on.
    await expect
      .poll(async () => Number(await live('meditation').textContent()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await live('contact').textContent()).toBe('contact');
    expect(Number(await live('brainWaves').textContent())).toBeGreaterThan(0);
    expect(workers.some((w) => w.includes('signal_worker'))).toBe(true);
    await screenshot(page, 'velto_live');
    expect(errors).toEqual([]);
  });
});
