import { mkdtemp, rm } from 'node:fs/promises';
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

const post = (token: string, body: unknown) =>
  fetch(`${cloud.url}/robot/send?access_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

describe('the group-chat robot', () => {
  it('records a message with its keyword and answers error code 0', async () => {
    const message = { msgtype: 'link', link: { title: '索瓦帮助页面反馈', text: 't' } };
    expect(await post('a'.repeat(64), message)).toEqual({ status: 200, body: { errcode: 0, errmsg: 'ok' } });
    const rows = cloud.db.all('SELECT body FROM robot_message');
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
});
