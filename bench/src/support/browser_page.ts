import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer, preview } from 'vite';
import { launchBrowser, openPhonePage } from '../../../e2e/src/browser';
import { buildForProduction } from '../../../e2e/src/production_build';

export interface PageServing {
  /** Dependencies that only a worker reaches, which the development server would otherwise find late and reload the page for. */
  prebundle?: string[];
  /** Built for production (React's production build, minified) and served as built, rather than by the development server. */
  production?: boolean;
}

/** Serves the page folder with Vite, built for production or by the development server; its address. */
async function servePage(
  root: string,
  { prebundle = [], production = false }: PageServing,
): Promise<{ url: string; close(): Promise<void> }> {
  if (!production) {
    const server = await createServer({
      root,
      configFile: false,
      optimizeDeps: { include: prebundle },
      server: { host: '127.0.0.1', port: 0 },
      logLevel: 'error',
      clearScreen: false,
    });
    await server.listen();
    return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
  }
  const outDir = await mkdtemp(join(tmpdir(), 'sova-bench-page-'));
  try {
    await buildForProduction({ root }, outDir);
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    return {
      url: server.resolvedUrls?.local[0] ?? '',
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Serves a folder below bench/src, opens its page in Chromium and hands it to `measure`; fails
 * with the page's errors when it reports any.
 */
export async function withBrowserPage<T>(
  folder: string,
  measure: (page: Page) => Promise<T>,
  serving: PageServing = {},
): Promise<T> {
  const server = await servePage(fileURLToPath(new URL(`../${folder}/`, import.meta.url)), serving);
  try {
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPhonePage(browser);
      await page.goto(server.url);
      const result = await measure(page);
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join('; ')}`);
      return result;
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/**
 * Lets the page run functions of the bench's own code (init scripts, evaluated functions): the
 * bench's compiler names the functions inside them through a helper that a page lacks.
 */
export async function acceptCompiledFunctions(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name = (target) => target;');
}
