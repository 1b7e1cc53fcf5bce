import type { IncomingMessage, ServerResponse } from 'node:http';

/** Decides which browser origins may call the stand-in. */
export type OriginPolicy = (origin: string) => boolean;

/** Loopback origins of any port: where the application is served in development and tests. */
export const loopbackOrigins: OriginPolicy = (origin) => {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
};

/**
 * Adds the CORS headers for an allowed origin. Returns true when the request was a preflight,
 * which is then answered here.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: OriginPolicy): boolean {
  const origin = req.headers.origin;
  // Every answer varies by origin, so that a browser never takes one cached without the CORS
  // headers (a plain picture) for a request that needs them (the same picture drawn on a canvas).
  res.setHeader('Vary', 'Origin');
  if (origin && allowed(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', '*');
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  if (origin && allowed(origin)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
    const requested = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Headers', requested ?? '*');
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204);
  } else {
    res.writeHead(403);
  }
  res.end();
  return true;
}
