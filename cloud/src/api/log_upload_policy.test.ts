/*
 * Runs the log upload policy end to end against one started cloud: a signed-in demo user asks the
 * API for a grant, and the grant is then spent on a form upload to the bucket. The cloud, its data
 * folder and the user's token are made once before the tests and shared by them, so the sign-in
 * has to follow the start. Tests that depend on the time replace the clock, which is given back
 * after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { postApi, signInApi } from '../testing/api_client';
import { LOG_ARCHIVE_MAX_BYTES, LOG_POLICY_LIFETIME_MS } from './log_upload_policy';

let dataDir: string;
let cloud: Cloud;
let token: string;
let userId: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-log-policy-'));
  cloud = await startCloud({ port: 0, dataDir });
  ({ token, userId } = await signInApi(cloud.url, DEMO_ACCOUNT));
});
// A clock left standing would carry over into the next test and date its grants wrongly.
afterEach(() => {
  vi.useRealTimers();
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const api = (path: string, body: unknown, bearer = '') => postApi(cloud.url, path, body, bearer);

interface Grant {
  key: string;
  policy: string;
  accessKeyId: string;
  signature: string;
}

async function grant(name = 'Release_V1.0.0_1_7_tech.quarlon.sova__10:20:30.zip'): Promise<Grant> {
  const answer = await api('/headband/log/policy', { name }, token);
  expect(answer.body.success).toBe(true);
  return answer.body.data as Grant;
}

/** The form upload the module sends, with what the grant gives it. */
function upload(
  given: Grant,
  { key = given.key, file = new Uint8Array([1, 2, 3]), policy = given.policy } = {},
) {
  // FormData keeps the order of its fields, so the key, policy and signature reach the server
  // ahead of the file's bytes.
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', given.accessKeyId);
  form.append('signature', given.signature);
  form.append('success_action_status', '200');
  form.append('file', new Blob([file]), 'headband.zip');
  return fetch(`${cloud.storageUrl}/`, { method: 'POST', body: form });
}

const changelog = () => fetch(`${cloud.storageUrl}/rom/update/changelog.json`).then((res) => res.text());

describe('the log upload policy', () => {
  it("gives a signed-in user a random key of its own in the logs folder, without the key's secret", async () => {
    // Only Date is replaced; the timers stay real, so the HTTP requests in this test can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, and the time is local. The expiry expected below holds in a UTC+8 process:
    // 10:20:30 is 02:20:30 UTC, and a quarter of an hour later is 02:35:30.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
    const first = await grant();
    const second = await grant();
    const folder = `universal/logs/headband/20240305/${userId}/`;
    expect(first.key).toMatch(
      new RegExp(`^${folder}[0-9a-f]{32}/Release_V1\\.0\\.0_1_7_tech\\.quarlon\\.sova__10:20:30\\.zip$`),
    );
    // User, name and time are the same for both grants, so only the random folder can tell the
    // keys apart.
    expect(second.key).not.toBe(first.key);
    expect(JSON.stringify(first)).not.toContain(cloud.storageUploadKey.accessKeySecret);
    expect(JSON.parse(Buffer.from(first.policy, 'base64').toString('utf8'))).toEqual({
      expiration: '2024-03-05T02:35:30.000Z',
      conditions: [
        ['eq', '$key', first.key],
        ['content-length-range', 1, LOG_ARCHIVE_MAX_BYTES],
        ['eq', '$success_action_status', '200'],
      ],
    });
    // Sent while the clock still stands in 2024; by today's clock this policy would have expired.
    const res = await upload(first);
    expect(res.status).toBe(200);
    const stored = await fetch(`${cloud.storageUrl}/${first.key}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Each case overrides one part of an otherwise valid form. A key other than the granted one
  // gives 403, a size outside the range 400.
  it.each([
    ['the firmware changelog', { key: 'rom/update/changelog.json' }, 403],
    ['another key in the logs folder', { key: 'universal/logs/headband/20240305/1/x.zip' }, 403],
    ['an archive larger than a few megabytes', { file: new Uint8Array(LOG_ARCHIVE_MAX_BYTES + 1) }, 400],
    ['an empty archive', { file: new Uint8Array(0) }, 400],
  ])('lets the grant write nothing else: %s', async (_name, change, status) => {
    const before = await changelog();
    const res = await upload(await grant(), change);
    expect(res.status).toBe(status);
    expect(await changelog()).toBe(before);
  });

  it('a grant is worth nothing once it has expired, or with its policy widened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const given = await grant();
    const widened = Buffer.from(
      JSON.stringify({
        expiration: '2099-01-01T00:00:00.000Z',
        conditions: [['starts-with', '$key', '']],
      }),
    ).toString('base64');
    // The widened policy would allow this key, but it travels with the signature of the granted
    // policy and so gives 403.
    expect((await upload(given, { key: 'rom/update/changelog.json', policy: widened })).status).toBe(403);
    // The replaced clock does not advance by itself, so this is exactly 1 ms past the expiry.
    vi.setSystemTime(Date.now() + LOG_POLICY_LIFETIME_MS + 1);
    expect((await upload(given)).status).toBe(403);
  });

  // The table is built before beforeAll has signed anyone in, so the word 'token' stands for the
  // bearer and is swapped for the real one inside the test.
  it.each([
    ['nobody signed in', { name: 'a.zip' }, '', 401],
    ['a name with a folder', { name: '../../rom/update/changelog.zip' }, 'token', 400],
    ['a name that is no archive', { name: 'changelog.json' }, 'token', 400],
    ['another body', { name: 'a.zip', key: 'rom/update/changelog.json' }, 'token', 400],
  ])('refuses %s', async (_name, body, bearer, status) => {
    const answer = await api('/headband/log/policy', body, bearer === 'token' ? token : bearer);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});
