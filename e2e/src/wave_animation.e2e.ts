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

/** Every request for a wave frame, those whose answer has come whole, and those that failed. */
function watchFrames(page: Page) {
  const asked: string[] = [];
  const finished: string[] = [];
  const failed: string[] = [];
  const isFrame = (url: string) => /\/assets\/images\/wave_\w+\/wave_\d\d\.png$/.test(url);
  page.on('request', (request) => {
    if (isFrame(request.url())) asked.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (isFrame(request.url())) finished.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (isFrame(request.url())) failed.push(request.url());
  });
  return { asked, finished, failed };
}

/**
 * The shown wave's picture: its size, the frames its file holds, and whether looks at it, with
 * its turning held still, saw it change: up to twenty looks, however long each takes on a busy
 * machine, until two differ.
 */
async function pictureOf(page: Page, wave: string) {
  const layer = page.locator(`[data-wave-layer="${wave}"]`);
  const picture = layer.locator('[data-wave-frames="shown"] img');
  const file = await picture.evaluate(async (image) => {
    const img = image as HTMLImageElement;
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    // The animation control chunk sits after the signature (8 bytes) and the header (25).
    const type = String.fromCharCode(...bytes.subarray(37, 41));
    const frames = new DataView(bytes.buffer).getUint32(41);
    return { width: img.naturalWidth, height: img.naturalHeight, type, frames };
  });
  await layer.evaluate((element) => ((element as HTMLElement).style.animationPlayState = 'paused'));
  const looks = new Set<string>();
  for (let n = 0; n < 20 && looks.size < 2; n += 1)
    looks.add((await picture.screenshot()).toString('base64'));
  await layer.evaluate((element) => ((element as HTMLElement).style.animationPlayState = ''));
  return { ...file, looks: looks.size };
}

describe('the brain-wave animation in Chromium', () => {
  it('steps each wave through its frames as one animated picture, fetching every frame once, and plays on without the network', async () => {
    const { page, errors } = await openPhonePage(browser);
    const { asked, finished, failed } = watchFrames(page);
    await page.goto(galleryUrl('decorations'));
    const wave = page.locator('[data-widget="wave-animation"]');
    await page.locator('[data-wave-layer="wave_calm"] [data-wave-frames="shown"]').waitFor();
    // All four waves' frames are fetched at the start, each frame once.
    const total = Object.values(FRAMES).reduce((a, b) => a + b, 0);
    await expect.poll(() => asked.length, { timeout: 20_000 }).toBe(total);
    // Every answer whole before the network goes: the page's first quiet moment may have come
    // before the frames were asked for, and a wave whose frame going offline cut off has no picture.
    await expect.poll(() => finished.length + failed.length, { timeout: 20_000 }).toBe(total);
    expect(failed).toEqual([]);

    const calm = await pictureOf(page, 'wave_calm');
    // 57 frames of 200 pixels in one animated picture, which the browser steps through.
    expect(calm).toMatchObject({ width: 200, height: 200, type: 'acTL', frames: FRAMES.wave_calm });
    expect(calm.looks).toBeGreaterThan(1);
    await screenshot(page, 'wave_animation_calm');

    // The turning waves' corners sweep over the tabs above them and never take a tap meant for one.
    const covered = await page.evaluate(async () => {
      const tabs = [...document.querySelectorAll('[role="tab"]')];
      const seen = new Set<string>();
      for (let frame = 0; frame < 90; frame += 1) {
        await new Promise((next) => requestAnimationFrame(next));
        for (const tab of tabs) {
          const { x, y, width, height } = tab.getBoundingClientRect();
          if (!tab.contains(document.elementFromPoint(x + width / 2, y + height / 2)))
            seen.add(tab.textContent ?? '');
        }
      }
      return [...seen];
    });
    expect(covered).toEqual([]);

    // Without the network every wave still shows, and nothing more is fetched.
    await page.context().setOffline(true);
    for (const [tab, name] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await wave.getAttribute('data-wave')).toBe(name);
      await page
        .locator(`[data-wave-layer="${name}"] [data-wave-frames="shown"]`)
        .waitFor({ timeout: 60_000 });
      const shown = await pictureOf(page, name);
      expect(shown).toMatchObject({ width: 200, height: 200, frames: FRAMES[name] });
      expect(shown.looks).toBeGreaterThan(1);
    }
    await screenshot(page, 'wave_animation_offline_zonein');
    expect(asked).toHaveLength(total);
    expect(failed).toEqual([]);
    // A wave that stopped lets its picture go once its fade has run.
    await expect.poll(() => page.locator('[data-wave-frames="shown"] img').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
