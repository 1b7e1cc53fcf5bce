import type { Page, Request, Route } from 'playwright-core';

/** A request the application made and the walk made fail: its method and path. */
export interface FailedRequest {
  readonly method: string;
  readonly path: string;
}

/** The faults laid on a page's requests to the cloud's API, and those they made fail so far. */
export interface RequestFaults {
  readonly failed: FailedRequest[];
  /** Lets every later request through. */
  stop(): Promise<void>;
}

/** Which requests fail: each distinct one the first time it is made, or one in `oneIn` at random. */
export type FaultPlan =
  { readonly kind: 'eachOnce' } | { readonly kind: 'random'; oneIn: number; seed: number };

/** A request's identity for "each distinct request": its method and path, without the query. */
function distinct(request: Request): FailedRequest {
  return { method: request.method(), path: new URL(request.url()).pathname };
}

/** A small seeded random source (mulberry32), so that a run with random faults can be made again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The cloud's REST API, whose paths begin "/sova/" (the objects of its storage lie elsewhere). */
const isApi = (url: URL) => url.pathname.startsWith('/sova/');

/**
 * Makes the page's requests to the cloud's REST API fail as a dropped connection, as `plan` says;
 * every other request goes through unchanged. Laid on before the page loads, it covers the
 * application's start.
 */
export async function failRequests(page: Page, plan: FaultPlan): Promise<RequestFaults> {
  const failed: FailedRequest[] = [];
  const seen = new Set<string>();
  const random = plan.kind === 'random' ? seededRandom(plan.seed) : null;
  const chance = plan.kind === 'random' ? 1 / plan.oneIn : 0;
  const fails = (request: Request): boolean => {
    if (random !== null) return random() < chance;
    const { method, path } = distinct(request);
    const key = `${method} ${path}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const handler = async (route: Route) => {
    const request = route.request();
    // A CORS preflight belongs to the request it clears: only that one is counted.
    if (request.method() === 'OPTIONS' || !fails(request)) {
      await route.fallback();
      return;
    }
    failed.push(distinct(request));
    await route.abort('connectionreset');
  };
  await page.route(isApi, handler);
  return {
    failed,
    stop: () => page.unroute(isApi, handler),
  };
}
