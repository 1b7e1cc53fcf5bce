/** What stands in the log for a value that must not be written. */
export const REDACTED = '***';

/** Body keys and query names whose values never reach a log line or a crash report. */
const SECRET_NAME =
  /^(password|oldPassword|newPassword|passwd|code|verifyCode|captcha.*|token|access_token|identityToken|loginName|phoneOrEmail)$/i;

/** Headers that never leave the request: the bearer token and the password key. */
const SECRET_HEADERS = new Set(['authorization', 'x-compatible-pk']);

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a request body with secret values replaced, at any depth; forms list their fields. */
export function redactBody(value: unknown): unknown {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(redactBody);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((entry, name) => {
      fields[name] = isSecretName(name)
        ? REDACTED
        : typeof entry === 'string'
          ? entry
          : `<file ${entry.name}>`;
    });
    return fields;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `<${byteLength(value)} bytes>`;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = isSecretName(key) ? REDACTED : redactBody(item);
  return copy;
}

/** The address with the values of secret query parameters replaced. */
export function redactUri(uri: string): string {
  const start = uri.indexOf('?');
  if (start < 0) return uri;
  const end = uri.indexOf('#', start);
  const query = uri.slice(start + 1, end < 0 ? undefined : end);
  const parts = query.split('&').map((part) => {
    const cut = part.indexOf('=');
    if (cut < 0) return part;
    const name = safeDecode(part.slice(0, cut));
    return isSecretName(name) ? `${part.slice(0, cut)}=${REDACTED}` : part;
  });
  return `${uri.slice(0, start)}?${parts.join('&')}${end < 0 ? '' : uri.slice(end)}`;
}

/** The headers without the bearer token and the password key. */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
  );
}

function byteLength(value: ArrayBufferView | ArrayBuffer): number {
  return value.byteLength;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
