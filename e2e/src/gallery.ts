import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openPhonePage } from './browser';

type Gallery = Record<string, (...args: never[]) => unknown>;

/** The address of the development gallery of the UI kit, optionally on one of its views. */
export function galleryUrl(view = ''): string {
  const url = new URL(inject('appUrl'));
  url.searchParams.set('gallery', 'ui-kit');
  if (view) url.searchParams.set('view', view);
  return url.toString();
}

/** Opens the development gallery of the UI kit, optionally on one of its views. */
export async function openGallery(browser: Browser, view = ''): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser);
  await opened.page.goto(galleryUrl(view));
  await opened.page.locator('[data-gallery="ui-kit"]').waitFor();
  return opened;
}

/** Calls one function of the gallery's page API. */
export async function callGallery(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([fn, rest]) => (window as unknown as { gallery: Gallery }).gallery[fn as string](...(rest as never[])),
    [name, args] as const,
  );
}

/**
 * Moves the mouse out of the way (a phone has no hover) and waits until every animation that ends
 * (fades, not the spinner) has ended. One cancelled meanwhile (its view went away, another
 * transition took its place) has ended too: its `finished` rejects, and that is no failure.
 */
export async function settle(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
