import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { galleryUrl } from './gallery';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const FRAMES = { wave_active: 49, wave_calm: 57, wave_relax: 69, wave_zonein: 89 };

/** The wave of each tab of the gallery's wave row. */
const TABS = [
  ['20', 'wave_active'],
  ['50', 'wave_calm'],
  ['70', 'wave_relax'],
  ['90', 'wave_zonein'],
] as const;

/** Every request for a wave frame, and those that failed. */
function watchFrames(page: Page) {
  const asked: string[] = [];
  const failed: string[] = [];
  const isFrame = (url: string) => /\/assets\/images\/wave_\w+\/wave_\d\d\.png$/.test(url);
  page.on('request', (request) => {
    if (isFrame(request.url())) asked.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (isFrame(request.url())) failed.push(request.url());
  });
  return { asked, failed };
}

/** The shown wave's sheet: its size, how much of it is drawn, and where it stands now and a while later. */
function sheetOf(page: Page, wave: string) {
  return page
    .locator(`[data-wave-layer="${wave}"] [data-wave-sheet="shown"] canvas`)
    .evaluate(async (sheet) => {
      const canvas = sheet as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let drawn = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) drawn += 1;
      const at = () => getComputedStyle(canvas).transform;
      const positions = new Set<string>();
      const start = performance.now();
      // Half a second: a dozen frames.
      while (performance.now() - start < 500) {
        positions.add(at());
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return {
        width: canvas.width,
        height: canvas.height,
        drawn: drawn / (data.length / 4),
        positions: positions.size,
      };
    });
}

describe('the brain-wave animation in Chromium', () => {
  it('steps each wave through its frames from one sheet, fetching every frame once, and plays on without the network', async () => {
    const { page, errors } = await openPhonePage(browser);
    const { asked, failed } = watchFrames(page);
    await page.goto(galleryUrl('decorations'));
    const wave = page.locator('[data-widget="wave-animation"]');
    await page.locator('[data-wave-layer="wave_calm"] [data-wave-sheet="shown"]').waitFor();
    // All four waves' frames are fetched at the start, each frame once.
    const total = Object.values(FRAMES).reduce((a, b) => a + b, 0);
    await expect.poll(() => asked.length, { timeout: 20_000 }).toBe(total);
    await page.waitForLoadState('networkidle');

    const sheet = await sheetOf(page, 'wave_calm');
    // 57 frames of 200 pixels on a sheet of 8 by 8, mostly drawn, moving a frame at a time.
    expect([sheet.width, sheet.height]).toEqual([1600, 1600]);
    expect(sheet.drawn).toBeGreaterThan(0.05);
    expect(sheet.positions).toBeGreaterThan(5);
    await screenshot(page, 'wave_animation_calm');

    // Without the network every wave still shows, and nothing more is fetched.
    await page.context().setOffline(true);
    for (const [tab, name] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await wave.getAttribute('data-wave')).toBe(name);
      // Decoding a wave's frames (89 for the longest) onto its sheet is heavy work on a busy machine.
      await page
        .locator(`[data-wave-layer="${name}"] [data-wave-sheet="shown"]`)
        .waitFor({ timeout: 60_000 });
      const shown = await sheetOf(page, name);
      expect(shown.drawn).toBeGreaterThan(0.05);
      expect(shown.positions).toBeGreaterThan(5);
    }
    await screenshot(page, 'wave_animation_offline_zonein');
    expect(asked).toHaveLength(total);
    expect(failed).toEqual([]);
    // A wave that stopped lets its sheet go once its fade has run.
    await expect.poll(() => page.locator('[data-wave-sheet="shown"] canvas').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
