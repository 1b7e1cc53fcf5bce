/*
 * Smoke test of the running application: one page at the phone size must show its splash screen,
 * reach the cloud's health endpoint and collect no error on the way.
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

describe('application root', () => {
  it('renders the root at the phone size and reaches the cloud from the page', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="splash"]').first().waitFor();

    // Fetched inside the page, not from Node, so the browser's cross-origin rules apply to the
    // request.
    const health = await page.evaluate(async (cloudUrl) => {
      const res = await fetch(`${cloudUrl}/health`);
      return res.json();
    }, inject('cloudUrl'));
    expect(health).toEqual({ status: 'ok' });

    await screenshot(page, 'app_root');
    expect(errors).toEqual([]);
  });
});
