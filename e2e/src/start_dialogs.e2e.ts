/*
 * Checks the upgrade and advertisement dialogs in a real browser by measuring boxes, computed
 * styles and the effect of taps, swipes and going back. The tests share one browser, and each
 * opens its own gallery page, from which it calls up a dialog with chosen arguments. Sizes are
 * read once the element has appeared, and later expectations build on earlier boxes, so the order
 * of steps within a test matters. Each test ends by expecting that its page collected no errors.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './browser';
import { callGallery, openGallery, settle } from './gallery';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The `?.` covers a launch that failed: `browser` is then still unset, and the launch error stays
// the one reported. Pages the tests leave open go away with the browser.
afterAll(async () => {
  await browser?.close();
});

/**
 * Measures once, in viewport pixels, without waiting for movement to end. Playwright gives null
 * for an element that isn't visible; throwing here stops the test with a clear message instead of
 * a failing property read later.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not shown');
  return found;
}

/**
 * Returns the computed value, not the one written in the stylesheet: colours come back as `rgb(…)`
 * and lengths in px, so expected strings must have that form.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** Clicks the barrier in the top left corner, outside every dialog. */
const tapOutside = (page: Page) => page.mouse.click(12, 12);

describe('start-up dialogs in Chromium', () => {
  it('upgrade dialog: card, texts, button, progress, and a forced upgrade that stays', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'upgradeDialog');
    const card = page.locator('[data-dialog="round-card"]');
    await card.waitFor();
    const cardBox = await box(card);
    // A margin of 50 on both sides: the width is the viewport's less 2 × 50.
    expect([cardBox.x, cardBox.width]).toEqual([50, PHONE_VIEWPORT.width - 100]);
    expect(await style(card, 'border-radius')).toBe('50px');
    expect(await style(card, 'padding')).toBe('38px 45px');
    await page.getByText('发现新版本！').waitFor();
    await page.getByText('V1.9.0').waitFor();
    await page.getByText('新版本大小：52.3M').waitFor();
    const notes = page.locator('[data-role="features"]');
    expect(await style(notes, 'color')).toBe('rgb(102, 102, 102)');
    // Three lines of notes, each its own line.
    expect((await box(notes)).height).toBeGreaterThan(3 * 16);
    const button = page.getByRole('button', { name: '立即升级' });
    expect(await style(button, 'background-color')).toBe('rgb(61, 143, 143)');
    const buttonBox = await box(button);
    // Compares the centres; with 0 digits `toBeCloseTo` accepts a difference below 0.5 px.
    expect(buttonBox.x + buttonBox.width / 2).toBeCloseTo(PHONE_VIEWPORT.width / 2, 0);
    await settle(page);
    await screenshot(page, 'start_upgrade_dialog');

    await callGallery(page, 'upgradeProgress', 37);
    const progress = page.locator('[data-role="upgrade-progress"]');
    await progress.waitFor();
    // `count()` doesn't wait, so this relies on the progress row having been awaited first: the
    // row takes the button's place.
    expect(await button.count()).toBe(0);
    const bar = progress.locator('[role="progressbar"]');
    const barBox = await box(bar);
    expect(barBox.height).toBe(2.5);
    // The card's width less its side padding, 2 × 45 = 90, so the bar fills the content box.
    expect(barBox.width).toBe(cardBox.width - 90);
    expect(await style(bar, 'background-color')).toBe('rgb(246, 246, 246)');
    const value = await box(bar.locator('[data-bar="value"]'));
    expect(value.width).toBeCloseTo(barBox.width * 0.37, 1);
    expect(await style(bar.locator('[data-bar="value"]'), 'background-color')).toBe('rgb(61, 143, 143)');
    const percent = progress.getByText('37%');
    const percentBox = await box(percent);
    // The percentage is right-aligned with the whole bar; it doesn't follow the end of the filled
    // part.
    expect(percentBox.x + percentBox.width).toBeCloseTo(barBox.x + barBox.width, 0);
    await settle(page);
    await screenshot(page, 'start_upgrade_dialog_progress');
    // Null takes the progress away again, and the button returns in the same open dialog.
    await callGallery(page, 'upgradeProgress', null);
    await button.waitFor();

    // An unforced dialog must close both ways, by going back and by a tap on the barrier, so it is
    // opened a second time for the tap.
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    await callGallery(page, 'upgradeDialog');
    await card.waitFor();
    await tapOutside(page);
    await card.waitFor({ state: 'detached' });

    await callGallery(page, 'upgradeDialog', { force: true, versionName: '' });
    await card.waitFor();
    expect(await page.locator('[data-role="version"]').textContent()).toBe('V');
    await tapOutside(page);
    await page.goBack();
    // Staying open gives no event to wait for. The pause leaves a wrongly started closing time to
    // remove the card before it is counted.
    await page.waitForTimeout(300);
    expect(await card.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('advertisement dialog: one picture a little above the middle, with its close button', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'homeAdDialog', 1);
    const picture = page.locator('[data-kit-network-image][data-loaded="true"]');
    await picture.waitFor();
    const pictureBox = await box(picture);
    expect([pictureBox.width, pictureBox.height]).toEqual([292, 404]);
    expect(pictureBox.x).toBe((PHONE_VIEWPORT.width - 292) / 2);
    const close = page.getByRole('button', { name: '关闭' });
    const closeBox = await box(close);
    expect([closeBox.width, closeBox.height]).toEqual([41, 41]);
    expect(closeBox.x + closeBox.width).toBe(pictureBox.x + pictureBox.width);
    expect(pictureBox.y - (closeBox.y + closeBox.height)).toBe(8);
    // Aligned at -0.2: four tenths of the free height above the column, six below.
    const free = PHONE_VIEWPORT.height - (41 + 8 + 404);
    // An alignment of -0.2 puts (1 - 0.2) / 2 = 0.4 of the free height above; with 400 free, the
    // close button would start at 160.
    expect(closeBox.y).toBeCloseTo(free * 0.4, 1);
    expect(await style(close, 'border-top-color')).toBe('rgb(215, 215, 215)');
    expect(await style(close, 'border-top-width')).toBe('1px');
    expect(await page.locator('[data-dot]').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'start_home_ad_one');

    // Beside the picture, under the close button's row: outside, so it closes without navigating.
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    // The close button covers only the last 41 of the 292 px, from 251 on, so 20 px from the left
    // is clear of it, though level with it.
    await page.mouse.click(pictureBox.x + 20, closeBox.y + 20);
    await page.locator('[data-dialog="home-ad"]').waitFor({ state: 'detached' });
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('advertisement dialog: several pictures turn in a banner with dots below; a tap opens the target', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'homeAdDialog', 3);
    const banner = page.locator('[data-role="ad-banner"]');
    await banner.waitFor();
    await page.locator('[aria-hidden="false"] [data-kit-network-image][data-loaded="true"]').waitFor();
    const bannerBox = await box(banner);
    expect([bannerBox.width, bannerBox.height]).toEqual([292, 404]);
    const dots = page.locator('[data-dot]');
    expect(await dots.count()).toBe(3);
    const first = await box(dots.nth(0));
    const second = await box(dots.nth(1));
    // The last figure is the gap between neighbouring dots, from the right edge of one to the left
    // edge of the next.
    expect([first.width, first.height, second.x - (first.x + first.width)]).toEqual([8, 8, 8]);
    // The dots' box, 10 high, ends 30 below the pictures.
    expect(first.y + first.height / 2).toBeCloseTo(bannerBox.y + bannerBox.height + 25, 1);
    expect(await style(dots.nth(0), 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await style(dots.nth(1), 'background-color')).toBe('rgb(102, 102, 102)');
    await settle(page);
    await screenshot(page, 'start_home_ad_banner');

    // No input comes before this: the banner turns by itself. The checks of the first dot as the
    // current one therefore have to come earlier. Dots count from 0, so dot 1 belongs to the
    // second picture.
    await page.locator('[data-dot="1"][data-current="true"]').waitFor({ timeout: 5000 });
    const shown = page.locator('[data-banner-page][aria-hidden="false"] [data-kit-network-image]');
    await expect.poll(() => shown.getAttribute('data-kit-network-image')).toContain('ad_2_292x404');

    // A swipe to the left turns to the third picture and opens nothing.
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    const middle = bannerBox.y + bannerBox.height / 2;
    await page.mouse.move(bannerBox.x + 250, middle);
    await page.mouse.down();
    // Ten moves from 240 down to 60, so the page sees a drag of 190 px in all rather than a single
    // jump.
    for (let x = 240; x >= 60; x -= 20) await page.mouse.move(bannerBox.x + x, middle);
    await page.mouse.up();
    await page.locator('[data-dot="2"][data-current="true"]').waitFor();
    await expect.poll(() => shown.getAttribute('data-kit-network-image')).toContain('ad_3_292x404');
    // The picture slides into place.
    await expect.poll(async () => (await box(shown)).x).toBe(bannerBox.x);
    expect(popups).toEqual([]);

    // A page of the application's own server opens in the in-app web page.
    await page.locator('[data-banner-page][aria-hidden="false"] [data-role="ad"]').click();
    await page.frameLocator('iframe[src$="/activity.html"]').getByText('21天早起冥想挑战').waitFor();
    await page.locator('[data-dialog="home-ad"]').waitFor({ state: 'detached' });
    // The same listener has been on since before the swipe, so this also shows that the tap opened
    // no new browser page.
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });
});
