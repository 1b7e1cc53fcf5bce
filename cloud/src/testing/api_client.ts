import { createHash, randomBytes } from 'node:crypto';

/** The headers the stand-in cloud checks on every API request, with the bearer token or none. */
export function apiHeaders(token = ''): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-Request-Id': randomBytes(16).toString('hex'),
    'X-time-zone-offset': '8',
    'X-Device-Sn': '',
    'X-Device-Version': '',
    Authorization: `Bearer ${token}`,
  };
}

/** The envelope the API answers with. */
export interface ApiEnvelope {
  success: boolean;
  code: number | string;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** Posts `body` as JSON to the API path (below "/sova") of the cloud at `cloudUrl`, as the application does. */
export async function postApi(
  cloudUrl: string,
  path: string,
  body: unknown,
  token = '',
): Promise<{ status: number; body: ApiEnvelope }> {
  const res = await fetch(`${cloudUrl}/sova${path}`, {
    method: 'POST',
    headers: apiHeaders(token),
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as ApiEnvelope };
}

/** Signs an account in as the application does; its token and user id. */
export async function signInApi(
  cloudUrl: string,
  account: { loginName: string; password: string },
): Promise<{ token: string; userId: string }> {
  const { body } = await postApi(cloudUrl, '/auth/login', {
    loginName: account.loginName,
    password: createHash('sha256').update(account.password).digest('hex'),
    deviceId: null,
    isPasswordClientEncoded: true,
  });
  if (!body.success) throw new Error(`sign-in of ${account.loginName}: ${body.message}`);
  return { token: String(body.data.token), userId: String(body.data.userInfo.id) };
}
