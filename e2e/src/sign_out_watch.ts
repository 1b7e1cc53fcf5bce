import type { Page, Request } from 'playwright-core';

/**
 * Names the requests that a sign-out cut short. One still on its way when the session ends is
 * answered 401, which the browser reports on its console and the application takes for no expired
 * session; a 401 to a request that the page sends once it is signed out is still an error.
 */
export interface SignOutWatch {
  /** Runs `signOut` up to the login screen: the requests on their way meanwhile may be cut short. */
  around(signOut: () => Promise<void>): Promise<void>;
  /** The addresses of the requests that a sign-out cut short (answered 401), for `unexpectedErrors`. */
  readonly cutShort: RegExp[];
}

const exactly = (url: string) => new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Watches the page's requests from now on; make it before the page asks for anything. */
export function watchSignOuts(page: Page): SignOutWatch {
  const waiting = new Set<Request>();
  page.on('request', (request) => waiting.add(request));
  page.on('requestfinished', (request) => waiting.delete(request));
  page.on('requestfailed', (request) => waiting.delete(request));
  /** The requests on their way during a sign-out. */
  const during = new Set<Request>();
  const refused = new Set<string>();
  page.on('response', (response) => {
    if (response.status() === 401 && during.has(response.request())) refused.add(response.url());
  });
  return {
    async around(signOut) {
      for (const request of waiting) during.add(request);
      const started = (request: Request) => during.add(request);
      page.on('request', started);
      try {
        await signOut();
      } finally {
        page.off('request', started);
      }
    },
    get cutShort() {
      return [...refused].map(exactly);
    },
  };
}
