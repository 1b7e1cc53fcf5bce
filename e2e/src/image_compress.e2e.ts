import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type * as Platform from '@sova/platform';
import { launchBrowser, openPhonePage } from './browser';

type PlatformModule = typeof Platform;

/** The platform package as the dev server serves it to the page. */
const PLATFORM_MODULE = `/@fs${fileURLToPath(new URL('../../packages/platform/src/index.ts', import.meta.url))}`;

interface Compressed {
  width: number;
  height: number;
  /** The first bytes of the written file. */
  head: number[];
  /** The colour (r, g, b) decoded near the left and the right edge. */
  left: number[];
  right: number[];
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * An empty page at the dev server's address, so that the server's modules can be imported into it
 * without running the application.
 */
async function openDevPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser);
  const url = new URL('compress-test', inject('appUrl')).toString();
  await opened.page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
  );
  await opened.page.goto(url);
  // Written as text, so that the test runner leaves this import to the page.
  await opened.page.evaluate(
    `import(${JSON.stringify(PLATFORM_MODULE)}).then((module) => { window.sovaPlatform = module; })`,
  );
  return opened;
}

/**
 * In the page: writes a PNG of `width` by `height` (red left half, blue right half) to the
 * browser's files, compresses it with the browser compressor to each format at least 234 by 234,
 * and decodes what was written; null where nothing was produced.
 */
function compressInPage(page: Page, width: number, height: number) {
  return page.evaluate(
    async ({ width, height }) => {
      const { BrowserImageCompressor, CapacitorFileSystem } = (
        window as unknown as { sovaPlatform: PlatformModule }
      ).sovaPlatform;
      const files = new CapacitorFileSystem();
      const source = new OffscreenCanvas(width, height);
      const draw = source.getContext('2d')!;
      draw.fillStyle = '#ff0000';
      draw.fillRect(0, 0, width / 2, height);
      draw.fillStyle = '#0000ff';
      draw.fillRect(width / 2, 0, width / 2, height);
      const png = new Uint8Array(await (await source.convertToBlob({ type: 'image/png' })).arrayBuffer());
      await files.writeBytes('/documents/source.png', png);
      await files.writeBytes('/documents/broken.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
      const compressor = new BrowserImageCompressor(files);
      const request = { sourcePath: '/documents/source.png', minWidth: 234, minHeight: 234 };
      const results: Record<string, Compressed | null> = {};
      for (const format of ['jpeg', 'png', 'webp', 'heic'] as const) {
        const target = await compressor.compress({ ...request, format, targetPath: `/cache/c.${format}` });
        if (target === null) {
          results[format] = null;
          continue;
        }
        const bytes = await files.readBytes(target);
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const y = Math.floor(bitmap.height / 2);
        const left = [...context.getImageData(5, y, 1, 1).data.slice(0, 3)];
        const right = [...context.getImageData(bitmap.width - 6, y, 1, 1).data.slice(0, 3)];
        results[format] = {
          width: bitmap.width,
          height: bitmap.height,
          head: [...bytes.slice(0, 12)],
          left,
          right,
        };
      }
      const broken = await compressor.compress({
        ...request,
        sourcePath: '/documents/broken.png',
        format: 'jpeg',
        targetPath: '/cache/broken.jpeg',
      });
      return { results, broken, brokenWritten: await files.exists('/cache/broken.jpeg') };
    },
    { width, height },
  );
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = [...'RIFF'].map((c) => c.charCodeAt(0));
const WEBP = [...'WEBP'].map((c) => c.charCodeAt(0));

/** True when the colour is near the given one, as lossy encoders leave it. */
const near = (colour: number[], expected: number[]) => colour.every((v, i) => Math.abs(v - expected[i]) < 40);

describe('browser image compressor in Chromium', () => {
  it('scales a 400 x 300 PNG down to 312 x 234 in the asked format, keeping the picture', async () => {
    const { page, errors } = await openDevPage();
    const { results, broken, brokenWritten } = await compressInPage(page, 400, 300);

    const { jpeg, png, webp, heic } = results;
    for (const result of [jpeg, png, webp]) {
      expect(result).toMatchObject({ width: 312, height: 234 });
      expect(near(result!.left, [255, 0, 0])).toBe(true);
      expect(near(result!.right, [0, 0, 255])).toBe(true);
    }
    expect(jpeg!.head.slice(0, 3)).toEqual(JPEG);
    expect(png!.head.slice(0, 8)).toEqual(PNG);
    expect([webp!.head.slice(0, 4), webp!.head.slice(8, 12)]).toEqual([RIFF, WEBP]);
    // Chromium cannot write HEIC (it would hand back a PNG instead): nothing is produced.
    expect(heic).toBeNull();
    expect([broken, brokenWritten]).toEqual([null, false]);
    expect(errors).toEqual([]);
  });

  it('never scales up: a picture below the minimums keeps its size', async () => {
    const { page } = await openDevPage();
    const { results } = await compressInPage(page, 200, 100);
    expect(results.jpeg).toMatchObject({ width: 200, height: 100 });
    expect(results.png).toMatchObject({ width: 200, height: 100 });
  });
});
