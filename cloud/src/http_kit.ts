import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Budget } from './process_budgets';
import { socketBudgets } from './server_bounds';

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

/** The body limits of the doors, by what their forms need. */
export const BODY_LIMITS = {
  /** A form of a few fields: a sign-in, a registration, a captcha, a profile, a setting, a value. */
  fields: 8 * 1024,
  /** A list of ids (messages read, records deleted, courses collected) or a problem report. */
  list: 64 * 1024,
  /** A session's upload with its curve, a value a second: some 60 KB an hour. */
  session: 1024 * 1024,
  /** A usage or device report. */
  report: 8 * 1024,
  /** A multipart form: a picture, or a feedback with its log archive. */
  form: 16 * 1024 * 1024,
} as const;

/**
 * The bytes of a body read so far, copied into one buffer that doubles as they come (up to
 * `capacity`, the most a caller takes): a body that comes a byte at a time keeps no buffer per
 * byte, and one that only says it is long holds nothing before its bytes come. The buffer is taken
 * from the budget of the body bytes the process holds: past it the request is answered 503 at once.
 * Given back with `release`, once the body has been read or given up.
 */
export class ReceivedBytes {
  private buffer = Buffer.alloc(0);
  private size = 0;

  constructor(
    private readonly capacity: number,
    private readonly budget: Budget,
  ) {}

  add(chunk: Buffer): void {
    const needed = this.size + chunk.length;
    if (needed > this.buffer.length) {
      const length = Math.max(needed, Math.min(this.buffer.length * 2 || 1024, this.capacity));
      if (!this.budget.take(length - this.buffer.length)) {
        throw new HttpError(503, '服务器繁忙，请稍后再试');
      }
      const grown = Buffer.alloc(length);
      this.buffer.copy(grown, 0, 0, this.size);
      this.budget.give(this.buffer.length);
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

  /** Gives the buffer's bytes back to the budget: the caller has done with them, or will soon. */
  release(): void {
    this.budget.give(this.buffer.length);
    this.buffer = Buffer.alloc(0);
  }
}

/**
 * Reads the whole request body, refusing (413) one above the limit: one that says it is larger at
 * once, before any of it is read, and one that turns out larger as soon as it does; and (503) one
 * for which the process holds no more bytes.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const refuse = () => {
    throw new HttpError(413, `请求内容超过 ${limit} 字节`);
  };
  if (Number(req.headers['content-length'] ?? 0) > limit) refuse();
  const body = new ReceivedBytes(limit, socketBudgets(req.socket).bodyBytes);
  try {
    for await (const chunk of req) {
      const buffer = chunk as Buffer;
      if (body.length + buffer.length > limit) refuse();
      body.add(buffer);
    }
    // Counted no more once read: it is parsed at once.
    return body.bytes;
  } finally {
    body.release();
  }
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
