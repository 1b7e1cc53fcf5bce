import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** The clock of a page with an installed clock, moved on only while no request waits for its answer. */
export interface IdleClock {
  /**
   * Jumps `ms` ahead once every request of the page has its answer: a jump over a request in
   * flight would fire its timeout, and the page would take the answer for lost.
   */
  fastForward(ms: number): Promise<void>;
}

/**
 * Watches the page's requests from now on; make it before the page asks for anything. An event
 * stream (the push channel's) stays open for the page's life and has no timeout: it is not waited for.
 */
export function idleClock(page: Page): IdleClock {
  const waiting = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') waiting.add(request);
  });
  page.on('requestfinished', (request) => waiting.delete(request));
  page.on('requestfailed', (request) => waiting.delete(request));
  return {
    async fastForward(ms) {
      await expect.poll(() => [...waiting].map((request) => request.url()), { timeout: 30_000 }).toEqual([]);
      await page.clock.fastForward(ms);
    },
  };
}
