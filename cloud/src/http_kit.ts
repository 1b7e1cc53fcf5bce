import type { IncomingMessage, ServerResponse } from 'node:http';

/** An error that becomes an HTTP answer with this status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request's address as a URL on `base`; an address that is none (`//[`, which a client may
 * send as it likes) is a bad request, not a fault of the server.
 */
export function requestUrl(req: IncomingMessage, base: string): URL {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    throw new HttpError(400, 'not a request address');
  }
}

/**
 * The body limits of the doors, by what their forms need: a JSON request (a session's curve of a
 * few hours is some hundred KB), a usage or device report, a multipart form (a picture, or a
 * feedback with its log archive).
 */
export const BODY_LIMITS = {
  json: 2 * 1024 * 1024,
  report: 8 * 1024,
  form: 16 * 1024 * 1024,
} as const;

/**
 * The bytes of a body read so far, copied into one buffer that doubles as they come (up to
 * `capacity`, the most a caller takes): a body that comes a byte at a time keeps no buffer per
 * byte, and one that only says it is long holds nothing before its bytes come.
 */
export class ReceivedBytes {
  private buffer = Buffer.alloc(0);
  private size = 0;

  constructor(private readonly capacity: number) {}

  add(chunk: Buffer): void {
    const needed = this.size + chunk.length;
    if (needed > this.buffer.length) {
      const grown = Buffer.alloc(Math.max(needed, Math.min(this.buffer.length * 2 || 1024, this.capacity)));
      this.buffer.copy(grown, 0, 0, this.size);
      this.buffer = grown;
    }
    chunk.copy(this.buffer, this.size);
    this.size = needed;
  }

  get length(): number {
    return this.size;
  }

  /** What has come, without a copy. */
  get bytes(): Buffer {
    return this.buffer.subarray(0, this.size);
  }
}

/**
 * Reads the whole request body, refusing (413) one above the limit: one that says it is larger at
 * once, before any of it is read, and one that turns out larger as soon as it does.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const refuse = () => {
    throw new HttpError(413, `请求内容超过 ${limit} 字节`);
  };
  if (Number(req.headers['content-length'] ?? 0) > limit) refuse();
  const body = new ReceivedBytes(limit);
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    if (body.length + buffer.length > limit) refuse();
    body.add(buffer);
  }
  return body.bytes;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    // The rest of a body refused as too large is not read: the connection ends with the answer.
    // (Node ends it too after any answer given before the body was read whole.)
    ...(status === 413 ? { Connection: 'close' } : {}),
  });
  res.end(body);
}

export function sendBytes(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}
