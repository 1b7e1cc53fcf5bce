/*
 * Tests push delivery from the sending request to the open HTTP stream, and the limits on how many
 * streams may stand at once. Each test starts its own clouds through `cloudOf`, which notes them
 * for closing afterwards. A client id becomes bound when a signed-in account registers it as a
 * device; the tests use this both to direct a push and to decide which streams may be displaced.
 * The limit test depends on its order of openings, as each one changes what the next finds taken.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { request } from 'node:http';
import { DEMO_ACCOUNT, HISTORY_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud, type CloudOptions } from '../start_cloud';
import { callCloud, signInToCloud } from '../testing/cloud_client';
import { PUSH_SEND_PATH, PUSH_STREAM_PATH, STREAM_STANDING_MS } from './push_channel';

let dataDir: string;
const clouds: Cloud[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-push-'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the clouds over, so the next test does not close them
  // again. The folder goes only after they have closed.
  await Promise.all(clouds.splice(0).map((cloud) => cloud.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function cloudOf(development: boolean, budgets?: CloudOptions['budgets']): Promise<Cloud> {
  // A folder per mode keeps the two clouds of one test from sharing data.
  const cloud = await startCloud({
    port: 0,
    dataDir: join(dataDir, String(development)),
    development,
    budgets,
  });
  clouds.push(cloud);
  return cloud;
}

/**
 * The payload is itself JSON text inside the JSON body; "courseTab" is the mark the listening test
 * looks for.
 */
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
    // The status is all that remains, so the body has nothing beside the task id that could tell
    // the accounts apart.
    expect(known).toEqual({ status: 200 });

    const user = await signInToCloud(cloud.url, DEMO_ACCOUNT);
    // Binds the client id to the account; the push is addressed by login name and finds the stream
    // through this.
    await callCloud(cloud.url, user.bearer, 'POST', '/user/push/device?cid=push-test-client');
    const listening = new AbortController();
    const stream = await fetch(`${cloud.url}${PUSH_STREAM_PATH}?cid=push-test-client`, {
      signal: listening.signal,
    });
    const reader = stream.body!.getReader();
    // Takes what the stream sends on opening, so that the read after the push gets the push
    // itself.
    await reader.read();
    try {
      expect(await shape(await send(cloud, DEMO_ACCOUNT.loginName))).toEqual(known);
      expect(new TextDecoder().decode((await reader.read()).value)).toContain('courseTab');
    } finally {
      listening.abort();
      // The stream has just been aborted, so cancelling may reject; that must not hide the result
      // of the test.
      await reader.cancel().catch(() => undefined);
    }
  });
});

describe('the push streams', () => {
  /** A stream of `cid` from its own client address: its status, and when it has ended. */
  const openStream = (cloud: Cloud, cid: string, localAddress: string) =>
    new Promise<{ status: number; ended: Promise<void> }>((resolve, reject) => {
      // Without a shared agent each stream has a connection of its own, which lets each come from
      // a different loopback address.
      const req = request(
        `${cloud.url}${PUSH_STREAM_PATH}?cid=${cid}`,
        { agent: false, localAddress },
        (res) => {
          const ended = new Promise<void>((done) => res.once('close', done));
          // The data has to be drained, or the end of the response might never be noticed and
          // `ended` would stay pending.
          res.resume();
          resolve({ status: res.statusCode ?? 0, ended });
        },
      );
      req.on('error', reject);
      req.end();
      onTestFinished(() => void req.destroy());
    });

  it('keep within their budget, in all and per client id: one whose id no account binds, or that has stood for hours, makes room, others are answered 503', async () => {
    // Room for three streams, two per client id. The two of client-a and one unbound fill it;
    // client-u-0002 then displaces client-u-0001, and client-b displaces client-u-0002, which
    // leaves three bound ones.
    const cloud = await cloudOf(false, { streams: 3, streamsPerClient: 2 });
    for (const [account, cid] of [
      [DEMO_ACCOUNT, 'client-a-0001'],
      [HISTORY_ACCOUNT, 'client-b-0001'],
    ] as const) {
      const user = await signInToCloud(cloud.url, account);
      await callCloud(cloud.url, user.bearer, 'POST', `/user/push/device?cid=${cid}`);
    }
    const first = await openStream(cloud, 'client-a-0001', '127.0.0.2');
    let firstEnded = false;
    void first.ended.then(() => (firstEnded = true));
    expect((await openStream(cloud, 'client-a-0001', '127.0.0.3')).status).toBe(200);
    // Past the client id's share.
    expect((await openStream(cloud, 'client-a-0001', '127.0.0.4')).status).toBe(503);
    const unbound = await openStream(cloud, 'client-u-0001', '127.0.0.5');
    expect([first.status, unbound.status]).toEqual([200, 200]);
    // All three taken: an unbound one goes, the oldest first.
    const second = await openStream(cloud, 'client-u-0002', '127.0.0.6');
    // Waiting for this very stream checks which one was chosen: had another gone, the test would
    // run into its timeout.
    await unbound.ended;
    const bound = await openStream(cloud, 'client-b-0001', '127.0.0.7');
    await second.ended;
    expect([second.status, bound.status]).toEqual([200, 200]);
    // All bound, none standing long: the new one is refused, and the others stay.
    expect((await openStream(cloud, 'client-u-0003', '127.0.0.8')).status).toBe(503);
    expect(firstEnded).toBe(false);
    // Moves the cloud's own clock, so the streams count as long-standing without any real waiting.
    cloud.clock.advance(STREAM_STANDING_MS);
    expect((await openStream(cloud, 'client-u-0003', '127.0.0.9')).status).toBe(200);
    // The oldest bound stream is the one that made room.
    await first.ended;
  });
});
