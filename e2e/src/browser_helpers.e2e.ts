/*
 * Tests the waiting and error-filtering helpers on empty pages at the application's origin, where
 * no application code adds animations or errors. The settle cases share one page, each replacing
 * the fade kept on its window; the error case opens its own page, so its failed loads stay in a
 * separate list.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, unexpectedErrors } from './browser';
import { settle } from './gallery';

let browser: Browser;
let page: Page;

/** A page of its own, empty, at the application's origin, with its errors collected. */
async function blankPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser);
  // Has to be registered before the navigation below, which it answers in place of the server.
  await opened.page.route('**/blank_helpers_page.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await opened.page.goto(new URL('blank_helpers_page.html', inject('appUrl')).toString());
  return opened;
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await blankPage());
});

afterAll(async () => {
  await browser?.close();
});

interface Faded {
  fade: Animation;
  /** Whether anyone has asked when the fade ends. */
  awaited: boolean;
}

/** Starts a fade of a minute on a new element of the page, which keeps it, and notes who waits for its end. */
const startFade = () =>
  page.evaluate(() => {
    const faded = window as unknown as Faded;
    const element = document.body.appendChild(document.createElement('div'));
    const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], 60_000);
    const finished = fade.finished;
    // An own property shadows the prototype's getter, so reading `fade.finished` sets the flag.
    // The promise is taken beforehand because reading it inside the getter would call the getter
    // again.
    Object.defineProperty(fade, 'finished', {
      get: () => ((faded.awaited = true), finished),
    });
    Object.assign(faded, { fade, awaited: false });
  });

describe('the shared helpers of the browser tests', () => {
  it.each([
    ['cancelled, as when its view goes away', 'cancel', 'idle'],
    ['ended', 'finish', 'finished'],
  ] as const)('settle waits for an animation until it is %s', async (_, end, state) => {
    await startFade();
    let settled = false;
    const settling = settle(page).then(() => (settled = true));
    // Without this wait, `settled` could be false merely because settle had not yet looked at the
    // animation.
    await expect.poll(() => page.evaluate(() => (window as unknown as Faded).awaited)).toBe(true);
    expect(settled).toBe(false);
    // Cancelling rejects the `finished` promise and finishing resolves it; settle has to return
    // either way.
    await page.evaluate((method) => (window as unknown as Faded).fade[method](), end);
    await settling;
    expect(await page.evaluate(() => (window as unknown as Faded).fade.playState)).toBe(state);
  });

  it('collects a resource that failed to load by its address, and leaves only the failures not named', async () => {
    const { page: opened, errors } = await blankPage();
    await opened.route('**/withheld/*.png', (route) => route.fulfill({ status: 404 }));
    await opened.evaluate(() => {
      for (const name of ['expected', 'other']) {
        const image = document.body.appendChild(document.createElement('img'));
        image.src = `/withheld/${name}.png`;
      }
    });
    // Both failures must have arrived before filtering, or a late one would be missed.
    await expect.poll(() => errors.length).toBe(2);
    const other = new URL('withheld/other.png', inject('appUrl')).toString();
    expect(unexpectedErrors(errors, /\/withheld\/expected\.png$/)).toEqual([
      `Failed to load resource: the server responded with a status of 404 (Not Found) at ${other}`,
    ]);
    await opened.context().close();
  });
});
