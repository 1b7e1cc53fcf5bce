/** What stands in the log for a value that must not be written. */
export const REDACTED = '***';

/**
 * Body keys, form fields and query names whose values never reach a log line or a crash report:
 * secrets (the live board's grant among them), the personal data of contacts and the feeling
 * written with a mood (the log goes to the server with every feedback).
 */
const SECRET_NAME =
  /^(password|oldPassword|newPassword|passwd|code|verifyCode|captcha.*|token|access_token|identityToken|grant|loginName|phoneOrEmail|contacts?|phone|email|userName|cid|feel)$/i;

/** Paths with a segment that carries a login name (a phone number or an e-mail address). */
const LOGIN_NAME_PATHS = [/(\/auth\/)[^/]+(\/exist)$/];

/** Headers that never leave the request: the bearer token and the password key. */
const SECRET_HEADERS = new Set(['authorization', 'x-compatible-pk']);

/**
 * Contact data inside a text that the user typed (a feedback, a diary note): e-mail addresses;
 * mobile numbers, with or without the country code, written at once or in groups; other numbers
 * with their country code; landline numbers with their area code.
 */
const CONTACT_PATTERNS = [
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  /(?<!\d)(?:\+?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2}(?!\d)/g,
  /\+\d{1,3}(?:[ -]?\d){6,14}(?!\d)/g,
  /(?<!\d)0\d{2,3}-\d{7,8}(?!\d)/g,
];

/**
 * Tokens inside a free text (an error's message that code wrote a request's header or answer
 * into): whatever follows "Bearer", the messaging tokens ("rtm-" and hexadecimal digits) and the
 * long hexadecimal tokens the cloud issues (sign-in tokens and board grants of 48 digits, the
 * group-chat robot's access token of 64).
 */
const TOKEN_PATTERNS: readonly [RegExp, string][] = [
  [/\b(Bearer)[ \t]+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  [/(?<![0-9A-Za-z])(?:rtm-)?[0-9a-fA-F]{48,}(?![0-9A-Za-z])/g, REDACTED],
];

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** The text with every phone number and e-mail address in it replaced. */
export function redactContacts(text: string): string {
  return CONTACT_PATTERNS.reduce((shown, pattern) => shown.replace(pattern, REDACTED), text);
}

/** The text for a crash report: its tokens replaced, then its contact data. */
export function redactReportText(text: string): string {
  const shown = TOKEN_PATTERNS.reduce((t, [pattern, by]) => t.replace(pattern, by), text);
  return redactContacts(shown);
}

/**
 * A copy of a request body with secret values replaced, at any depth, and the contact data inside
 * every other text; forms list their fields.
 */
export function redactBody(value: unknown): unknown {
  if (typeof value === 'string') return redactContacts(value);
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(redactBody);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((entry, name) => {
      fields[name] = isSecretName(name)
        ? REDACTED
        : typeof entry === 'string'
          ? redactContacts(entry)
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

/**
 * The address for a log line: login-name segments of the path and the values of secret query
 * parameters replaced.
 */
export function redactUri(uri: string): string {
  return rebuild(uri, isSecretName);
}

/** The address for a crash report: login-name segments and every query value replaced. */
export function redactUriForReport(uri: string): string {
  return rebuild(uri, () => true);
}

/** The names of the address's query parameters, in order. */
export function queryNames(uri: string): string[] {
  const { query } = splitUri(uri);
  if (query === null) return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => safeDecode(part.split('=')[0]));
}

/** The address with its path redacted and the values of the query parameters that `hide` names replaced. */
function rebuild(uri: string, hide: (name: string) => boolean): string {
  const { path, query, fragment } = splitUri(uri);
  const shown = LOGIN_NAME_PATHS.reduce((text, pattern) => text.replace(pattern, `$1${REDACTED}$2`), path);
  if (query === null) return shown + fragment;
  const parts = query.split('&').map((part) => {
    const cut = part.indexOf('=');
    if (cut < 0 || !hide(safeDecode(part.slice(0, cut)))) return part;
    return `${part.slice(0, cut)}=${REDACTED}`;
  });
  return `${shown}?${parts.join('&')}${fragment}`;
}

function splitUri(uri: string): { path: string; query: string | null; fragment: string } {
  const hash = uri.indexOf('#');
  const fragment = hash < 0 ? '' : uri.slice(hash);
  const rest = hash < 0 ? uri : uri.slice(0, hash);
  const start = rest.indexOf('?');
  return start < 0
    ? { path: rest, query: null, fragment }
    : { path: rest.slice(0, start), query: rest.slice(start + 1), fragment };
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
