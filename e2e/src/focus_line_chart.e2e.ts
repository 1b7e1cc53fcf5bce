import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage } from './browser';
import type { FocusLineLab } from './focus_line_lab';

const LAB = fileURLToPath(new URL('./focus_line_lab.tsx', import.meta.url));
const LAB_PAGE = fileURLToPath(new URL('./focus_line_lab.html', import.meta.url));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await openPhonePage(browser));
  // An empty HTML page of the development server, which does not start the application.
  await page.goto(new URL(`/@fs${LAB_PAGE}`, inject('appUrl')).toString());
  // A text, so that the test runner leaves the page's own import alone.
  await page.evaluate(`import('/@fs${LAB}').then((lab) => (window.focusLineLab = lab.focusLineLab))`);
});

afterAll(async () => {
  await browser?.close();
});

type Make = (host: HTMLElement, xMax: number, sections?: unknown[]) => FocusLineLab;

/**
 * The chart grown from `start` to `end` seconds a point at a time, against the same seconds drawn
 * whole: per layer, its size, the number of pixels that differ by more than a tenth of a channel's
 * range, and whether it has any pixel drawn.
 */
function grownAgainstWhole(start: number, end: number, xMax: number, sections: boolean) {
  return page.evaluate(
    async ([start, end, xMax, sections]) => {
      const make = (window as unknown as { focusLineLab: Make }).focusLineLab;
      const bands = sections
        ? [
            {
              title: '',
              startRatio: 0.2,
              widthRatio: 0.3,
              fillColor: 0x33ff0000,
              borderColor: 0xffff0000,
              borderWidth: 1,
            },
          ]
        : undefined;
      const lab = (name: string) => {
        const host = document.createElement('div');
        host.id = name;
        document.body.append(host);
        return make(host, xMax, bands);
      };
      const grown = lab('grown');
      await grown.whole(start);
      for (let s = start; s < end; s++) await grown.append();
      const whole = lab('whole');
      await whole.whole(end);
      const [a, b] = [grown.layers(), whole.layers()];
      document.body.replaceChildren();
      return a.map((layer, n) => {
        const other = b[n];
        let differing = 0;
        for (let i = 2; i < layer.length; i += 4) {
          // Colours weighed by their cover, as they show over what lies behind.
          const [alpha, otherAlpha] = [layer[i + 3], other[i + 3]];
          const channels = [0, 1, 2].map(
            (c) => Math.abs(layer[i + c] * alpha - other[i + c] * otherAlpha) / 255,
          );
          const gap = Math.max(...channels, Math.abs(alpha - otherAlpha));
          if (gap > 24) differing += 1;
        }
        let drawn = false;
        for (let i = 5; i < layer.length && !drawn; i += 4) drawn = layer[i] !== 0;
        return {
          size: [layer[0], layer[1]],
          sameSize: layer[0] === other[0] && layer[1] === other[1],
          differing,
          drawn,
        };
      });
    },
    [start, end, xMax, sections] as const,
  );
}

/** A few pixels along the seams of the redrawn parts may cover a little more or less. */
const SEAM_PIXELS = 20;

describe('the focus-line chart in Chromium', () => {
  it.each([
    ['a short curve, one bezier a second', 20, 60, 120],
    ['a two-hour curve, many seconds to a pixel', 7000, 7200, 7800],
  ])('draws %s grown a point at a time as it draws it whole', async (_, start, end, xMax) => {
    const [chart, overlay] = await grownAgainstWhole(start, end, xMax, false);
    expect(chart).toMatchObject({ size: [670, 380], sameSize: true, drawn: true });
    expect(chart.differing).toBeLessThan(SEAM_PIXELS);
    // Without bands or a selection the overlay holds no pixels at all.
    expect(overlay).toEqual({ size: [0, 0], sameSize: true, differing: 0, drawn: false });
  });

  it('draws the x bands over the curve on the overlay', async () => {
    const [chart, overlay] = await grownAgainstWhole(30, 40, 120, true);
    expect(chart.differing).toBeLessThan(SEAM_PIXELS);
    expect(overlay).toEqual({ size: [670, 380], sameSize: true, differing: 0, drawn: true });
  });
});
