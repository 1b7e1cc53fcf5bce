import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioUrl } from '../api/course_json';
import { DEMO_LIVE_CODE } from '../api/live';
import { DEMO_CAPTCHA, DEMO_ACCOUNT } from '../seed/demo_account';
import { courseById } from '../seed/catalogue';
import { startCloud, type Cloud } from '../start_cloud';
import { LIVE_BOARD_PAGE } from './live_board_server';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-live-'));
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

interface Envelope<T = unknown> {
  success: boolean;
  code: number | string;
  message: string;
  data: T;
}

const headers = (token = '') => ({
  'Content-Type': 'application/json',
  'X-Request-Id': randomBytes(16).toString('hex'),
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: `Bearer ${token}`,
});

async function api<T = unknown>(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${cloud.url}/sova${path}`, {
    method,
    headers: headers(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

async function board<T = { status: number; pushes: unknown[] }>(no: string, action: string, body: object) {
  const res = await fetch(`${cloud.boardBaseUrl}/sova-live/api/${no}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

const hashed = (password: string) => createHash('sha256').update(password).digest('hex');

async function signIn(loginName: string, password: string): Promise<{ token: string; id: number }> {
  const login = await api<{ token: string; userInfo: { id: number } }>('POST', '/auth/login', '', {
    loginName,
    password: hashed(password),
    deviceId: null,
    isPasswordClientEncoded: true,
  });
  return { token: login.data.token, id: login.data.userInfo.id };
}

async function register(): Promise<{ token: string; id: number }> {
  const loginName = `live-${randomBytes(4).toString('hex')}@sova.test`;
  const created = await api<{ token: string; userInfo: { id: number } }>('POST', '/auth/register', '', {
    loginName,
    password: hashed('secret12'),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  return { token: created.data.token, id: created.data.userInfo.id };
}

describe('live classes in the stand-in cloud', () => {
  it('creates a room only with the organiser code and a valid name, courses optional', async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const add = (body: object) =>
      api<{ id: string; name: string }>('POST', '/liveroom/v2/add', host.token, body);
    const wrongCode = await add({ name: '晨间班', code: 'NOPE', courseIds: [1001] });
    expect([wrongCode.success, wrongCode.code]).toEqual([false, '100']);
    expect((await add({ name: 'a-b', code: DEMO_LIVE_CODE, courseIds: [] })).success).toBe(false);
    const empty = await add({ name: '空班', code: DEMO_LIVE_CODE, courseIds: [] });
    expect(empty.data.id).toMatch(/^SV[A-Z0-9]{6}$/);
    const info = await api<{ status: number; courseInfoList: unknown[]; livePushCourseJson: unknown[] }>(
      'GET',
      `/liveroom/${empty.data.id}/info`,
      host.token,
    );
    expect([info.data.status, info.data.courseInfoList, info.data.livePushCourseJson]).toEqual([0, [], []]);
  });

  it('runs a class from the board on the server clock; attendees pull the pushes and post their values', async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const [first, second] = [await register(), await register()];
    const added = await api<{ id: string }>('POST', '/liveroom/v2/add', host.token, {
      name: '夜间班',
      code: DEMO_LIVE_CODE,
      courseIds: [1001, 1002],
    });
    const no = added.data.id;

    expect((await board(no, 'open', { code: 'SOVA02' })).message).toBe('正念Live码与该正念Live不符');
    expect((await board(no, 'push', { code: DEMO_LIVE_CODE, courseId: 1001 })).success).toBe(false);
    expect((await board(no, 'start', { code: DEMO_LIVE_CODE })).data.status).toBe(1);
    cloud.clock.advance(30_000);
    const pushed = await board(no, 'push', { code: DEMO_LIVE_CODE, courseId: 1002 });
    expect(pushed.success).toBe(true);
    // Only a course of the room may be pushed.
    expect((await board(no, 'push', { code: DEMO_LIVE_CODE, courseId: 2001 })).success).toBe(false);

    const pull = await api<Array<Record<string, unknown>>>(
      'POST',
      `/liveroom/${no}/course/pull?roomId=${no}`,
      first.token,
    );
    const now = (await api<number>('GET', '/common/timestamp', '')).data;
    expect(pull.data).toHaveLength(1);
    const push = pull.data[0];
    expect(push).toMatchObject({
      courseId: 1002,
      courseName: courseById(1002)!.name,
      duration: courseById(1002)!.duration,
      courseUrl: audioUrl(cloud.url, 1002),
    });
    expect(push.startTimestamp as number).toBeGreaterThanOrEqual(30_000);
    expect(now - (push.pushTimestamp as number)).toBeLessThan(2_000);
    expect(now - Date.now()).toBeGreaterThan(29_000);
    // The pull and the value post need the attendee's sign-in.
    expect((await api('POST', `/liveroom/${no}/course/pull?roomId=${no}`, '')).success).toBe(false);
    expect(
      (await api('POST', '/liveroom/v2/focus', '', { roomNo: no, meditation: 50, tokenId: String(first.id) }))
        .success,
    ).toBe(false);
    // Nobody posts for another user.
    const forged = await api('POST', '/liveroom/v2/focus', second.token, {
      roomNo: no,
      meditation: 99,
      tokenId: String(first.id),
    });
    expect(forged.success).toBe(false);

    // Two seconds of the class: the first attendee zoned in and then calm, the second relaxed and active.
    const post = (who: { token: string; id: number }, meditation: number | null) =>
      api<boolean>('POST', '/liveroom/v2/focus', who.token, {
        roomNo: no,
        meditation,
        tokenId: String(who.id),
      });
    expect((await post(first, 90)).data).toBe(true);
    expect((await post(second, 70)).data).toBe(true);
    expect((await post(second, null)).data).toBe(true);
    cloud.clock.advance(1_000);
    await post(first, 45);
    await post(second, 20);

    expect((await board(no, 'finish', { code: DEMO_LIVE_CODE })).data.status).toBe(2);
    expect((await post(first, 50)).data).toBe(false);

    const detail = await api<{
      meditationData: number[];
      sovaDistributionData: number[][];
      dataTimestamps: number[];
      liveRoomInfo: { status: number; duration: number; totalUserNum: number; totalAvgAttention: number };
    }>('GET', `/liveroom/report/${no}/detail`, host.token);
    expect(detail.data.meditationData).toEqual([80, 32.5]);
    // Zone-in, relax, calm, active.
    expect(detail.data.sovaDistributionData).toEqual([
      [1, 1, 0, 0],
      [0, 0, 1, 1],
    ]);
    expect(detail.data.dataTimestamps[1] - detail.data.dataTimestamps[0]).toBe(1000);
    expect(detail.data.liveRoomInfo).toMatchObject({ status: 2, totalUserNum: 2, totalAvgAttention: 56.25 });
    const top = (type: number) =>
      api<Array<{ value: number; user: { id: number } }>>(
        'GET',
        `/liveroom/report/${no}/top/list?type=${type}`,
        host.token,
      );
    expect((await top(1)).data.map((row) => [row.user.id, row.value])).toEqual([
      [first.id, 90],
      [second.id, 70],
    ]);
    expect((await top(2)).data.map((row) => [row.user.id, row.value])).toEqual([
      [first.id, 1],
      [second.id, 0],
    ]);
    // The reports are the host's alone.
    expect((await api('GET', `/liveroom/report/${no}/detail`, first.token)).success).toBe(false);
  });

  it("ranks the class's attendees on the board by their latest values and counts them", async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const [first, second] = [await register(), await register()];
    const added = await api<{ id: string }>('POST', '/liveroom/v2/add', host.token, {
      name: '排行班',
      code: DEMO_LIVE_CODE,
      courseIds: [1001],
    });
    const no = added.data.id;
    type Ranked = { ranking: Array<{ nickname: string | null; value: number }> };
    const open = async () => (await board<Ranked>(no, 'open', { code: DEMO_LIVE_CODE })).data.ranking;
    expect(await open()).toEqual([]);
    await board(no, 'start', { code: DEMO_LIVE_CODE });
    const post = (who: { token: string; id: number }, meditation: number) =>
      api('POST', '/liveroom/v2/focus', who.token, { roomNo: no, meditation, tokenId: String(who.id) });
    await post(first, 90);
    await post(second, 60);
    cloud.clock.advance(1_000);
    await post(first, 40);
    // The first attendee's latest value is 40 now: the second leads.
    expect((await open()).map((entry) => entry.value)).toEqual([60, 40]);
  });

  it('serves the board page from an origin of its own, to be framed by the application only', async () => {
    const page = await fetch(`${cloud.boardBaseUrl.replace(/\/dist$/, '')}${LIVE_BOARD_PAGE}?id=SV000000`);
    expect(page.status).toBe(200);
    expect(new URL(cloud.boardBaseUrl).origin).not.toBe(new URL(cloud.url).origin);
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    expect(await page.text()).toContain("post('LiveFinishedEvent', no)");
  });
});
