/*
 * Finds the handler for a request by its method and path. Patterns are cut into segments when they
 * are registered; a request's path is cut the same way and held against them in order of
 * registration, so the first fit wins and a specific pattern has to come before a broader one. The
 * caller builds the context and runs the handler; nothing is run here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Values of the `:name` segments of the matched pattern, decoded. */
  params: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

interface RouteEntry {
  method: string;
  segments: string[];
  prefix: boolean;
  handler: Handler;
}

/**
 * Method and path matching for the stand-in's endpoints. A pattern is a path with `:name`
 * segments; a trailing `/*` matches any rest of the path (given as `params['*']`).
 */
export class Router {
  private readonly entries: RouteEntry[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    const prefix = pattern.endsWith('/*');
    const path = prefix ? pattern.slice(0, -2) : pattern;
    this.entries.push({ method: method.toUpperCase(), segments: split(path), prefix, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  /** The handler and parameters for a request, or `null`; `methodMismatch` tells 405 from 404. */
  match(
    method: string,
    pathname: string,
  ): { handler: Handler; params: Record<string, string> } | { methodMismatch: boolean } {
    const parts = split(pathname);
    let pathMatched = false;
    for (const entry of this.entries) {
      const params = matchSegments(entry, parts);
      if (!params) continue;
      pathMatched = true;
      // A HEAD request goes to the first GET or HEAD entry that fits its path.
      if (entry.method === method || (method === 'HEAD' && entry.method === 'GET')) {
        return { handler: entry.handler, params };
      }
    }
    return { methodMismatch: pathMatched };
  }
}

function split(path: string): string[] {
  // Empty parts are dropped, so `/a//b/` and `/a/b` are the same path and `/` has no segments.
  return path.split('/').filter((part) => part.length > 0);
}

function matchSegments(entry: RouteEntry, parts: string[]): Record<string, string> | null {
  const { segments, prefix } = entry;
  if (prefix ? parts.length < segments.length : parts.length !== segments.length) return null;
  // Decoding comes after the cut, so `%2F` stays inside its segment: `/a%2Fb` is one part, `a/b`.
  // A path with a malformed escape fits no pattern.
  const decoded = parts.map(decodeSegment);
  if (decoded.includes(null)) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const part = decoded[i] as string;
    if (segment.startsWith(':')) params[segment.slice(1)] = part;
    else if (segment !== part) return null;
  }
  if (prefix) params['*'] = decoded.slice(segments.length).join('/');
  return params;
}

function decodeSegment(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}
