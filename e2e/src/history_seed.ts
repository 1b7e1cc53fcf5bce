import { createHash } from 'node:crypto';
import { DEMO_CAPTCHA } from '@sova/cloud';
import { apiHeaders } from '@sova/cloud/testing';
import { BADGES } from '../../cloud/src/seed/badges';

const HOUR = 3600 * 1000;

// Of its own rather than through the browser tests' cloud helpers, which take the cloud from the
// test runner: the benchmarks seed their accounts with it too.
async function send<T>(
  cloudUrl: string,
  method: 'POST' | 'PUT',
  path: string,
  body: unknown,
  token = '',
): Promise<T> {
  const res = await fetch(`${cloudUrl}/sova${path}`, {
    method,
    headers: apiHeaders(token),
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { success: boolean; data: T; message?: string };
  if (!envelope.success) throw new Error(`${path}: ${envelope.message ?? res.status}`);
  return envelope.data;
}

/** The curve of a session `seconds` long that ended at `end`: a value a second, rising and falling. */
export function sessionCurve(end: number, seconds: number) {
  const times = Array.from({ length: seconds }, (_, i) => (i + 1) * 1000);
  return {
    startTimestamp: end - (seconds + 1) * 1000,
    endTimestamp: end,
    dataTimestamps: times,
    meditationData: times.map((_, i) => 30 + ((i * 7) % 60)),
  };
}

/** The body of a course session's upload, as the application sends it, for the given curve. */
export function courseSessionRecord(
  curve: { startTimestamp: number; endTimestamp: number; dataTimestamps: number[]; meditationData: number[] },
  { created, localId, courseId }: { created: number; localId: string; courseId: number },
): Record<string, unknown> {
  return {
    eeg: { ...curve, alphaData: [0], betaData: [0] },
    headless: false,
    localCreated: created,
    localUpdated: created,
    localId,
    courseId,
    score: 0,
    award: 0,
    challengeId: null,
    moduleType: 0,
    sessionId: null,
    planId: null,
    itemId: null,
    tab: null,
    subModuleId: null,
    masterGroupId: null,
    masterGroupItemId: null,
  };
}

/**
 * Registers a fresh account, which has seen its badges, with `count` course sessions of a minute
 * each; answers its sign-in.
 */
export async function accountWithCourseHistory(
  cloudUrl: string,
  loginName: string,
  count: number,
): Promise<{ loginName: string; password: string }> {
  const password = 'history-2026';
  const { token } = await send<{ token: string }>(cloudUrl, 'POST', '/auth/register', {
    loginName,
    password: createHash('sha256').update(password).digest('hex'),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  await send(cloudUrl, 'PUT', '/user/badges/unread', { ids: BADGES.map((badge) => badge.id) }, token);
  const newest = Date.UTC(2026, 0, 20, 2, 0, 0);
  for (let n = 0; n < count; n++) {
    const created = newest - n * 9 * HOUR;
    await send(
      cloudUrl,
      'POST',
      '/training/record/add',
      courseSessionRecord(
        {
          startTimestamp: created,
          endTimestamp: created + 63_000,
          dataTimestamps: [1, 2, 3],
          meditationData: [40, 50, 60],
        },
        { created, localId: `history-${n}`, courseId: 1001 },
      ),
      token,
    );
  }
  return { loginName, password };
}
