/*
 * Runs the application's real image utilities inside one Chromium page and checks the pictures
 * they make. The setup opens the page, imports the utilities and the kit there and leaves
 * `ImageUtil` on `window.lab`. Each test then works in the page through that global and hands back
 * plain numbers and strings, which are compared on the test's side. The tests share the page, so
 * the setup has to finish first.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImageUtil } from '../../app/src/utils/image_util';
import { launchBrowser } from './browser';
import { openGallery } from './gallery';

const IMAGE_UTIL = fileURLToPath(new URL('../../app/src/utils/image_util.ts', import.meta.url));
const KIT = fileURLToPath(new URL('../../packages/kit/src/index.ts', import.meta.url));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // An HTML page of the application, so that canvases are HTML canvases.
  ({ page } = await openGallery(browser));
  // Texts, so that the test runner leaves the page's own imports alone.
  await page.evaluate(`Promise.all([import('/@fs${IMAGE_UTIL}'), import('/@fs${KIT}')]).then(([util, kit]) => {
    kit.Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
    window.lab = { ImageUtil: util.ImageUtil };
  })`);
});

afterAll(async () => {
  // The browser is still undefined when its launch failed, hence the optional call.
  await browser?.close();
});

/**
 * Describes what the setup puts on `window`; as a type it is erased, so callbacks sent to the page
 * may name it.
 */
interface Lab {
  ImageUtil: typeof ImageUtil;
}

describe('image utilities in Chromium', () => {
  it('cuts the centre square of a picture into a circle with a ring inside it', async () => {
    const seen = await page.evaluate(() => {
      const { ImageUtil } = (window as unknown as { lab: Lab }).lab;
      const source = document.createElement('canvas');
      source.width = 300;
      source.height = 200;
      const g = source.getContext('2d')!;
      g.fillStyle = '#ff0000';
      // The side bands are 50 wide, just what a centred 200 square leaves out of 300: (300 - 200)
      // / 2.
      g.fillRect(0, 0, 50, 200);
      g.fillStyle = '#00ff00';
      g.fillRect(50, 0, 200, 200);
      g.fillStyle = '#0000ff';
      g.fillRect(250, 0, 50, 200);
      const round = ImageUtil.clipCircle(source, '#ffffff', 2);
      // Alpha comes last in the four values. With radius 100 around (100, 100), the point (2, 2)
      // lies about 139 away, outside the circle, while (100, 1) lies 99 away, within the ring's 96
      // to 100.
      const pixel = (x: number, y: number) => [...round.getContext('2d')!.getImageData(x, y, 1, 1).data];
      // The centre is green (the red and blue sides were cut off), the corner outside the circle
      // transparent, and the ring of 4 physical pixels white at the edge.
      return {
        size: [round.width, round.height],
        centre: pixel(100, 100),
        corner: pixel(2, 2),
        ring: pixel(100, 1),
      };
    });
    expect(seen.size).toEqual([200, 200]);
    expect(seen.centre).toEqual([0, 255, 0, 255]);
    expect(seen.corner[3]).toBe(0);
    expect(seen.ring).toEqual([255, 255, 255, 255]);
  });

  it('loads a network picture, or the raster asset in its place when it fails', async () => {
    const seen = await page.evaluate(async () => {
      const { ImageUtil } = (window as unknown as { lab: Lab }).lab;
      const missing = '/no/such/picture.png';
      const fallback = await ImageUtil.loadNetwork(missing, { assetOnError: 'assets/images/ic_mood_1.webp' });
      // Both outcomes become a string, so an unexpected load returns 'loaded' and fails the
      // pattern below.
      const refused = await ImageUtil.loadNetwork(missing, {
        assetOnError: 'assets/images/ic_empty.svg',
      }).then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      return { fallback: [fallback.width > 0, fallback.height > 0], refused };
    });
    expect(seen.fallback).toEqual([true, true]);
    // The message must name the picture first asked for, not the SVG asset.
    expect(seen.refused).toMatch(/^图片加载onError \/no\/such\/picture\.png /);
  });

  it('stacks pictures 1080 and 540 wide into one 1080 wide, the second at double size', async () => {
    const size = await page.evaluate(() => {
      const { ImageUtil } = (window as unknown as { lab: Lab }).lab;
      const part = (width: number, height: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        return canvas;
      };
      const merged = ImageUtil.margeImages([part(1080, 300), part(540, 100)]);
      return [merged.width, merged.height];
    });
    // The second picture doubles from 540 x 100 to 1080 x 200, so the height is 300 + 200.
    expect(size).toEqual([1080, 500]);
  });
});
