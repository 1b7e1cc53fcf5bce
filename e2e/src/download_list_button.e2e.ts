import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';
import { openGallery, settle } from './gallery';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the download button of a course list in Chromium', () => {
  it('opens the dialog, downloads the picked courses and turns into the tick on both looks', async () => {
    const { page, errors } = await openGallery(browser, 'download-list');
    const list = page.locator('[data-gallery="course-list"] [data-widget="download-list"]');
    const program = page.locator('[data-gallery="program-detail"] [data-widget="download-list"]');
    await list.waitFor();
    expect(await page.locator('[data-gallery="empty-list"] [data-widget="download-list"]').count()).toBe(0);
    expect(await list.getAttribute('data-state')).toBe('idle');
    // Untinted on the white bar, tinted white over a picture.
    expect(await list.locator('img[data-path$="ic_download_outlined.svg"]').count()).toBe(1);
    expect(await program.locator('span[data-path$="ic_download_outlined.svg"]').count()).toBe(1);
    const side = await list.locator('[data-path]').boundingBox();
    expect([side?.width, side?.height]).toEqual([30, 30]);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await settle(page);
    await screenshot(page, 'download_list_button');

    await list.click();
    const dialog = page.locator('[data-download-dialog]');
    await dialog.locator('[data-download-cell]').nth(2).waitFor();
    await dialog.getByRole('button', { name: '全选' }).click();
    await dialog.getByText('已选定3项').waitFor();
    await dialog.locator('[data-download-action="download"]').click();
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => list.getAttribute('data-state'), { timeout: 30_000 }).toBe('done');
    expect(await program.getAttribute('data-state')).toBe('done');
    expect(await list.locator('img[data-path$="ic_done.svg"]').count()).toBe(1);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await settle(page);
    await screenshot(page, 'download_list_button_done');

    // Downloaded, the tap still opens the dialog, every course greyed.
    await program.click();
    await expect.poll(() => dialog.locator('[data-download-cell="download"]').count()).toBe(3);
    expect(errors).toEqual([]);
  });
});
