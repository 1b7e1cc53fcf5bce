/*
 * Opens the share screen of the gallery in Chromium, saves its picture through the download target
 * and measures the PNG against the phone viewport. One browser serves both tests, while
 * openShareScreen gives each its own page, already routed and loaded. The page then goes to
 * download, which swaps the link's click method inside the page, and the bytes it returns go to
 * pngSize. The order counts: the record route must stand before the page loads, and the swapped
 * click before the download target is pressed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await browser?.close();
});

/**
 * The gallery with the share page open on content of the given number of paragraphs. Each save
 * records the share with the server, which the gallery lacks (it signs nobody in): the page
 * answers the record as the stand-in cloud does, and keeps what each record sent.
 */
async function openShareScreen(
  paragraphs: number,
): Promise<{ page: Page; errors: string[]; shares: unknown[] }> {
  const opened = await openPhonePage(browser);
  const shares: unknown[] = [];
  await opened.page.route('**/sharing/add/record', async (route) => {
    shares.push(route.request().postDataJSON());
    await route.fulfill({ json: { code: 0, message: 'success', success: true, data: true } });
  });
  const url = new URL(inject('appUrl'));
  url.searchParams.set('gallery', 'ui-kit');
  await opened.page.goto(url.toString());
  await opened.page.locator('[data-gallery="ui-kit"]').waitFor();
  // The callback runs inside the page and cannot see this function's variables, so the paragraph
  // count travels as an argument.
  await opened.page.evaluate(
    (count) =>
      (window as unknown as { gallery: { shareScreen(n: number): void } }).gallery.shareScreen(count),
    paragraphs,
  );
  await opened.page.locator('[data-screen="common_share"]').waitFor();
  await opened.page.locator('[data-share-qr] img').first().waitFor();
  // Text drawn before its font arrives would have other line breaks and heights, which the
  // picture's size depends on.
  await opened.page.evaluate(() => document.fonts.ready);
  return { ...opened, shares };
}

/**
 * Saves the picture through the sheet's download target; answers the PNG's bytes, read from the
 * link the gallery download clicks.
 */
async function download(page: Page): Promise<Buffer> {
  // The fetch starts before the original click runs, so the bytes can be read even if an object
  // URL is revoked right after the click.
  await page.evaluate(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const { href, download: name } = this;
      (window as unknown as { saved: Promise<[string, string]> }).saved = fetch(href)
        .then((response) => response.blob())
        .then(
          (blob) =>
            new Promise((resolve) => {
              const reader = new FileReader();
              // A data URL has the form "data:image/png;base64,iVBOR..."; base64 contains no
              // comma, so element 1 of the split is the whole payload.
              reader.onload = () => resolve([name, String(reader.result).split(',')[1]]);
              reader.readAsDataURL(blob);
            }),
        );
      click.call(this);
    };
  });
  await page.locator('[data-share-target="download"]').click();
  // This waits only for the promise to exist; the evaluate after it waits for its value, since
  // Playwright resolves a promise the page function returns.
  await page.waitForFunction(() => 'saved' in window);
  const [name, base64] = await page.evaluate(
    () => (window as unknown as { saved: Promise<[string, string]> }).saved,
  );
  expect(name).toMatch(/^talwin_meditation_\d{13}\.png$/);
  return Buffer.from(base64, 'base64');
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  // Eight signature bytes, then the first chunk's 4-byte length and 4-byte type put the width at
  // offset 16 and the height at 20, both big-endian.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('common share screen in Chromium', () => {
  it('saves the full-size picture at the display ratio and then closes', async () => {
    const { page, errors, shares } = await openShareScreen(2);
    await screenshot(page, 'share_screen');
    const bytes = await download(page);
    // The whole list is compared, so a second record from the same save would fail here.
    expect(shares).toEqual([{ sharingType: 4, sharingDataJSON: '' }]);
    const { width, height } = pngSize(bytes);
    // Two picture pixels stand for one viewport pixel: a viewport 375 wide gives a picture 750
    // wide.
    expect(width).toBe(PHONE_VIEWPORT.width * 2);
    expect(height).toBe(PHONE_VIEWPORT.height * 2);
    await page.getByText('图片保存成功!').waitFor();
    await page.locator('[data-screen="common_share"]').waitFor({ state: 'detached' });
    const picture = await page.evaluate(
      (data) => new Promise<string>((resolve) => resolve(data)),
      `data:image/png;base64,${bytes.toString('base64')}`,
    );
    // This replaces the whole document, so the checks for the success text and the closed screen
    // have to come first.
    await page.setContent(
      `<body style="margin:0"><img src="${picture}" style="width:375px;display:block"></body>`,
    );
    await screenshot(page, 'share_screen_picture');
    expect(errors).toEqual([]);
  });

  it('scrolls long content inside the card while the picture grows taller than the screen', async () => {
    const { page } = await openShareScreen(14);
    const content = page.locator('[data-share-card-content]');
    // scrollHeight counts all the content and clientHeight only the visible part, so a larger
    // scrollHeight means the card overflows.
    const scrolls = await content.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrolls).toBe(true);
    await screenshot(page, 'share_screen_long');
    const { width, height } = pngSize(await download(page));
    expect(width).toBe(PHONE_VIEWPORT.width * 2);
    // The height follows from how the text wraps, so it has only a lower bound, while the width
    // stays exact.
    expect(height).toBeGreaterThan(PHONE_VIEWPORT.height * 2);
  });
});
