import { randomBytes } from 'node:crypto';
import { expect, inject } from 'vitest';

/** Posts to the stand-in cloud's API as the application would before sign-in; the envelope's data. */
export async function postToCloud<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Request-Id': randomBytes(16).toString('hex'),
      'X-time-zone-offset': '8',
      'X-Device-Sn': '',
      'X-Device-Version': '',
      Authorization: 'Bearer ',
    },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { success: boolean; data: T };
  expect(envelope.success).toBe(true);
  return envelope.data;
}
