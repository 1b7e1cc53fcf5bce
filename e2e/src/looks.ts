import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { enTexts } from '../../app/src/generated/intl/messages_en';
import { zhTexts } from '../../app/src/generated/intl/messages_zh';
import { openPhonePage, PHONE_VIEWPORT, topRoute } from './browser';
import { seedPastStart } from './login_start';

/** The two languages of the interface; English is the debug screen's forced-English switch. */
export type Language = 'zh' | 'en';
export const LANGUAGES: readonly Language[] = ['zh', 'en'];

/** The application's texts, by key. */
export type Texts = Record<keyof typeof zhTexts, string>;

/** The application's own texts of a language, by key. */
export function texts(language: Language): Texts {
  return language === 'zh' ? zhTexts : { ...zhTexts, ...enTexts };
}

/**
 * A fresh profile at the given size (the phone's by default) that starts past the consent, the
 * landing pages and the day's advertisement, in the given language; answers the page and the
 * console errors it collects.
 */
export async function openLooks(
  browser: Browser,
  language: Language,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser, viewport);
  await seedPastStart(opened.page, { english: language === 'en' });
  return opened;
}

/** From the login screen to home, in the page's language; a profile completion is left for later. */
export async function signInLooks(
  page: Page,
  language: Language,
  account: { loginName: string; password: string },
): Promise<void> {
  const t = texts(language);
  await page.goto(inject('appUrl'));
  const ui = topRoute(page);
  await ui.getByPlaceholder(t.inputPhoneOrEmailHint).fill(account.loginName);
  await ui.getByPlaceholder(t.inputPwdHint).fill(account.password);
  await ui.getByRole('button', { name: t.login, exact: true }).click();
  const later = page.getByText(t.editLater);
  const home = page.locator('[data-home-tab]').first();
  await Promise.race([home.waitFor(), later.waitFor()]);
  if (await later.isVisible()) await later.click();
  await home.waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** An element's box on the page, in CSS pixels. */
export async function box(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await element.boundingBox();
  if (found === null) throw new Error(`no box: ${element.toString()}`);
  return found;
}

/** Whether two boxes share any area. */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Which edges of the element's canvases have drawn pixels on their outermost row or column: a label
 * cut at the canvas edge leaves ink there.
 */
export function inkedEdges(element: Locator): Promise<string[]> {
  return element.evaluate((host) => {
    const edges = new Set<string>();
    for (const canvas of host.querySelectorAll('canvas')) {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0 || canvas.height === 0) continue;
      const { width, height } = canvas;
      const inked = (x: number, y: number, w: number, h: number) => {
        const data = ctx.getImageData(x, y, w, h).data;
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
        return false;
      };
      if (inked(0, 0, width, 1)) edges.add('top');
      if (inked(0, height - 1, width, 1)) edges.add('bottom');
      if (inked(0, 0, 1, height)) edges.add('left');
      if (inked(width - 1, 0, 1, height)) edges.add('right');
    }
    return [...edges].sort();
  });
}

/** The box the text inside an element takes on screen (after any scaling), and how many lines it runs to. */
export function textBox(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number; lines: number }> {
  return element.evaluate((host) => {
    const range = document.createRange();
    range.selectNodeContents(host);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    const all = range.getBoundingClientRect();
    const tops = new Set(rects.map((rect) => Math.round(rect.top)));
    return { x: all.x, y: all.y, width: all.width, height: all.height, lines: tops.size };
  });
}

/** Whether `inner` lies within `outer`, give or take a pixel. */
export function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/**
 * The wearer page of the simulated headband in another tab of the same browser profile, as a
 * person keeps it open beside the application: its take-off and put-on buttons.
 */
export async function openWearerPage(
  context: BrowserContext,
): Promise<{ takeOff(): Promise<void>; putOn(): Promise<void>; close(): Promise<void> }> {
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}?gallery=wearer`);
  const state = page.locator('[data-wearer-state]');
  await expect.poll(() => state.getAttribute('data-wearer-state'), { timeout: 15_000 }).not.toBe('none');
  const press = async (button: string, until: RegExp) => {
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => state.getAttribute('data-wearer-state')).toMatch(until);
  };
  return {
    takeOff: () => press('摘下头环', /^off$/),
    putOn: () => press('戴上头环', /^(contactLost|restless|drift|calm)$/),
    close: () => page.close(),
  };
}

/** The app bar's title in the app bar's text style: 16 scaled to the screen, bold, whatever the language. */
export async function expectAppBarTitle(screen: Locator, title: string): Promise<void> {
  const text = screen.locator('[data-kit="app-bar-title"]').getByText(title, { exact: true });
  const look = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    const frame = document.getElementById('root')!.getBoundingClientRect();
    const scale = Math.min(frame.width / 375, frame.height / 667);
    return [Math.abs(parseFloat(style.fontSize) - 16 * scale) < 0.1, style.fontWeight];
  });
  expect([title, ...look]).toEqual([title, true, '700']);
}
