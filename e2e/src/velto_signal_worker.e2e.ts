/*
 * Runs one check module inside a Chromium page and asserts on the plain result it returns. A Vite
 * server and a browser start once before the test; the page loads a blank document, imports the
 * module from that server and waits for its promise.
 */
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkerCheck } from '../../packages/headband-sdk/src/velto/signal/testing/worker_check';
import { launchBrowser, openPhonePage } from './browser';
import { startCheckServer } from './check_server';

const CHECK = 'packages/headband-sdk/src/velto/signal/testing/worker_check.ts';

let browser: Browser;
let server: ViteDevServer;

beforeAll(async () => {
  server = await startCheckServer({
    check: CHECK,
    blankBody: '<title>signal library</title>',
    prebundle: ['fft.js', '@bufbuild/protobuf'],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still unset if `beforeAll` failed before assigning it, hence the `?.`.
  await browser?.close();
  await server?.close();
});

describe('Velto signal library in Chromium', () => {
  it('does its work in a Web Worker and keeps the contact state readable at once', async () => {
    const { page, errors } = await openPhonePage(browser);
    const base = server.resolvedUrls!.local[0];
    await page.goto(`${base}blank.html`);
    const workers: string[] = [];
    // Listening must begin before the import below, or a worker started by it would go unrecorded.
    page.on('worker', (worker) => workers.push(worker.url()));
    // A text, so that the test runner leaves the browser's own dynamic import alone.
    const result = (await page.evaluate(
      `import('/${CHECK}').then((check) => check.runWorkerCheck())`,
    )) as WorkerCheck;
    // Exactly one worker may start; a second would fail the match too.
    expect(workers).toEqual([expect.stringContaining('signal_worker')]);
    expect(result.atFeeding).toBe(0);
    expect(result.contactEvents).toEqual([1, 2]);
    expect(result.afterwards).toBe(2);
    const meditation = result.meditation;
    expect(meditation.length).toBeGreaterThan(6);
    expect(meditation[0]).toBeLessThan(30);
    expect(meditation[meditation.length - 1]).toBeGreaterThan(70);
    expect(errors).toEqual([]);
  });
});
