/*
 * Starts a server with a robot token and keyword, posts messages to it and checks both the answers
 * and the rows kept in robot_message. The tests share one server, database and clock and depend on
 * their order: the allowance test counts the message that the first one stored. The last two post
 * from loopback addresses of their own, so what earlier tests used up does not reach them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-robot-'));
  cloud = await startCloud({ port: 0, dataDir, robot: { accessToken: 'a'.repeat(64), keyword: '索瓦' } });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Answers the status together with the parsed body, because some refusals come with HTTP 200 and
 * show only in errcode.
 */
const post = (token: string, body: unknown) =>
  fetch(`${cloud.url}/robot/send?access_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

/** A message posted from another loopback address than the tests' own: one with an allowance of its own. */
const postFrom = (localAddress: string, body: unknown) =>
  new Promise<{ errcode: number }>((resolve, reject) => {
    // The request function of node:http is used for its localAddress option, which sets the
    // address a call comes from; agent: false gives each call a connection of its own.
    const req = request(
      `${cloud.url}/robot/send?access_token=${'a'.repeat(64)}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as { errcode: number }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });

describe('the group-chat robot', () => {
  it('records a message with its keyword and answers error code 0', async () => {
    const message = { msgtype: 'link', link: { title: '索瓦帮助页面反馈', text: 't' } };
    expect(await post('a'.repeat(64), message)).toEqual({ status: 200, body: { errcode: 0, errmsg: 'ok' } });
    const rows = cloud.db.all('SELECT body FROM robot_message');
    // The row holds the whole message as JSON, so it must parse back to exactly what was sent, and
    // no other row may be there yet.
    expect(rows.map((row) => JSON.parse(String(row.body)))).toEqual([message]);
  });

  it.each([
    ['another token', 'b'.repeat(64), { link: { title: '索瓦' } }, 300001],
    ['a message without the keyword', 'a'.repeat(64), { link: { title: 'help' } }, 310000],
  ])('refuses %s with HTTP 200 and an error code', async (_name, token, message, code) => {
    const answer = await post(token, message);
    expect(answer.status).toBe(200);
    expect(answer.body.errcode).toBe(code);
  });

  it('refuses a message above its limit (413), and keeps no more from one address than its allowance', async () => {
    const count = () => Number(cloud.db.get('SELECT COUNT(*) AS n FROM robot_message')?.n);
    const before = count();
    // The text alone is 65 × 1024 = 66,560 bytes. The unchanged count below shows that a refused
    // message leaves no row.
    const large = await post('a'.repeat(64), { link: { title: '索瓦', text: 'x'.repeat(65 * 1024) } });
    expect(large.status).toBe(413);
    expect(count()).toBe(before);
    // A burst of twenty (one was kept above), then one a minute.
    const answers: unknown[] = [];
    for (let i = 0; i < 20; i += 1)
      answers.push((await post('a'.repeat(64), { link: { title: '索瓦' } })).body);
    // One message was kept before, so 19 of these fill the burst of twenty and the last one is
    // refused.
    expect(answers.slice(0, 19)).toEqual(Array(19).fill({ errcode: 0, errmsg: 'ok' }));
    expect(answers[19]).toEqual({ errcode: 130101, errmsg: 'send too fast' });
    // 1 from the first test and 19 from here; the refused messages added none.
    expect(count()).toBe(20);
    // The server's clock is moved on by hand, so the allowance recovers without the test having to
    // wait.
    cloud.clock.advance(60_000);
    expect((await post('a'.repeat(64), { link: { title: '索瓦' } })).body.errcode).toBe(0);
  });

  it('counts the bytes of what it keeps: 256 KB at once, however many characters they are', async () => {
    // Messages of 48 KB, each 16,000 characters of three bytes.
    const message = { link: { title: '索瓦', text: '静'.repeat(16_000) } };
    const answers: number[] = [];
    // Each text is 48,000 bytes: five make 240,000, while a sixth would make 288,000, above the
    // 262,144 of 256 KB. Counted in characters, all seven would come to only 112,000 and pass.
    for (let i = 0; i < 7; i += 1) answers.push((await postFrom('127.0.0.2', message)).errcode);
    expect(answers).toEqual([0, 0, 0, 0, 0, 130101, 130101]);
  });

  it('keeps twenty messages of an address at once, then one every three seconds', async () => {
    const message = { link: { title: '索瓦' } };
    const answers: number[] = [];
    // The calls go out one after another, so the refusal is sure to fall on the twenty-first.
    for (let i = 0; i < 21; i += 1) answers.push((await postFrom('127.0.0.3', message)).errcode);
    expect(answers).toEqual([...Array(20).fill(0), 130101]);
    // Three seconds make room for just one message, so of the two sent next the second is refused.
    cloud.clock.advance(3_000);
    expect([
      (await postFrom('127.0.0.3', message)).errcode,
      (await postFrom('127.0.0.3', message)).errcode,
    ]).toEqual([0, 130101]);
  });
});
