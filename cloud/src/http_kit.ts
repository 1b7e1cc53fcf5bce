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
 * Reads the whole request body, refusing (413) one above the limit: one that says it is larger at
 * once, before any of it is read, and one that turns out larger as soon as it does.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const refuse = () => {
    throw new HttpError(413, `请求内容超过 ${limit} 字节`);
  };
  if (Number(req.headers['content-length'] ?? 0) > limit) refuse();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) refuse();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    // The rest of a body refused as too large is not read: the connection ends with the answer.
    ...(status === 413 ? { Connection: 'close' } : {}),
  });
  res.end(body);
}

export function sendBytes(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}
