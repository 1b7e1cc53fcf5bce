import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { callCloud, signInToCloud } from '../testing/cloud_client';
import { PUSH_SEND_PATH, PUSH_STREAM_PATH } from './push_channel';

let dataDir: string;
const clouds: Cloud[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-push-'));
});
afterEach(async () => {
  await Promise.all(clouds.splice(0).map((cloud) => cloud.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function cloudOf(development: boolean): Promise<Cloud> {
  const cloud = await startCloud({ port: 0, dataDir: join(dataDir, String(development)), development });
  clouds.push(cloud);
  return cloud;
}

const send = (cloud: Cloud, loginName: string) =>
  fetch(`${cloud.url}${PUSH_SEND_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, payload: '{"nextRouteName":"courseTab"}' }),
  });

/** The answer with its random task id left out. */
async function shape(res: Response) {
  const { taskId, ...rest } = (await res.json()) as { taskId: string };
  expect(taskId).toMatch(/^[0-9a-f-]{36}$/);
  return { status: res.status, ...rest };
}

describe('the push sender', () => {
  it('is there in development runs only', async () => {
    expect((await send(await cloudOf(false), DEMO_ACCOUNT.loginName)).status).toBe(404);
    expect((await send(await cloudOf(true), DEMO_ACCOUNT.loginName)).status).toBe(200);
  });

  it('answers alike for an account that exists, one that does not and one with a client listening, which gets the push', async () => {
    const cloud = await cloudOf(true);
    const known = await shape(await send(cloud, DEMO_ACCOUNT.loginName));
    expect(await shape(await send(cloud, 'nobody@sova.test'))).toEqual(known);
    expect(known).toEqual({ status: 200 });

    const user = await signInToCloud(cloud.url, DEMO_ACCOUNT);
    await callCloud(cloud.url, user.bearer, 'POST', '/user/push/device?cid=push-test-client');
    const listening = new AbortController();
    const stream = await fetch(`${cloud.url}${PUSH_STREAM_PATH}?cid=push-test-client`, {
      signal: listening.signal,
    });
    const reader = stream.body!.getReader();
    await reader.read();
    try {
      expect(await shape(await send(cloud, DEMO_ACCOUNT.loginName))).toEqual(known);
      expect(new TextDecoder().decode((await reader.read()).value)).toContain('courseTab');
    } finally {
      listening.abort();
      await reader.cancel().catch(() => undefined);
    }
  });
});
