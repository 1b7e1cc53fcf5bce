/*
 * Drives the gallery page in a real browser through the guided tour, the video players, the picker
 * dialogs and the debug screen. One browser is launched for the whole file, and each test opens a
 * gallery page of its own in it, so page state does not pass from one test to the next. The tests
 * act through clicks or through calls into the gallery, then read the result from the DOM or from
 * the console lines with which the gallery reports its callbacks. Each ends by checking the errors
 * collected since the page was opened.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';
import { callGallery, openGallery, settle } from './gallery';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll failed, `browser` is still undefined; the optional call keeps this
  // hook from adding an error of its own.
  await browser?.close();
});

/**
 * The position counts from the overlay's own top left corner, not from its centre, where
 * Playwright clicks by default. The click waits for the overlay of that type, so a tap sent at the
 * wrong step times out instead of advancing another step.
 */
const tapOverlay = (page: Page, type: string) =>
  page.locator(`[data-showcase="${type}"]`).click({ position: { x: 180, y: 40 } });

describe('guided tour, video, pickers and the debug screen in Chromium', () => {
  it('guided tour: each step over the page, one tap each, then the tour ends; its congratulation on a report', async () => {
    const { page, errors } = await openGallery(browser, 'tour');
    await page.locator('[data-gallery="target-声音设置"]').waitFor();
    // `startTour` is a global of the gallery page, unknown to the compiler here, hence the cast.
    // The target panel is awaited first, so that the tour has something to point at.
    await page.evaluate(() => (window as unknown as { startTour: () => void }).startTour());

    await page.locator('[data-showcase="soundConfig"]').waitFor();
    const hint = page.locator('[data-showcase="hint"]');
    const card = await hint.boundingBox();
    const panel = await page.locator('[data-gallery="target-声音设置"]').boundingBox();
    // An invisible card has no bounding box: the optional chaining then gives two undefined
    // values, and the comparison fails with a readable difference.
    expect([card?.width, card?.height]).toEqual([238, 124]);
    // The card's lower edge sits 12 pixels above the panel. With the panel at y = 400, a card 124
    // high has to start at 264, as 264 + 124 = 388. Precision 0 accepts a difference below half a
    // pixel.
    expect(card!.y + card!.height).toBeCloseTo(panel!.y - 12, 0);
    await settle(page);
    await screenshot(page, 'guide_tour_sound_config');
    await tapOverlay(page, 'soundConfig');

    await page.locator('[data-showcase="bottomNavBar"]').waitFor();
    const navCard = await hint.boundingBox();
    expect(navCard?.x).toBe(30);
    await settle(page);
    await screenshot(page, 'guide_tour_bottom_nav');
    await tapOverlay(page, 'bottomNavBar');

    await page.locator('[data-showcase="switchButton"]').waitFor();
    expect((await hint.boundingBox())?.height).toBe(104);
    await settle(page);
    await screenshot(page, 'guide_tour_switch_button');
    await tapOverlay(page, 'switchButton');

    await page.locator('[data-showcase="others"]').waitFor();
    // The last step shows the caller's own content in place of the hint card. `count()` does not
    // wait, so the overlay is awaited first.
    expect(await hint.count()).toBe(0);
    await page.getByText('调用方自己的说明').waitFor();
    await settle(page);
    await screenshot(page, 'guide_tour_others');
    // The listener is set up before the tap: the message may come during the click, and a wait
    // started afterwards would miss it.
    const finished = page.waitForEvent('console', (m) => m.text() === 'gallery: tour finished');
    await tapOverlay(page, 'others');
    await finished;
    expect(await page.locator('[data-showcase]').count()).toBe(0);

    // The tour's congratulation on a report, around its share icon, closed by its button.
    await callGallery(page, 'shareReport');
    await page.locator('[data-showcase="shareReport"]').waitFor();
    await page.getByText('恭喜完成').waitFor();
    await settle(page);
    await screenshot(page, 'guide_tour_share_report');
    const closed = page.waitForEvent('console', (m) => m.text() === 'gallery: congratulation closed');
    await page.getByRole('button', { name: '确定' }).click();
    await closed;
    // The closing message has arrived by now, so this immediate count expects the overlay to be
    // gone already.
    expect(await page.locator('[data-showcase]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('video: paused with its bars, playing after a tap, full screen and back, and the error view', async () => {
    const { page, errors } = await openGallery(browser, 'video');
    const paused = page.locator('[data-gallery="video-paused"]');
    await paused.locator('[data-video="bottom-bar"]').waitFor();
    // The total time is known only once the video's metadata has loaded, so the text is polled.
    // The pattern wants position zero and a length of one to nine seconds, such as "00:00 /
    // 00:05".
    await expect
      .poll(() => paused.locator('[data-video="position"]').textContent())
      .toMatch(/^00:00 \/ 00:0[1-9]$/);
    await page.locator('[data-gallery="video-error"] [data-video="error"]').waitFor();
    await page.locator('[data-gallery="video-loading"] [data-video="spinner"]').waitFor();
    await page.locator('[data-gallery="video-titled"]').getByText('头环佩戴教程').waitFor();
    await settle(page);
    await screenshot(page, 'video_players_paused_and_error');

    await paused.getByRole('button', { name: '播放' }).click();
    // A moving `currentTime` proves playback itself, which a changed button would not.
    await expect
      .poll(() => paused.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0))
      .toBe(true);
    // `force` skips Playwright's checks that the button is visible, stable and not covered, so the
    // click does not depend on the state of the bar around it.
    await paused.getByRole('button', { name: '全屏' }).click({ force: true });
    const full = page.locator('[data-video="full-screen"]');
    await full.waitFor();
    expect(await full.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    await full.locator('video').waitFor();
    // The exit button is looked for only after a tap on the picture, away from the controls.
    await full.click({ position: { x: 180, y: 200 } });
    await full.getByRole('button', { name: '退出全屏' }).waitFor();
    await settle(page);
    await screenshot(page, 'video_full_screen');
    await full.getByRole('button', { name: '退出全屏' }).click();
    await full.waitFor({ state: 'detached' });
    // Leaving full screen has to bring the video element back into the player it came from.
    await paused.locator('video').waitFor();
    // Messages naming missing.webm are left out of the check; any other error still fails the
    // test.
    expect(errors.filter((e) => !e.includes('missing.webm'))).toEqual([]);
  });

  it('pickers: the image source sheet, the date wheels and the program completion dialog', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'imagePicker');
    await page.getByRole('button', { name: '从相册选择' }).waitFor();
    await settle(page);
    await screenshot(page, 'picker_image_source');
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('[data-dialog="image-source"]').waitFor({ state: 'detached' });

    await callGallery(page, 'datePicker');
    const sheet = page.locator('[data-dialog="date-picker"]');
    await sheet.waitFor();
    expect((await sheet.boundingBox())?.height).toBeGreaterThanOrEqual(338);
    // The wheel's selection is polled because it may settle after the sheet has appeared. The
    // option reads 1991 before anything is touched.
    await expect
      .poll(() =>
        sheet.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true }).textContent(),
      )
      .toBe('1991');
    await settle(page);
    await screenshot(page, 'picker_date');
    await sheet.getByRole('listbox', { name: '月' }).getByRole('option', { name: '09' }).click();
    await expect
      .poll(() =>
        sheet.getByRole('listbox', { name: '月' }).getByRole('option', { selected: true }).textContent(),
      )
      .toBe('09');
    // Only the month is changed, so the reported date also shows that the year and the day kept
    // their initial values: 1991 and 6, with month 09, give "Fri Sep 06 1991".
    const chosen = page.waitForEvent('console', (m) => m.text().startsWith('gallery: date'));
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await chosen).text()).toBe('gallery: date Fri Sep 06 1991');

    await callGallery(page, 'completeProgram');
    await page.getByText(/恭喜完成21天正念入门/).waitFor();
    const picture = page.locator('[data-path="assets/images/celebrate.webp"]');
    // The picture arrives after the text on a busy machine: it is there once loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await settle(page);
    await screenshot(page, 'dialog_complete_program');
    expect(errors).toEqual([]);
  });

  it('debug screen: the network entry and the two switches with their toasts', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'configScreen');
    await page.getByText('App调试配置').waitFor();
    await page.getByRole('switch', { name: '强制英文' }).waitFor();
    await settle(page);
    await screenshot(page, 'debug_config_screen');
    await page.getByRole('switch', { name: 'Mock Headband' }).check();
    // The exact match keeps longer texts that merely contain these words from satisfying the wait.
    await page.getByText('设置成功', { exact: true }).waitFor();
    await page.getByRole('button', { name: '网络配置入口' }).click();
    // Reaching a page with a back button is the sign that the network entry opened; `first()`
    // allows for several such buttons in the DOM.
    await page.getByRole('button', { name: '返回' }).first().waitFor();
    expect(errors).toEqual([]);
  });
});
