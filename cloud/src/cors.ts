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
 * Adds the CORS headers. Objects of a bucket (paths under `objectPrefix`, when given) are public
 * and carry the same headers on every answer, with or without an Origin in the request, so that a
 * copy the browser cached for a plain picture also serves a canvas's CORS request for it. Other
 * paths answer allowed origins only, and always vary by origin. Returns true when the request was a
 * preflight, which is then answered here.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: OriginPolicy,
  objectPrefix?: string,
): boolean {
  const origin = req.headers.origin;
  const path = (req.url ?? '/').split('?')[0]!;
  const isObject = objectPrefix !== undefined && path.startsWith(`${objectPrefix}/`);
  const allowedOrigin = isObject ? '*' : origin && allowed(origin) ? origin : null;
  if (!isObject) res.setHeader('Vary', 'Origin');
  if (allowedOrigin !== null) {
    res.setHeader('Access-Control-Allow-Origin', allowedOrigin);
    res.setHeader('Access-Control-Expose-Headers', '*');
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  if (allowedOrigin !== null) {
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
