import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** The design size of the application. */
export const PHONE_VIEWPORT = { width: 375, height: 667 };

const SCREENSHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** Debian's Chromium, or the one named by CHROMIUM_PATH, or whichever is on PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Chromium with its profile in `userDataDir`, whose storage lies on disk as a user's does (the
 * contexts of `launchBrowser` keep theirs in memory).
 */
export async function launchPersistentBrowser(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A fresh profile at the phone's size (or the given one), with the page's console errors collected. */
export async function openPhonePage(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  return { page, errors: collectErrors(page) };
}

/**
 * The page's errors from now on, as they come: what it throws and what it logs as an error. A
 * resource that failed to load is named by its address, which Chromium's line leaves out:
 * "Failed to load resource: the server responded with a status of 404 (Not Found) at http://...".
 */
export function collectErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const { url } = message.location();
    errors.push(text.startsWith(FAILED_LOAD) && url ? `${text} at ${url}` : text);
  });
  return errors;
}

const FAILED_LOAD = 'Failed to load resource';

/**
 * The errors other than the failed loads of the resources a test expects to fail, each named by
 * a pattern of its address: a test that refuses, cuts short or withholds a resource names it, and
 * every other error still counts.
 */
export function unexpectedErrors(errors: readonly string[], ...expected: RegExp[]): string[] {
  return errors.filter((error) => {
    if (!error.startsWith(FAILED_LOAD)) return true;
    const url = error.slice(error.lastIndexOf(' at ') + ' at '.length);
    return !expected.some((address) => address.test(url));
  });
}

/** Saves a screenshot under e2e/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = `${SCREENSHOTS}${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** A page of the development server that does not start the application, to try its modules in. */
export async function openModulePage(browser: Browser, appUrl: string): Promise<Page> {
  const { page } = await openPhonePage(browser);
  await page.goto(new URL('favicon.svg', appUrl).toString());
  return page;
}

/** The top route of the root navigator: the screen or dialog a person sees. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-toolkit="route"]:not([aria-hidden="true"])').last();
}
