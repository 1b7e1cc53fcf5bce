import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudDatabase, Row } from '../database';
import { BODY_LIMITS, HttpError, readBody, sendJson } from '../http_kit';
import type { RequestContext } from '../router';

/** The API's base path; every REST path of the application is below it. */
export const SOVA = '/sova';

/** A refused request: answered with this status and a failed envelope carrying `code`. */
export class EnvelopeError extends Error {
  constructor(
    readonly status: number,
    readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

/** The successful envelope. */
export function ok(res: ServerResponse, data: unknown): void {
  sendJson(res, 200, { code: 0, message: 'success', success: true, data });
}

/** A failed envelope with HTTP 200, as the server answers business failures. */
export function refuse(code: number | string, message: string, status = 200): never {
  throw new EnvelopeError(status, code, message);
}

/** Runs a handler and turns refusals into failed envelopes. */
export function envelope(handler: (ctx: RequestContext) => Promise<void> | void) {
  return async (ctx: RequestContext): Promise<void> => {
    try {
      await handler(ctx);
    } catch (error) {
      if (error instanceof EnvelopeError) {
        sendJson(ctx.res, error.status, {
          code: error.code,
          message: error.message,
          success: false,
          data: null,
        });
        return;
      }
      if (error instanceof HttpError) {
        sendJson(ctx.res, error.status, {
          code: error.status,
          message: error.message,
          success: false,
          data: null,
        });
        return;
      }
      throw error;
    }
  };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Checks the headers every API request carries: a 32-digit lower-case request id, the whole-hour
 * time-zone offset, the two headband headers (empty without a headband), "Authorization" with
 * "Bearer ", and the application headers as a pair once they are sent.
 */
export function checkRequestHeaders(req: IncomingMessage): void {
  const missing = (name: string) => refuse(400, `请求头 ${name} 缺失或格式错误`, 400);
  if (!/^[0-9a-f]{32}$/.test(header(req, 'X-Request-Id') ?? '')) missing('X-Request-Id');
  if (!/^-?\d{1,2}$/.test(header(req, 'X-time-zone-offset') ?? '')) missing('X-time-zone-offset');
  if (header(req, 'X-Device-Sn') === undefined) missing('X-Device-Sn');
  if (header(req, 'X-Device-Version') === undefined) missing('X-Device-Version');
  if (!/^Bearer( |$)/.test(header(req, 'Authorization') ?? '')) missing('Authorization');
  if ((header(req, 'X-App-Version') === undefined) !== (header(req, 'X-App-Build') === undefined)) {
    missing('X-App-Build');
  }
}

/** The JSON body of a request declared "application/json"; refuses other bodies, and larger ones (413). */
export async function jsonBody(
  req: IncomingMessage,
  limit: number = BODY_LIMITS.fields,
): Promise<Record<string, unknown>> {
  if (!(header(req, 'Content-Type') ?? '').startsWith('application/json')) {
    refuse(400, '请求内容类型应为 application/json', 400);
  }
  const text = (await readBody(req, limit)).toString('utf8');
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Answered below.
  }
  return refuse(400, '请求内容应为 JSON 对象', 400);
}

/**
 * Refuses a body on a door whose form has none (400), before any of it is read: a request says
 * that it has one by its length or its chunks.
 */
export function expectNoBody(req: IncomingMessage): void {
  const declared = Number(header(req, 'Content-Length') ?? 0);
  if (declared !== 0 || header(req, 'Transfer-Encoding') !== undefined) {
    refuse(400, '此请求不带请求内容', 400);
  }
}

/** The fields of a multipart body. */
export async function formBody(req: IncomingMessage): Promise<FormData> {
  const type = header(req, 'Content-Type') ?? '';
  if (!type.startsWith('multipart/form-data')) refuse(400, '请求内容应为 multipart 表单', 400);
  const body = await readBody(req, BODY_LIMITS.form);
  return new Request('http://cloud.invalid/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  }).formData();
}

/** Checks that `body` holds exactly `keys` in this order. */
export function expectKeys(body: Record<string, unknown>, keys: readonly string[], what: string): void {
  const actual = Object.keys(body);
  if (actual.join(',') !== keys.join(',')) {
    refuse(400, `${what}：字段应为 ${keys.join(', ')}，实际为 ${actual.join(', ')}`, 400);
  }
}

/**
 * A member the door reads as a text, as a text. An object or array there is refused (400): it is
 * no text, and one with members of its own named "toString" or "valueOf" cannot even be made one.
 */
export function textOf(value: unknown, what: string): string {
  if (typeof value === 'object' && value !== null) refuse(400, `${what}：应为文本`, 400);
  return String(value);
}

const TYPE_NAMES = { string: '文本', number: '数字', boolean: '布尔值', int: '整数' } as const;

export function expectType(
  value: unknown,
  type: 'string' | 'number' | 'boolean' | 'int',
  what: string,
): void {
  const fits = type === 'int' ? Number.isInteger(value) : typeof value === type;
  if (!fits) refuse(400, `${what}：应为 ${TYPE_NAMES[type]}，实际为 ${JSON.stringify(value)}`, 400);
}

/** The bearer token's user, or a 401 envelope. */
export function requireUser(db: CloudDatabase, req: IncomingMessage): Row {
  const token = (header(req, 'Authorization') ?? '').replace(/^Bearer ?/, '');
  const row = token
    ? db.get(
        'SELECT u.* FROM token t JOIN account u ON u.id = t.user_id WHERE t.token = ? AND t.expire > ?',
        [token, Date.now()],
      )
    : undefined;
  if (!row) refuse(401, '登录已失效，请重新登录', 401);
  return row;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** The address the client used to reach the stand-in. */
export function originOf(req: IncomingMessage): string {
  return `http://${header(req, 'Host') ?? '127.0.0.1'}`;
}
