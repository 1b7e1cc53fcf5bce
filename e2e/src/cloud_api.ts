import { createHash } from 'node:crypto';
import { apiHeaders as headers } from '@sova/cloud/testing';
import { expect, inject } from 'vitest';

/** The data of an answered envelope; an answer that is not one fails with its status and text. */
async function envelopeData<T>(res: Response): Promise<T> {
  const text = await res.text();
  let envelope: { success?: unknown; data: T };
  try {
    envelope = JSON.parse(text) as { success?: unknown; data: T };
  } catch {
    throw new Error(
      `${res.url} answered ${res.status} with no envelope: ${JSON.stringify(text.slice(0, 200))}`,
    );
  }
  expect(envelope.success, `${res.url} answered ${res.status}: ${text.slice(0, 200)}`).toBe(true);
  return envelope.data;
}

/**
 * Posts to the stand-in cloud's API as the application would, before sign-in or as the owner of
 * the token; the envelope's data.
 */
export async function postToCloud<T>(path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  return envelopeData<T>(res);
}

/** Signs an account in to the stand-in cloud as the application does; answers the token. */
export async function cloudToken(account: { loginName: string; password: string }): Promise<string> {
  const login = await postToCloud<{ token: string }>('/auth/login', {
    loginName: account.loginName,
    password: createHash('sha256').update(account.password).digest('hex'),
    deviceId: 'e2e',
    isPasswordClientEncoded: true,
  });
  return login.token;
}

async function writeAsOwner<T>(
  method: 'PATCH' | 'PUT',
  path: string,
  body: unknown,
  token: string,
): Promise<T> {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, {
    method,
    headers: headers(token),
    body: JSON.stringify(body),
  });
  return envelopeData<T>(res);
}

/** Changes a record on the stand-in cloud's API as the signed-in owner of the token; the envelope's data. */
export const patchToCloud = <T>(path: string, body: unknown, token: string): Promise<T> =>
  writeAsOwner<T>('PATCH', path, body, token);

/** Replaces a record on the stand-in cloud's API as the signed-in owner of the token; the envelope's data. */
export const putToCloud = <T>(path: string, body: unknown, token: string): Promise<T> =>
  writeAsOwner<T>('PUT', path, body, token);

/** Reads from the stand-in cloud's API as the signed-in owner of the token; the envelope's data. */
export async function getFromCloud<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, { headers: headers(token) });
  return envelopeData<T>(res);
}
