import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BOARD_GRANT_LIFETIME_MS } from '../api/board_grants';
import { audioUrl } from '../api/course_json';
import { DEMO_LIVE_CODE } from '../api/live';
import { DEMO_CAPTCHA, DEMO_ACCOUNT } from '../seed/demo_account';
import { courseById } from '../seed/catalogue';
import { startCloud, type Cloud } from '../start_cloud';
import { LIVE_BOARD_PAGE } from './live_board_server';

/** Where the application is served in this file's cloud. */
const APP_ORIGIN = 'http://127.0.0.1:5173';

let dataDir: string;
/**
 * The helpers read this variable at each call, which lets the test of the old data folder put
 * another cloud in its place for a while.
 */
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-live-'));
  // Port 0 has the system choose a free port, so the addresses used below are taken from the
  // running cloud.
  cloud = await startCloud({
    port: 0,
    dataDir,
    development: true,
    // Compares the whole origin, port included; the test of the board's callers relies on a
    // neighbouring port being refused.
    appOrigins: (origin) => origin === APP_ORIGIN,
  });
});
afterAll(async () => {
  // The cloud has its database in this folder, so it is closed before the folder is removed.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * `code` is 0 on success. Refusals mostly carry a number such as 403 or 409, but a wrong organiser
 * code at the creation of a class answers the string '100', hence the union.
 */
interface Envelope<T = unknown> {
  success: boolean;
  code: number | string;
  message: string;
  data: T;
}

/**
 * An empty token still sends a bearer header with nothing in it. That serves sign-in and
 * registration, and it is also how the tests call as someone who is not signed in.
 */
const headers = (token = '') => ({
  'Content-Type': 'application/json',
  'X-Request-Id': randomBytes(16).toString('hex'),
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: `Bearer ${token}`,
});

/**
 * Parses the answer whatever its HTTP status, so a refused call resolves like a successful one and
 * the test must look at the envelope itself.
 */
async function api<T = unknown>(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${cloud.url}/sova${path}`, {
    method,
    headers: headers(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

/**
 * Sends no Authorization header: what lets a board call through is the code and the grant in its
 * body, so tests of refusal vary just those.
 */
async function board<T = { status: number; pushes: unknown[] }>(no: string, action: string, body: object) {
  const res = await fetch(`${cloud.boardBaseUrl}/sova-live/api/${no}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

/** The grant the host's application asks for as it opens the board of its class. */
const grantOf = (no: string, token: string) =>
  api<{ grant: string; expire: number }>('POST', `/liveroom/${no}/board/grant`, token);

/** A class of the host's, and the grant for its board. */
async function hostedClass(host: { token: string }, courseIds = [1001]) {
  const added = await api<{ id: string }>('POST', '/liveroom/v2/add', host.token, {
    name: '晨间班',
    code: DEMO_LIVE_CODE,
    courseIds,
  });
  const no = added.data.id;
  // The grant is bound to this room and runs out on the cloud's clock. A test that advances by the
  // grant's lifetime has to ask for another with `grantOf`.
  return { no, grant: (await grantOf(no, host.token)).data.grant };
}

/**
 * Sign-in and registration must send the password in the same form, this hex digest together with
 * `isPasswordClientEncoded`, or an account made by one could not be entered by the other.
 */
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

/**
 * The random login name keeps registrations from colliding in the shared database. A user from
 * here has no rooms, records or wrong guesses yet, which several tests below count on.
 */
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

/** The room types of the homework records. */
const [LIVE_CLASS, GROUP_ROOM] = [0, 1];

/** A two-second session of a room, as the application uploads it. */
const roomSession = (localId: string, roomNo: string, liveRoomType: number) => ({
  eeg: {
    startTimestamp: 1_000,
    endTimestamp: 3_000,
    dataTimestamps: [1_000, 2_000],
    meditationData: [50, 60],
    alphaData: [0],
    betaData: [0],
  },
  localCreated: 1_000,
  localUpdated: 3_000,
  localId,
  subject: '团体冥想',
  originDuration: 2,
  roomNo,
  award: 0,
  type: 1,
  liveRoomType,
});

describe('live classes in the stand-in cloud', () => {
  it('creates a room only with the organiser code and a valid name, courses optional', async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const add = (body: object) =>
      api<{ id: string; name: string }>('POST', '/liveroom/v2/add', host.token, body);
    const wrongCode = await add({ name: '晨间班', code: 'NOPE', courseIds: [1001] });
    expect([wrongCode.success, wrongCode.code]).toEqual([false, '100']);
    // The code is right this time, so the name is what gets the class refused.
    expect((await add({ name: 'a-b', code: DEMO_LIVE_CODE, courseIds: [] })).success).toBe(false);
    const empty = await add({ name: '空班', code: DEMO_LIVE_CODE, courseIds: [] });
    expect(empty.data.id).toMatch(/^SV[A-Z0-9]{6}$/);
    const info = await api<{ status: number; courseInfoList: unknown[]; livePushCourseJson: unknown[] }>(
      'GET',
      `/liveroom/${empty.data.id}/info`,
      host.token,
    );
    // Status 0 is a class not yet started, 1 one that runs and 2 one that has ended, in the tests
    // below too.
    expect([info.data.status, info.data.courseInfoList, info.data.livePushCourseJson]).toEqual([0, [], []]);
  });

  it('runs a class from the board on the server clock; attendees pull the pushes and post their values', async () => {
    // The server's clock moves only as the test moves it: the class report takes a sample a second,
    // which time passing on a busy machine would split or merge.
    const machineTime = Date.now();
    // The replacement reads `offset` anew at each call, so `advance` still moves the time while
    // the machine's own clock no longer does. The restore is registered at once, so that it also
    // happens when an expectation fails; otherwise later tests would run on a frozen clock.
    const held = vi.spyOn(cloud.clock, 'now').mockImplementation(() => machineTime + cloud.clock.offset);
    onTestFinished(() => held.mockRestore());
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const [first, second] = [await register(), await register()];
    const added = await api<{ id: string }>('POST', '/liveroom/v2/add', host.token, {
      name: '夜间班',
      code: DEMO_LIVE_CODE,
      courseIds: [1001, 1002],
    });
    const no = added.data.id;
    const { grant } = (await grantOf(no, host.token)).data;
    const code = DEMO_LIVE_CODE;

    // The grant holds here, so the call gets past the check of the grant and fails on the code, as
    // the message shows.
    expect((await board(no, 'open', { code: 'SOVA02', grant })).message).toBe('正念Live码与该正念Live不符');
    // The board lists the class's courses, which the host pushes from.
    const opened = await board<{ courses: unknown[] }>(no, 'open', { code, grant });
    expect(opened.data.courses).toEqual(
      [1001, 1002].map((id) => ({ id, name: courseById(id)!.name, duration: courseById(id)!.duration })),
    );
    // Code, grant and course are all good, but the class has not started, and nothing can be
    // pushed before that.
    expect((await board(no, 'push', { code, grant, courseId: 1001 })).success).toBe(false);
    expect((await board(no, 'start', { code, grant })).data.status).toBe(1);
    cloud.clock.advance(30_000);
    const pushed = await board(no, 'push', { code, grant, courseId: 1002 });
    expect(pushed.success).toBe(true);
    // Only a course of the room may be pushed.
    expect((await board(no, 'push', { code, grant, courseId: 2001 })).success).toBe(false);

    const pull = await api<Array<Record<string, unknown>>>(
      'POST',
      `/liveroom/${no}/course/pull?roomId=${no}`,
      first.token,
    );
    const now = (await api<number>('GET', '/common/timestamp', '')).data;
    // One entry also shows that the two refused pushes, the one before the start and the one of a
    // foreign course, were not stored.
    expect(pull.data).toHaveLength(1);
    const push = pull.data[0];
    expect(push).toMatchObject({
      courseId: 1002,
      courseName: courseById(1002)!.name,
      duration: courseById(1002)!.duration,
      courseUrl: audioUrl(cloud.url, 1002),
    });
    // Pushed 30 s into the class, at the server's time, which is ahead of the machine's.
    expect(push.startTimestamp).toBe(30_000);
    // Exact equality works because the clock is held: the push and the later timestamp call read
    // the same moment.
    expect(push.pushTimestamp).toBe(now);
    // A lower bound, since advances made by earlier tests on the same cloud would add to the 30
    // seconds.
    expect(now - machineTime).toBeGreaterThanOrEqual(30_000);
    // The pull and the value post need the attendee's sign-in.
    expect((await api('POST', `/liveroom/${no}/course/pull?roomId=${no}`, '')).success).toBe(false);
    // Naming an existing user in `tokenId` does not replace the sign-in.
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
    // The refused 99 must leave no trace either: the first attendee's best value in the ranking
    // further down is 90.
    expect(forged.success).toBe(false);

    // Two seconds of the class: the first attendee zoned in and then calm, the second relaxed and active.
    const post = (who: { token: string; id: number }, meditation: number | null) =>
      api<boolean>('POST', '/liveroom/v2/focus', who.token, {
        roomNo: no,
        meditation,
        tokenId: String(who.id),
      });
    // These three posts fall into the same second and make one sample. 90 and 70 average 80; the
    // null is accepted but neither counts as a zero nor removes the 70.
    expect((await post(first, 90)).data).toBe(true);
    expect((await post(second, 70)).data).toBe(true);
    expect((await post(second, null)).data).toBe(true);
    // Opens the second sample, which gets 45 and 20 and so averages 32.5.
    cloud.clock.advance(1_000);
    await post(first, 45);
    await post(second, 20);

    expect((await board(no, 'finish', { code, grant })).data.status).toBe(2);
    // An attendee's late post is answered with false rather than refused; the application may
    // still be sending as the class ends.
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
    // The samples are exactly a second apart because the clock was moved by exactly that.
    expect(detail.data.dataTimestamps[1] - detail.data.dataTimestamps[0]).toBe(1000);
    // 56.25 is the mean of the two samples, (80 + 32.5) / 2, and equally that of the four values,
    // 225 / 4.
    expect(detail.data.liveRoomInfo).toMatchObject({ status: 2, totalUserNum: 2, totalAvgAttention: 56.25 });
    const top = (type: number) =>
      api<Array<{ value: number; user: { id: number } }>>(
        'GET',
        `/liveroom/report/${no}/top/list?type=${type}`,
        host.token,
      );
    // Type 1 ranks by each attendee's highest value, so the later 45 and 20 change nothing.
    expect((await top(1)).data.map((row) => [row.user.id, row.value])).toEqual([
      [first.id, 90],
      [second.id, 70],
    ]);
    // Type 2 gives the first attendee 1, in line with its single value in the zone-in column
    // above, and the second 0, whose 70 and 20 both fell into other columns. An attendee with 0 is
    // still listed.
    expect((await top(2)).data.map((row) => [row.user.id, row.value])).toEqual([
      [first.id, 1],
      [second.id, 0],
    ]);
    // The reports are the host's alone.
    expect((await api('GET', `/liveroom/report/${no}/detail`, first.token)).success).toBe(false);
  });

  it('keeps one start and one end of a class, and each push at its distance from the start', async () => {
    const host = await register();
    const attendee = await register();
    const { no, grant } = await hostedClass(host);
    // `courseId` is optional because a push that stops the playing course is stored without one.
    type Push = { pushTimestamp: number; startTimestamp: number; courseId?: number };
    type Timed = { status: number; start: number | null; end: number | null; pushes: Push[] };
    const act = (action: string, body: object = {}) =>
      board<Timed>(no, action, { code: DEMO_LIVE_CODE, grant, ...body });
    // Gives the message along with the code, as a class that is not running and one that has ended
    // both answer 409 and differ only in their words.
    const refused = async (action: string) => {
      const answer = await act(action);
      return [answer.success, answer.code, answer.message];
    };

    expect(await refused('finish')).toEqual([false, 409, '正念Live未在进行中']);
    // Opening the board only reads the class: no start is set by it.
    expect((await act('open')).data).toMatchObject({ status: 0, start: null, end: null });
    const { start } = (await act('start')).data;
    cloud.clock.advance(30_000);
    // The board opened again starts nothing anew.
    expect((await act('start')).data).toMatchObject({ status: 1, start });
    await act('push', { courseId: 1001 });
    cloud.clock.advance(5_000);
    // No course: the one playing stops.
    const { pushes } = (await act('push', { courseId: null })).data;
    // The second entry is written out in full, so a `courseId` of null in the answer would fail
    // here; the field has to be absent.
    expect(pushes).toEqual([
      expect.objectContaining({ courseId: 1001 }),
      { pushTimestamp: expect.any(Number), startTimestamp: expect.any(Number) },
    ]);
    // Ties the two times of a push together: with the start at s and the push 30 seconds later,
    // `pushTimestamp` is s + 30000 and `startTimestamp` 30000.
    for (const push of pushes) expect(push.startTimestamp).toBe(push.pushTimestamp - start!);
    // The clock is not held in this test and real milliseconds pass between the calls, so
    // distances are checked as lower bounds.
    expect(pushes[0].startTimestamp).toBeGreaterThanOrEqual(30_000);
    expect(pushes[1].startTimestamp - pushes[0].startTimestamp).toBeGreaterThanOrEqual(5_000);
    const pulled = await api<Push[]>('POST', `/liveroom/${no}/course/pull?roomId=${no}`, attendee.token);
    // Attendees learn of the stop through the same list as of a course, as its last entry.
    expect(pulled.data.at(-1)).toEqual(pushes[1]);

    const { end } = (await act('finish')).data;
    expect(end).toBeGreaterThanOrEqual(start! + 35_000);
    // Moves on so that a second finish which wrote a new end would show in the comparison of `end`
    // below.
    cloud.clock.advance(1_000);
    expect(await refused('finish')).toEqual([false, 409, '正念Live未在进行中']);
    expect(await refused('start')).toEqual([false, 409, '正念Live已结束']);
    expect((await act('open')).data).toMatchObject({ status: 2, start, end });
  });

  it("ranks the class's attendees on the board by their latest values and counts them", async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const [first, second] = [await register(), await register()];
    const { no, grant } = await hostedClass(host);
    type Ranked = { ranking: Array<{ nickname: string | null; value: number }> };
    const open = async () => (await board<Ranked>(no, 'open', { code: DEMO_LIVE_CODE, grant })).data.ranking;
    // The host has opened the board but is not ranked; entries come from posted values.
    expect(await open()).toEqual([]);
    await board(no, 'start', { code: DEMO_LIVE_CODE, grant });
    const post = (who: { token: string; id: number }, meditation: number) =>
      api('POST', '/liveroom/v2/focus', who.token, { roomNo: no, meditation, tokenId: String(who.id) });
    await post(first, 90);
    await post(second, 60);
    // Puts the first attendee's 40 clearly after its 90. The second attendee's 60 is by then a
    // second old and still ranks as its latest.
    cloud.clock.advance(1_000);
    await post(first, 40);
    // The first attendee's latest value is 40 now: the second leads.
    expect((await open()).map((entry) => entry.value)).toEqual([60, 40]);
  });

  it('serves the board page from an origin of its own, to be framed by the application only', async () => {
    // The page's path hangs from the part of the base before `/dist`. The number in the query
    // belongs to no room, and the page is served all the same; the room matters only to the calls
    // the page makes.
    const page = await fetch(`${cloud.boardBaseUrl.replace(/\/dist$/, '')}${LIVE_BOARD_PAGE}?id=SV000000`);
    expect(page.status).toBe(200);
    // The address that a start prints for the board is its page, and it answers; its base does not.
    expect(cloud.boardPageUrl).toBe(`${cloud.boardBaseUrl.replace(/\/dist$/, '')}${LIVE_BOARD_PAGE}`);
    expect([(await fetch(cloud.boardPageUrl)).status, (await fetch(cloud.boardBaseUrl)).status]).toEqual([
      200, 404,
    ]);
    // A different port is enough to make another origin, which keeps the page's script apart from
    // the application's data in the browser.
    expect(new URL(cloud.boardBaseUrl).origin).not.toBe(new URL(cloud.url).origin);
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    // Looks for the call in the page's source word for word, so changing that line of the page's
    // script means changing it here too.
    expect(await page.text()).toContain("post('LiveFinishedEvent', no)");
  });
});

describe('who may run a live class', () => {
  it('answers a class’s code to its host alone, each class with a code of its own', async () => {
    const host = await register();
    const other = await register();
    const [first, second] = [await hostedClass(host), await hostedClass(host)];
    const codeOf = async (no: string, token: string) =>
      (await api<{ code: string | null }>('GET', `/liveroom/${no}/info`, token)).data.code;
    const [firstCode, secondCode] = [await codeOf(first.no, host.token), await codeOf(second.no, host.token)];
    expect(firstCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(secondCode).toMatch(/^[A-Z0-9]{6}$/);
    // Both classes were created by the same host with the same organiser code, so the code an info
    // answer carries is made for the class and is not the one typed in.
    expect(firstCode).not.toBe(secondCode);
    // Another user may read the class while it waits; only the code is held back, as null, and the
    // call is not refused.
    expect(await codeOf(first.no, other.token)).toBeNull();
    // The host's own lists carry it too; nobody else's.
    const last = await api<{ no: string; code: string }>('GET', '/liveroom/last', host.token);
    // Of the host's two classes this is the one created later, as `hostedClass` is awaited for one
    // after the other.
    expect(last.data).toMatchObject({ no: second.no, code: secondCode });
  });

  it('lets the board act only with a grant its host asked for, for that room, while it holds', async () => {
    const host = await register();
    const other = await register();
    const { no, grant } = await hostedClass(host);
    // A grant that is good in itself, of the same host, but for another class: its refusal below
    // shows that a grant counts for its own room only.
    const { grant: otherRoomsGrant } = await hostedClass(host);
    const code = DEMO_LIVE_CODE;
    // Nobody else gets a grant for the host's class.
    const asked = await grantOf(no, other.token);
    expect([asked.success, asked.code]).toEqual([false, 403]);
    // Reads the status back as the host after each attempt, so a refused start is also shown to
    // have started nothing.
    const started = async (body: object) => {
      const answer = await board(no, 'start', { code, ...body });
      const info = await api<{ status: number }>('GET', `/liveroom/${no}/info`, host.token);
      return [answer.success, answer.code, info.data.status];
    };
    // The wrong grants of this test add up for the one address they come from, in the cloud the
    // tests share. Four come before the good one, within the five that are answered at once; a few
    // more would turn an expected 403 into a 429.
    expect(await started({})).toEqual([false, 403, 0]);
    expect(await started({ grant: otherRoomsGrant })).toEqual([false, 403, 0]);
    // The grant is compared with regard to case.
    expect(await started({ grant: grant.toUpperCase() })).toEqual([false, 403, 0]);
    // Unknown rooms answer as refused ones.
    expect((await board('SV000000', 'open', { code, grant })).code).toBe(403);

    expect(await started({ grant })).toEqual([true, 0, 1]);
    // Advancing by the whole lifetime is enough to end the grant, though the class itself goes on
    // running.
    cloud.clock.advance(BOARD_GRANT_LIFETIME_MS);
    expect((await board(no, 'push', { code, grant, courseId: 1001 })).code).toBe(403);
    // A fresh opening of the board brings a fresh grant; an ended class gets none.
    const fresh = (await grantOf(no, host.token)).data.grant;
    // The running class is not tied to the grant it was started with: any later grant for it can
    // finish it.
    expect((await board(no, 'finish', { code, grant: fresh })).data.status).toBe(2);
    expect((await grantOf(no, host.token)).success).toBe(false);
  });

  // The second origin differs from the application's in its port alone, which rules out a check by
  // host name.
  it.each([
    ['the application', APP_ORIGIN, true],
    ['another page on loopback', 'http://127.0.0.1:5174', false],
    ['a foreign site', 'https://example.invalid', false],
  ])('answers the board’s calls from %s: %s', async (_name, origin, allowed) => {
    // This is the preflight a browser sends before a JSON POST to another origin. It is answered
    // by origin alone, so a number that no room has will do.
    const preflight = await fetch(`${cloud.boardBaseUrl}/sova-live/api/SV000000/open`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    // An allowed origin is named back exactly, not covered by a wildcard. Without the header the
    // browser does not send the actual call.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers the board’s own page from its own origin', async () => {
    // `appOrigins` accepts the application's origin only, so the board's server has to admit its
    // own in addition.
    const own = new URL(cloud.boardBaseUrl).origin;
    const preflight = await fetch(`${cloud.boardBaseUrl}/sova-live/api/SV000000/open`, {
      method: 'OPTIONS',
      headers: { Origin: own, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(own);
  });

  it('answers an address that is no URL as a bad request', async () => {
    // Within the full address `//[` is an ordinary path, so `fetch` sends it. Taken alone as a
    // relative address it reads as a host with an unclosed bracket, on which `URL` throws; the
    // server must turn that into a 400 and keep running.
    const res = await fetch(`${new URL(cloud.boardBaseUrl).origin}//[`);
    expect(res.status).toBe(400);
  });

  it('slows down a client that keeps trying wrong codes on a room, and no other room', async () => {
    const host = await register();
    const { no, grant } = await hostedClass(host);
    const other = await hostedClass(host);
    const open = (room: string, body: object) => board(room, 'open', body);
    // The fifth wrong code is still answered with 403, and it sets the first wait of 1000 ms.
    for (let i = 0; i < 5; i += 1) expect((await open(no, { code: 'NOPE01', grant })).code).toBe(403);
    // Even the right code must wait now; another room need not.
    const waiting = await open(no, { code: DEMO_LIVE_CODE, grant });
    expect([waiting.code, waiting.message]).toEqual([429, '尝试次数过多，请 1 秒后再试']);
    expect((await open(other.no, { code: DEMO_LIVE_CODE, grant: other.grant })).success).toBe(true);
    // Covers the whole wait. The refused call in between was not counted, so the wait has not
    // grown to two seconds.
    cloud.clock.advance(1_000);
    expect((await open(no, { code: DEMO_LIVE_CODE, grant })).success).toBe(true);
  });

  it("lets the host's grant through at once, after any number of wrong grants from the host's address", async () => {
    const host = await register();
    // Fetched before the clock moves on by a quarter of an hour, so the last line also needs a
    // grant to live longer than that.
    const { no, grant } = await hostedClass(host);
    // 24 random bytes are 192 bits, as many as a real grant has.
    const wrong = randomBytes(24).toString('hex');
    // The wrong grants of this file's earlier tests, from the same address, are forgotten first.
    cloud.clock.advance(15 * 60_000);
    const answers = [];
    for (let i = 0; i < 7; i += 1)
      answers.push((await board(no, 'open', { code: DEMO_LIVE_CODE, grant: wrong })).code);
    // Five failures are answered, then the wait holds; the last two calls are not counted.
    expect(answers).toEqual([403, 403, 403, 403, 403, 429, 429]);
    // No advance comes before this call, so it passes although wrong grants from the same address
    // would still be told to wait.
    expect((await board(no, 'start', { code: DEMO_LIVE_CODE, grant })).data.status).toBe(1);
  });

  it('slows down a user who keeps trying wrong organiser codes, and nobody else', async () => {
    const [guesser, someone] = [await register(), await register()];
    const check = (who: { token: string }, code: string) =>
      api<boolean>('POST', `/liveroom/check/liveCode?code=${code}`, who.token);
    // The check answers a wrong code with false instead of a refusal, yet counts it as a failure.
    for (let i = 0; i < 4; i += 1) expect((await check(guesser, `AB${i}`)).data).toBe(false);
    const launch = await api('POST', '/liveroom/v2/add', guesser.token, {
      name: '晨间班',
      code: 'AB9',
      courseIds: [],
    });
    // The fifth wrong code goes through the creation of a class and is still answered in the usual
    // way. It joins the four from the check in one count per user: either route alone would stay
    // below the five that bring a wait.
    expect(launch.code).toBe('100');
    const waiting = await check(guesser, DEMO_LIVE_CODE);
    expect([waiting.success, waiting.code]).toEqual([false, 429]);
    expect((await check(someone, DEMO_LIVE_CODE)).data).toBe(true);
    cloud.clock.advance(1_000);
    expect((await check(guesser, DEMO_LIVE_CODE)).data).toBe(true);
  });
  it("forgets a user's wrong organiser codes after a quarter of an hour, and clears them with a right one", async () => {
    const [first, second] = [await register(), await register()];
    const check = (who: { token: string }, code: string) =>
      api<boolean>('POST', `/liveroom/check/liveCode?code=${code}`, who.token);
    for (let i = 0; i < 5; i += 1) expect((await check(first, `AB${i}`)).data).toBe(false);
    // Shows that the wait stands before the clock is moved; otherwise the loop below would prove
    // nothing about forgetting.
    expect((await check(first, DEMO_LIVE_CODE)).code).toBe(429);
    // A quarter of an hour later the count starts afresh: five wrong tries are answered at once again.
    cloud.clock.advance(15 * 60_000);
    // Waiting out the second alone would not pass this loop: on a kept count of five the first
    // wrong code would make six, and the next one would answer 429.
    for (let i = 0; i < 5; i += 1) expect((await check(first, `GH${i}`)).data).toBe(false);

    // A right code in between: the wrong ones before it count no more.
    for (let i = 0; i < 4; i += 1) expect((await check(second, `CD${i}`)).data).toBe(false);
    expect((await check(second, DEMO_LIVE_CODE)).data).toBe(true);
    // If the first four still counted, the first of these would be the fifth failure and the
    // second would be answered 429.
    for (let i = 0; i < 4; i += 1) expect((await check(second, `EF${i}`)).data).toBe(false);
    expect((await check(second, DEMO_LIVE_CODE)).data).toBe(true);
  });
});

describe('values and members', () => {
  it('takes attention values of 0 to 100 only, so the host’s ranking shows none other', async () => {
    const host = await register();
    const attendee = await register();
    const { no, grant } = await hostedClass(host);
    await board(no, 'start', { code: DEMO_LIVE_CODE, grant });
    const post = (meditation: unknown) =>
      api<boolean>('POST', '/liveroom/v2/focus', attendee.token, {
        roomNo: no,
        meditation,
        tokenId: String(attendee.id),
      });
    // -0.1 and 100.5 lie just outside the two bounds, and 1e308 is close to the largest number
    // there is. NaN and Infinity are not in the list because JSON writes them as null, which is
    // accepted.
    for (const value of [-5, 100.5, 1000, 1e308, -0.1]) {
      const refused = await post(value);
      expect([refused.success, refused.code, refused.message]).toEqual([
        false,
        400,
        `meditation：应为 0 到 100 的数值，实际为 ${value}`,
      ]);
    }
    // Both bounds belong to the range, fractions are taken, and null stands for a moment without a
    // value.
    for (const value of [0, 55.5, 100, null]) expect((await post(value)).data).toBe(true);
    const top = await api<Array<{ value: number }>>(
      'GET',
      `/liveroom/report/${no}/top/list?type=1`,
      host.token,
    );
    // One row per attendee, with its highest value. A refused 1000 or 1e308 that had been kept
    // would show here in place of 100.
    expect(top.data.map((row) => row.value)).toEqual([100]);
  });

  it('lets a group host list existing users only, up to the room’s four, each once', async () => {
    const host = await register();
    const members = [await register(), await register(), await register(), await register()];
    const room = (await api<{ id: string }>('POST', '/liveroom/group/live/add', host.token)).data.id;
    const set = (memberIds: number[]) =>
      api<boolean>('POST', '/liveroom/group/live/setMember', host.token, { no: room, memberIds });
    // Relies on ids being given out in rising order: one well past the highest just registered
    // belongs to nobody.
    const missing = Math.max(...members.map((member) => member.id)) + 1000;
    // Each list breaks one rule: a user who does not exist, a member named twice, and five people,
    // as the host takes one of the four places.
    for (const memberIds of [
      [host.id, missing],
      [host.id, members[0].id, members[0].id],
      [host.id, ...members.map((member) => member.id)],
    ]) {
      expect((await set(memberIds)).code).toBe(400);
    }
    expect((await set([host.id, members[0].id, members[1].id, members[2].id])).data).toBe(true);
    const info = await api<{ memberInfoList: Array<{ id: number }> }>(
      'GET',
      `/liveroom/${room}/info`,
      host.token,
    );
    // The members come back in the order they were set, and none of the refused lists has left
    // anything behind.
    expect(info.data.memberInfoList.map((member) => member.id)).toEqual([
      host.id,
      members[0].id,
      members[1].id,
      members[2].id,
    ]);
    // The one left out finds no room.
    expect((await api('GET', '/liveroom/lastByLiveRoomUser', members[3].token)).data).toBeNull();
  });

  it('answers a room or class by its number only to its creator and those it admits', async () => {
    const host = await signIn(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const [member, outsider] = [await register(), await register()];
    const room = (await api<{ id: string }>('POST', '/liveroom/group/live/add', host.token)).data.id;
    // `Promise.all` keeps the order of its calls, so the first code is that of the room's info and
    // the second that of its reports.
    const reads = (token: string) =>
      Promise.all(
        [
          ['GET', `/liveroom/${room}/info`],
          ['GET', `/report/liveRoom/${room}/all`],
        ].map(async ([method, path]) => (await api(method, path, token)).code),
      );
    // A waiting room is read by whoever has its number: it is the invitation.
    expect(await reads(outsider.token)).toEqual([0, 0]);
    // The courses and members are set while the room waits, since the list it starts with decides
    // who is admitted afterwards.
    await api('POST', '/liveroom/group/live/setCourse', host.token, { no: room, courseIds: [1001] });
    await api('POST', '/liveroom/group/live/setMember', host.token, {
      no: room,
      memberIds: [host.id, member.id],
    });
    await api('POST', `/liveroom/start/${room}`, host.token);
    const session = (localId: string) => roomSession(localId, room, GROUP_ROOM);
    expect((await api('POST', '/homework/record/add', member.token, session('member-1'))).success).toBe(true);
    // One who is not a member adds nothing to the room's reports.
    expect((await api('POST', '/homework/record/add', outsider.token, session('outsider-1'))).code).toBe(403);
    await api('POST', `/liveroom/stop/${room}`, host.token);
    for (const token of [host.token, member.token]) {
      const all = await api<unknown[]>('GET', `/report/liveRoom/${room}/all`, token);
      // A single report, the member's: the refused upload of the outsider was not stored.
      expect(all.data).toHaveLength(1);
    }
    // The outsider read both while the room waited, and that gave no lasting right to them.
    expect(await reads(outsider.token)).toEqual([403, 403]);

    // A class is read by anyone with its number until it ends, then by its host and attendees:
    // those who asked for it while it ran.
    const { no, grant } = await hostedClass(host);
    const code = DEMO_LIVE_CODE;
    // Reading a class before its start does not count as attending it, which the refusals at the
    // end of this test depend on.
    expect((await api('GET', `/liveroom/${no}/info`, outsider.token)).code).toBe(0);
    await board(no, 'start', { code, grant });
    const focus = (who: { token: string; id: number }) =>
      api('POST', '/liveroom/v2/focus', who.token, { roomNo: no, meditation: 50, tokenId: String(who.id) });
    expect((await focus(member)).data).toBe(true);
    const reader = await register();
    // This user posts no value at all; asking for the class while it runs is what makes an
    // attendee.
    expect((await api('GET', `/liveroom/${no}/info`, reader.token)).code).toBe(0);
    await board(no, 'finish', { code, grant });
    const classReads = async (token: string) => [
      (await api('GET', `/liveroom/${no}/info`, token)).code,
      (await api('POST', `/liveroom/${no}/course/pull?roomId=${no}`, token)).code,
    ];
    for (const who of [member, host, reader]) expect(await classReads(who.token)).toEqual([0, 0]);
    expect(await classReads(outsider.token)).toEqual([403, 403]);
    // One who never attended is refused outright, whereas an attendee's post after the end is
    // answered with false.
    expect((await focus(outsider)).code).toBe(403);
  });
});

describe('who adds to a room’s reports', () => {
  const upload = (who: { token: string }, localId: string, roomNo: string, type: number) =>
    api('POST', '/homework/record/add', who.token, roomSession(localId, roomNo, type));
  // Works for successes too, which come out as [true, 0, 'success'], so one comparison covers both
  // outcomes.
  const refusal = async (answer: Promise<Envelope>) => {
    const { success, code, message } = await answer;
    return [success, code, message];
  };
  const NOT_ADMITTED = [false, 403, '你不是该房间的成员'];
  /** Whose reports the room's are, as the user reads them, or the refusal's code. */
  const reportsOf = async (who: { token: string }, no: string) => {
    const all = await api<Array<{ userId: number }> | null>('GET', `/report/liveRoom/${no}/all`, who.token);
    // Sorted as numbers, because the default sort would compare ids as text and put 10 before 9.
    // Ids are not made unique: a user with two records appears twice.
    return all.success ? all.data!.map((report) => report.userId).sort((a, b) => a - b) : all.code;
  };

  it('takes a class’s records from those who attended it while it ran, also after its end, and from nobody else', async () => {
    const host = await register();
    const [attendee, withoutContact, stranger] = [await register(), await register(), await register()];
    const { no, grant } = await hostedClass(host);
    const code = DEMO_LIVE_CODE;
    const focus = (who: { token: string; id: number }, meditation: number | null) =>
      api('POST', '/liveroom/v2/focus', who.token, { roomNo: no, meditation, tokenId: String(who.id) });
    // Before the start a post is answered as for a class not live, and attends nothing.
    expect((await focus(stranger, 50)).data).toBe(false);
    await board(no, 'start', { code, grant });
    expect((await focus(attendee, 60)).data).toBe(true);
    // A headband without contact posts no value, but its wearer is there.
    expect((await focus(withoutContact, null)).data).toBe(true);
    // A record is no attendance, while the class runs either.
    expect(await refusal(upload(stranger, 'stranger-during', no, LIVE_CLASS))).toEqual(NOT_ADMITTED);
    await board(no, 'finish', { code, grant });

    // The attendees' sessions end with the class: they upload after its end, and again on a retry.
    for (const who of [attendee, withoutContact, attendee]) {
      // The second round for the attendee repeats the same `localId`. It is answered as a success
      // but adds no report, as the lists below hold each user once.
      expect((await upload(who, `live-${who.id}`, no, LIVE_CLASS)).success).toBe(true);
    }
    expect(await refusal(upload(stranger, 'stranger-after', no, LIVE_CLASS))).toEqual(NOT_ADMITTED);
    for (const who of [attendee, withoutContact]) {
      expect(await reportsOf(who, no)).toEqual([attendee.id, withoutContact.id].sort((a, b) => a - b));
    }
    // The stranger's early post and refused uploads have not opened the reports either.
    expect(await reportsOf(stranger, no)).toBe(403);
    expect((await api('GET', `/liveroom/${no}/info`, stranger.token)).code).toBe(403);
  });

  it('takes a group room’s records from its listed members alone, not from one who had its number while it waited', async () => {
    const host = await register();
    const [member, stranger] = [await register(), await register()];
    const room = (await api<{ id: string }>('POST', '/liveroom/group/live/add', host.token)).data.id;
    // The number lets anyone into the lobby, and adds nobody to the room's reports.
    expect((await api('GET', `/liveroom/${room}/info`, stranger.token)).code).toBe(0);
    // Reading a waiting room and adding to it are separate rights: the same user has just read its
    // info.
    expect(await refusal(upload(stranger, 'stranger-waiting', room, GROUP_ROOM))).toEqual(NOT_ADMITTED);
    await api('POST', '/liveroom/group/live/setCourse', host.token, { no: room, courseIds: [1001] });
    await api('POST', '/liveroom/group/live/setMember', host.token, {
      no: room,
      memberIds: [host.id, member.id],
    });
    await api('POST', `/liveroom/start/${room}`, host.token);
    // The creator is in the list as well, and uploads on the same terms as the other member.
    expect((await upload(host, 'host-running', room, GROUP_ROOM)).success).toBe(true);
    await api('POST', `/liveroom/stop/${room}`, host.token);
    // A member's slow upload comes after the end.
    expect((await upload(member, 'member-after', room, GROUP_ROOM)).success).toBe(true);
    expect(await refusal(upload(stranger, 'stranger-after', room, GROUP_ROOM))).toEqual(NOT_ADMITTED);
    for (const who of [host, member]) {
      expect(await reportsOf(who, room)).toEqual([host.id, member.id].sort((a, b) => a - b));
    }
  });

  it('admits to a group room by the list it started with, whatever list its creator sets after', async () => {
    const host = await register();
    const [member, stranger] = [await register(), await register()];
    const room = (await api<{ id: string }>('POST', '/liveroom/group/live/add', host.token)).data.id;
    // Runs the answer through `refusal`, so an accepted list and a refused one can both be
    // compared whole.
    const setMembers = async (memberIds: number[]) =>
      refusal(api('POST', '/liveroom/group/live/setMember', host.token, { no: room, memberIds }));
    await api('POST', '/liveroom/group/live/setCourse', host.token, { no: room, courseIds: [1001] });
    expect(await setMembers([host.id, member.id])).toEqual([true, 0, 'success']);
    await api('POST', `/liveroom/start/${room}`, host.token);
    const STARTED = [false, 409, '房间已开始'];
    // The creator's application sets the list it started with again as it retries the start.
    expect(await setMembers([host.id, member.id])).toEqual([true, 0, 'success']);
    // Swapping a member and dropping one are both changes to the started list, and both are
    // refused.
    expect(await setMembers([host.id, stranger.id])).toEqual(STARTED);
    expect(await setMembers([host.id])).toEqual(STARTED);
    expect(await refusal(upload(stranger, 'stranger-running', room, GROUP_ROOM))).toEqual(NOT_ADMITTED);
    expect((await upload(member, 'member-running', room, GROUP_ROOM)).success).toBe(true);
    await api('POST', `/liveroom/stop/${room}`, host.token);
    // The stop does not open the list again; an ended room still answers that it has started.
    expect(await setMembers([host.id, stranger.id])).toEqual(STARTED);

    expect(await refusal(upload(stranger, 'stranger-after', room, GROUP_ROOM))).toEqual(NOT_ADMITTED);
    expect(await reportsOf(stranger, room)).toBe(403);
    // Only the member has uploaded, so the creator is on the list but not among the reports.
    expect(await reportsOf(member, room)).toEqual([member.id]);
    const info = await api<{ memberInfoList: Array<{ id: number }> }>(
      'GET',
      `/liveroom/${room}/info`,
      host.token,
    );
    expect(info.data.memberInfoList.map(({ id }) => id)).toEqual([host.id, member.id]);
  });

  // The paths are functions because the class and its number exist only once the test runs.
  it.each([
    ['reads the class', (no: string) => `/liveroom/${no}/info`, 'GET'],
    ['pulls its course', (no: string) => `/liveroom/${no}/course/pull?roomId=${no}`, 'POST'],
  ])(
    'keeps as an attendee one whose application %s while it runs, though none of its values came through',
    async (_what, path, method) => {
      const host = await register();
      const [attendee, late] = [await register(), await register()];
      const { no, grant } = await hostedClass(host);
      const code = DEMO_LIVE_CODE;
      await board(no, 'start', { code, grant });
      // This one call is the attendee's only contact with the class before the upload, so
      // admission can rest on nothing else.
      expect((await api(method, path(no), attendee.token)).code).toBe(0);
      // Its record of the running class, and its retry after the end.
      expect((await upload(attendee, 'attendee-live', no, LIVE_CLASS)).success).toBe(true);
      await board(no, 'finish', { code, grant });
      expect((await upload(attendee, 'attendee-after', no, LIVE_CLASS)).success).toBe(true);
      // The two uploads have different `localId`s, so they are two records and the user is listed
      // twice.
      expect(await reportsOf(attendee, no)).toEqual([attendee.id, attendee.id]);
      // Asked for after the end, the class attends nobody.
      expect(await refusal(api(method, path(no), late.token))).toEqual(NOT_ADMITTED);
      expect(await refusal(upload(late, 'late-after', no, LIVE_CLASS))).toEqual(NOT_ADMITTED);
    },
  );

  it('keeps the attendees of the classes of a data folder from before attendance was kept', async () => {
    const shared = cloud;
    // A folder of its own, since a table is dropped below and the shared cloud's data must not
    // lose it.
    const folder = await mkdtemp(join(tmpdir(), 'cloud-live-old-'));
    const options = { port: 0, dataDir: folder, development: true };
    cloud = await startCloud(options);
    try {
      const host = await register();
      const [valued, withoutContact, stranger] = [await register(), await register(), await register()];
      const { no, grant } = await hostedClass(host);
      const code = DEMO_LIVE_CODE;
      await board(no, 'start', { code, grant });
      const focus = (who: { token: string; id: number }, meditation: number | null) =>
        api('POST', '/liveroom/v2/focus', who.token, { roomNo: no, meditation, tokenId: String(who.id) });
      await focus(valued, 60);
      await focus(withoutContact, null);
      // Uploaded while the class runs, because this user posted no value: once the attendance is
      // gone, the record is the only sign that it was there.
      expect((await upload(withoutContact, 'no-contact', no, LIVE_CLASS)).success).toBe(true);
      await board(no, 'finish', { code, grant });
      // The folder as the earlier code left it: the values posted and the records uploaded, no
      // attendance.
      cloud.db.exec('DROP TABLE room_attendance');
      // The restart on the same folder has to work out the attendance again from what is left:
      // posted values for one user, an uploaded record for the other.
      await cloud.close();
      cloud = await startCloud(options);

      // The upload sent again, and the first of the one that posted values.
      expect((await upload(withoutContact, 'no-contact', no, LIVE_CLASS)).success).toBe(true);
      expect((await upload(valued, 'valued', no, LIVE_CLASS)).success).toBe(true);
      for (const who of [withoutContact, valued]) {
        // One report each: the upload sent again under its old `localId` was recognised after the
        // restart and not stored twice.
        expect(await reportsOf(who, no)).toEqual([valued.id, withoutContact.id].sort((a, b) => a - b));
      }
      // The stranger has neither a value nor a record in the folder, so the restart must not admit
      // it along with the others.
      expect(await refusal(upload(stranger, 'stranger', no, LIVE_CLASS))).toEqual(NOT_ADMITTED);
      expect(await reportsOf(stranger, no)).toBe(403);
    } finally {
      // Closes the cloud of this test while the variable still points to it. Putting the shared
      // one back first would close that instead, and the tests after this one would have no
      // server.
      await cloud.close();
      cloud = shared;
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['a group room', '654321', GROUP_ROOM],
    ['a live class', 'SVNOROOM', LIVE_CLASS],
  ])('refuses a record naming %s that no room has, and keeps none of it', async (_kind, no, type) => {
    const user = await register();
    // Both kinds of room answer 404 here, unlike the 403 for a room that exists but does not admit
    // the user.
    expect(await refusal(upload(user, `nowhere-${no}`, no, type))).toEqual([false, 404, '房间不存在']);
    const list = await api<{ total: number }>(
      'GET',
      '/homework/record/list?pageNo=1&pageSize=15&subject=&type=1&sortType=0',
      user.token,
    );
    // The list asks for the same `type` of 1 that `roomSession` uploads, and the user is new, so a
    // record kept without its room would make the total 1.
    expect(list.data.total).toBe(0);
  });
});
