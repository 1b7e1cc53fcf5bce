/*
 * Exercises the relay of problem reports end to end: a signed-in user's link message goes through
 * the relay to the robot of the same cloud, and the rows of "robot_message" show what arrived.
 * Each test gets its own cloud and data directory from `start`, which fills the shared variables
 * that the helpers below read when called. The tests cover the robot's answers handed on, messages
 * refused before they are posted, a robot that stays silent, and the allowance each user has in
 * reports and in bytes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_ACCOUNT, HISTORY_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud, type CloudOptions } from '../start_cloud';
import { postApi, signInApi } from '../testing/api_client';
import { ROBOT_RELAY_TIMEOUT_MS } from './robot_relay';

/**
 * The robot refuses a post without this token, so a stored message also shows that the relay sent
 * it.
 */
const TOKEN = 'c0ffee'.padEnd(64, '0');
let dataDir: string;
let cloud: Cloud;
let token: string;
let userId: string;

/**
 * Overwrites the shared variables, so a test that calls it again must first close the running
 * cloud and remove its directory: the cleanup sees only the latest.
 */
async function start(options: Partial<CloudOptions> = {}) {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-robot-relay-'));
  cloud = await startCloud({ port: 0, dataDir, robot: { accessToken: TOKEN, keyword: '索瓦' }, ...options });
  ({ token, userId } = await signInApi(cloud.url, DEMO_ACCOUNT));
}

// The arrow keeps the context Vitest passes to its hooks from being taken for `options`.
beforeEach(() => start());
afterEach(async () => {
  vi.useRealTimers();
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const api = (path: string, body: unknown, bearer = '') => postApi(cloud.url, path, body, bearer);

/**
 * Passes every check of the relay by default: the members stand in the order `expectKeys`
 * compares, the text begins with the sender's id, and the title holds the robot's keyword.
 */
const message = (
  user = userId,
  { title = '索瓦帮助页面反馈( V1.0.0 Build 1 )', at = { isAtAll: false } as unknown } = {},
) => ({
  msgtype: 'link',
  link: {
    title,
    text: `用户信息：${user}_小索 \n问题描述：头环连不上`,
    messageUrl: `${cloud.storageUrl}/universal/logs/headband/20240305/${user}/a/x.zip`,
    picUrl: `${cloud.storageUrl}/universal/logs/headband/ic_velto_circle.png`,
  },
  at,
});

const relay = (body: unknown, bearer = token) => api('/headband/robot/message', body, bearer);
const robotMessages = () =>
  cloud.db.all('SELECT body FROM robot_message').map((row) => JSON.parse(String(row.body)));

describe('the robot relay', () => {
  it("posts a signed-in user's report to the robot with the server's token and answers the robot's reply", async () => {
    const sent = message();
    expect(await relay(sent)).toMatchObject({ status: 200, body: { success: true, data: { errcode: 0 } } });
    expect(robotMessages()).toEqual([sent]);
  });

  it("hands on the robot's refusal as its answer", async () => {
    // The keyword stands only in the default title, so this title alone makes the robot refuse.
    const answer = await relay(message(userId, { title: 'help' }));
    expect(answer.body).toMatchObject({ success: true, data: { errcode: 310000 } });
    expect(robotMessages()).toEqual([]);
  });

  // The sends are functions because the table is built before `beforeEach` has set the cloud and
  // the token.
  it.each([
    ['nobody signed in', () => relay(message(), ''), 401],
    [
      'a message that is not a link',
      () => relay({ msgtype: 'text', text: { content: '索瓦' }, at: {} }),
      400,
    ],
    ['a message to everyone', () => relay(message(userId, { at: { isAtAll: true } })), 400],
    [
      'a message in the name of another user',
      async () => relay(message((await signInApi(cloud.url, HISTORY_ACCOUNT)).userId)),
      403,
    ],
  ])('refuses %s and posts nothing', async (_name, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(robotMessages()).toEqual([]);
  });

  it('answers a failure when the robot does not answer in time', async () => {
    // A robot that takes the request and never answers.
    const silent = createServer(() => undefined);
    await new Promise<void>((ready) => silent.listen(0, '127.0.0.1', ready));
    // Resolves once the request is in, when the relay's timeout is already set; advancing the
    // faked clock earlier could miss it.
    const arrived = new Promise<void>((resolve) => silent.once('request', () => resolve()));
    await cloud.close();
    await rm(dataDir, { recursive: true, force: true });
    await start({ robotWebhook: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/send` });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = relay(message());
      await arrived;
      await vi.advanceTimersByTimeAsync(ROBOT_RELAY_TIMEOUT_MS);
      expect(await answer).toMatchObject({ status: 502, body: { success: false } });
    } finally {
      vi.useRealTimers();
      // The unanswered request would otherwise hold its connection open and keep `close` waiting.
      silent.closeAllConnections();
      await new Promise<void>((closed) => silent.close(() => closed()));
    }
  });

  it("keeps an allowance per user: one user's reports leave the others theirs", async () => {
    const answers: unknown[] = [];
    for (let i = 0; i < 21; i += 1) answers.push((await relay(message())).body.data.errcode);
    // Five at once, then one a minute; the robot was asked for those only.
    expect(answers).toEqual([...Array(5).fill(0), ...Array(16).fill(130101)]);
    expect(robotMessages()).toHaveLength(5);
    const other = await signInApi(cloud.url, HISTORY_ACCOUNT);
    expect((await relay(message(other.userId), other.token)).body.data).toEqual({ errcode: 0, errmsg: 'ok' });
    // Sixty seconds at 1/60 a second earn exactly one more report.
    cloud.clock.advance(60_000);
    expect((await relay(message())).body.data.errcode).toBe(0);
  });

  it("lets a user's reports through at one a minute after its five, so that no user takes the robot's twenty a minute", async () => {
    // The server's clock moves only as the test moves it.
    const machineTime = Date.now();
    // With the real clock, the time the requests themselves take would earn allowance too, and a
    // report could pass before the sixtieth second.
    const held = vi.spyOn(cloud.clock, 'now').mockImplementation(() => machineTime + cloud.clock.offset);
    onTestFinished(() => held.mockRestore());
    const errcode = async (who = { token, userId }) =>
      (await relay(message(who.userId), who.token)).body.data.errcode;
    for (let i = 0; i < 5; i += 1) expect(await errcode()).toBe(0);
    // A report a second for the rest of the minute: none goes through.
    const early: unknown[] = [];
    for (let second = 1; second < 60; second += 1) {
      cloud.clock.advance(1_000);
      early.push(await errcode());
    }
    expect(early).toEqual(Array(59).fill(130101));
    // After 59 seconds only 59/60 of a report was earned; this second completes it, so one report
    // passes and the next is refused.
    cloud.clock.advance(1_000);
    expect([await errcode(), await errcode()]).toEqual([0, 130101]);
    expect(robotMessages()).toHaveLength(6);
    // The robot, which takes twenty a minute from the cloud, still has room for another user.
    expect(await errcode(await signInApi(cloud.url, HISTORY_ACCOUNT))).toBe(0);
  });

  it("counts the bytes of a user's reports: 64 KB at once, however many characters they are", async () => {
    // Some 30 KB each, in some 10,000 characters.
    const sent = message();
    // Each added character takes three bytes in UTF-8, so a report is just over 30,000 bytes. Two
    // fit into 65,536 and the third does not, while counted in characters all three would fit.
    const long = { ...sent, link: { ...sent.link, text: sent.link.text + '索'.repeat(10_000) } };
    const answers: unknown[] = [];
    for (let i = 0; i < 3; i += 1) answers.push((await relay(long)).body.data.errcode);
    expect(answers).toEqual([0, 0, 130101]);
  });
});
