import { createHash, randomBytes } from 'node:crypto';
import { DEMO_CAPTCHA } from '../seed/demo_account';

/** A signed-in user of the stand-in cloud, for tests: its id as text and its bearer token. */
export interface CloudUser {
  readonly id: string;
  readonly bearer: string;
}

/** Calls the stand-in cloud's API as the application does; the envelope's data, or an error with its message. */
export async function callCloud<T>(
  cloudUrl: string,
  bearer: string,
  method: string,
  path: string,
  body?: unknown,
  /** Headers in place of the usual ones (a user in another time zone). */
  headers: Record<string, string> = {},
): Promise<T> {
  const res = await fetch(`${cloudUrl}/sova${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-Request-Id': randomBytes(16).toString('hex'),
      'X-time-zone-offset': '8',
      'X-Device-Sn': '',
      'X-Device-Version': '',
      Authorization: `Bearer ${bearer}`,
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { success: boolean; data: T; message: string };
  if (!envelope.success) throw new Error(`${method} ${path}: ${envelope.message}`);
  return envelope.data;
}

/** Signs an account in with its password, as the login screen does. */
export async function signInToCloud(
  cloudUrl: string,
  account: { loginName: string; password: string },
): Promise<CloudUser> {
  const data = await callCloud<{ token: string; userInfo: { id: number } }>(
    cloudUrl,
    '',
    'POST',
    '/auth/login',
    {
      loginName: account.loginName,
      password: createHash('sha256').update(account.password).digest('hex'),
      deviceId: null,
      isPasswordClientEncoded: true,
    },
  );
  return { id: String(data.userInfo.id), bearer: data.token };
}

/** Registers a new account with the development captcha, as the registration screen does; signed in. */
export async function registerToCloud(
  cloudUrl: string,
  account: { loginName: string; password: string },
): Promise<CloudUser> {
  const data = await callCloud<{ token: string; userInfo: { id: number } }>(
    cloudUrl,
    '',
    'POST',
    '/auth/register',
    {
      loginName: account.loginName,
      password: createHash('sha256').update(account.password).digest('hex'),
      deviceId: null,
      code: DEMO_CAPTCHA,
      isPasswordClientEncoded: true,
    },
  );
  return { id: String(data.userInfo.id), bearer: data.token };
}
