/*
 * Starts a cloud server on a temporary data directory and checks over HTTP that reminder titles
 * follow the language a request asks for. One server and one signed-in user serve the whole run,
 * so a reminder added by a test stays until the directory is removed. Requests go through one
 * helper, which carries the user's bearer and passes an Accept-Language header only when given a
 * language.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { callCloud, signInToCloud, type CloudUser } from '../testing/cloud_client';

let dataDir: string;
let cloud: Cloud;
let user: CloudUser;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-reminder-'));
  cloud = await startCloud({ port: 0, dataDir });
  user = await signInToCloud(cloud.url, DEMO_ACCOUNT);
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const call = <T>(method: string, path: string, body?: unknown, language?: string) =>
  callCloud<T>(
    cloud.url,
    user.bearer,
    method,
    path,
    body,
    language === undefined ? {} : { 'Accept-Language': language },
  );

describe("the stand-in's practice reminders", () => {
  it('title their kinds in the language the request asks for, Chinese unless English comes first', async () => {
    // The list route titles stored reminders only, so one of type 1 must exist before its
    // typeTitle can be compared.
    await call('POST', '/user/alarm/event/add', {
      type: 1,
      enableStatus: true,
      dayOfWeeks: [1],
      everyStartTime: '08:00',
    });
    const titles = async (language?: string) => [
      (await call<{ title: string }[]>('GET', '/user/alarm/event/type/list', undefined, language)).map(
        (item) => item.title,
      ),
      (await call<{ typeTitle: string }[]>('GET', '/user/alarm/event/list', undefined, language)).map(
        (item) => item.typeTitle,
      ),
    ];
    expect(await titles()).toEqual([['正念练习', '睡前放松', '午间休息'], ['正念练习']]);
    // English stands second here and only the first language counts, so the titles equal those of
    // a call that names none.
    expect(await titles('zh-CN,en;q=0.8')).toEqual(await titles());
    expect(await titles('en')).toEqual([
      ['Meditation', 'Bedtime relaxation', 'Midday break'],
      ['Meditation'],
    ]);
  });
});
