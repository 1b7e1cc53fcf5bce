import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser, openPhonePage } from '../../../e2e/src/browser';

/**
 * Serves a folder below bench/src with Vite, opens its page in Chromium and hands it to `measure`;
 * fails with the page's errors when it reports any. `prebundle` names dependencies that only a
 * worker reaches, which the server would otherwise find late and reload the page for.
 */
export async function withBrowserPage<T>(
  folder: string,
  measure: (page: Page) => Promise<T>,
  prebundle: string[] = [],
): Promise<T> {
  const server = await createServer({
    root: fileURLToPath(new URL(`../${folder}/`, import.meta.url)),
    configFile: false,
    optimizeDeps: { include: prebundle },
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(server.resolvedUrls?.local[0] ?? '');
    const result = await measure(page);
    if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}
