/*
 * Runs the whole server on a temporary data directory and checks over HTTP what it refuses, what
 * it stores and how much it keeps. One server, one signed-in demo account and one set of headers
 * serve all the tests, so records and used-up allowances carry over from one test to the next.
 * Some checks depend on that order: the upload lists must start out empty, and the last test signs
 * in as another user because the demo user's allowance is already spent.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, HISTORY_ACCOUNT } from '../seed/demo_account';
import { postApi, signInApi } from '../testing/api_client';
import { courseSession } from '../testing/course_session';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;
let headers: Record<string, string>;
// Port 0 lets the system pick a free port, so addresses can be read from `cloud` only once it has
// started. The headers begin with a bare "Bearer" because the login itself is sent before there is
// a token.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-checks-'));
  cloud = await startCloud({ port: 0, dataDir });
  headers = {
    'Content-Type': 'application/json',
    'X-Request-Id': '0123456789abcdef0123456789abcdef',
    'X-time-zone-offset': '8',
    'X-Device-Sn': '',
    'X-Device-Version': '',
    Authorization: 'Bearer',
  };
  // The login sends the SHA-256 hex digest of the password, which goes together with
  // isPasswordClientEncoded being true.
  const password = createHash('sha256').update(DEMO_ACCOUNT.password).digest('hex');
  const login = await fetch(`${cloud.url}/sova/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      loginName: DEMO_ACCOUNT.loginName,
      password,
      deviceId: null,
      isPasswordClientEncoded: true,
    }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // This changes the shared object in place. `call` reads it at each request, so the requests it
  // makes from here on carry the token.
  headers.Authorization = `Bearer ${token}`;
});
// The server is closed before its data directory is removed, so that it is not still using files
// that are being deleted.
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Sends a request as the signed-in demo user, with no body at all when `body` is undefined. The
 * answer must be JSON, or parsing throws. The declared type names only the two members common to
 * the tests, so those that read `data` cast through `unknown`.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${cloud.url}/sova${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; message: string } };
}

// Member order is part of the form. The /mood/calendar body here holds the same two values as the
// accepted one in the next test, with only their order reversed. Other rows have a parameter
// missing or an unexpected body.
describe('the stand-in refuses requests of the wrong form', () => {
  it.each([
    ['POST', '/mood/record?moodSource=a&mood=3&feel', undefined],
    ['POST', '/mood/record?mood=3&moodSource=&feel', { extra: 1 }],
    ['POST', '/course/play/count/list', { list: [{ resourceId: 1, type: 0 }] }],
    ['POST', '/course/incr/play/count?resourceId=1&type=0', undefined],
    ['PUT', '/training/record/mood', { mood: 1, diary: null, reportId: 7 }],
    ['POST', '/mood/calendar', { endTimestamp: 2, startTimestamp: 1 }],
    ['GET', '/search/course/list/1/15?search=true&content', undefined],
    ['GET', '/message/group/1/10', undefined],
    ['GET', '/dashboard/trainingTime/stat?week=2026-1-5&month=2026-1', undefined],
    ['POST', '/sharing/course/record?tab=1&course_id=1001', undefined],
    [
      'POST',
      '/charging/station/record/submit',
      { classificationTab: 4, timeRange: 2, guideWords: false, answers: null },
    ],
  ])('%s %s', async (method, path, body) => {
    const answer = await call(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    // The message must contain at least one Chinese character, so a bare English error text would
    // fail here.
    expect(answer.body.message).toMatch(/\p{Script=Han}/u);
  });

  it('answers the same requests in their right form', async () => {
    for (const [method, path, body] of [
      ['POST', '/course/play/count/list', { list: [{ type: 0, resourceId: 1001 }] }],
      ['POST', '/course/incr/play/count?type=0&resourceId=1001', undefined],
      ['POST', '/mood/calendar', { startTimestamp: 1, endTimestamp: 2 }],
      ['GET', '/message/group/1/10?groupId=1', undefined],
    ] as const) {
      expect((await call(method, path, body)).body.success).toBe(true);
    }
  });

  // Besides the objects that exist, this pins two kinds of 404: a file type that is not served
  // (x.gif) and a well-formed audio name whose number has no recording (9.wav).
  it('serves the objects the records name, generated on request', async () => {
    const audio = await fetch(`${cloud.storageUrl}/sova/for_talwin/course/audio/1001.wav`, {
      method: 'HEAD',
    });
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect(audio.headers.get('last-modified')).toMatch(/ GMT$/);
    // The query asks for conversion to webp, yet the answer expected is still a PNG: the parameter
    // must neither break the lookup nor change the type.
    const picture = await fetch(
      `${cloud.storageUrl}/sova/for_talwin/course/picture/1001_67x64@3x.png?x-oss-process=image/format,webp`,
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
    const avatar = await fetch(`${cloud.storageUrl}/sova/for_talwin/image/ic_avatar_default.png`);
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${cloud.storageUrl}/sova/for_talwin/image/x.gif`)).status).toBe(404);
    const cover = await fetch(`${cloud.storageUrl}/sova/app/image/default_course_banner.png`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${cloud.storageUrl}/sova/for_talwin/course/audio/9.wav`)).status).toBe(404);
    expect((await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/sova_app_settings.json`)).status).toBe(
      200,
    );
  });
});

describe('session uploads', () => {
  const eeg = {
    startTimestamp: 1_700_000_000_000,
    endTimestamp: 1_700_000_121_000,
    dataTimestamps: [1, 2, 3],
    meditationData: [40, 50, 60],
    alphaData: [0],
    betaData: [0],
  };
  const created = 1_700_000_000_000;
  // Bodies of one kind differ only in their local id, so whatever else a test varies, it overrides
  // by spreading.
  const training = (localId: string) => courseSession(localId, eeg, created);
  const homework = (localId: string) => ({
    eeg,
    localCreated: created,
    localUpdated: created,
    localId,
    subject: 'free',
    originDuration: 120,
    roomNo: null,
    award: 0,
    type: 0,
    liveRoomType: null,
  });
  type Stored = { data: { report: { id: number }; title: { newScore: number } } };
  /** Each kind of upload: its path, a body of it and the list that shows it. */
  const kinds = [
    ['training', '/training/record/add', training, '/training/record/list?entityType&pageNo=1&pageSize=20'],
    [
      'homework',
      '/homework/record/add',
      homework,
      '/homework/record/list?pageNo=1&pageSize=20&subject=&type=0&sortType=0',
    ],
  ] as const;

  it.each(kinds)(
    'keeps one %s record per local id: a retry answers the stored one',
    async (_kind, path, body, list) => {
      // Putting the path into the id keeps the training and homework runs from sharing a local id.
      const localId = `retry-${path}`;
      const first = (await call('POST', path, body(localId))).body as unknown as Stored;
      // The retry carries other times (1 instead of the created time) and must still get the first
      // answer back unchanged. So a record is recognised by its local id, not by comparing
      // contents.
      const again = await call('POST', path, { ...body(localId), localCreated: 1, localUpdated: 1 });
      expect(first).toMatchObject({ success: true });
      expect(again.body).toEqual(first);
      const page = (await call('GET', list)).body as unknown as { data: { total: number } };
      // A total of 1 holds only while this is the first upload of its kind on the shared account.
      // A test that stores such a record earlier would break it.
      expect(page.data.total).toBe(1);
      // A new local id is a new session, earning its own points.
      const next = (await call('POST', path, body(`${localId}-2`))).body as unknown as Stored;
      expect(next.data.report.id).not.toBe(first.data.report.id);
      expect(next.data.title.newScore).toBeGreaterThan(first.data.title.newScore);
    },
  );

  it.each(kinds)(
    "stores a %s record with the session's own time and length, however late it arrives",
    async (_kind, path, body, list) => {
      // A session of 1 min 35 s (94 counted seconds, its end one second past the last) kept offline
      // for a week, and sent now.
      const weekAgo = Date.now() - 7 * 86_400_000;
      // The EEG spans 95,000 ms, hence the 95 seconds expected below. The homework body also says
      // originDuration 120, which must not be taken for the real length.
      const late = {
        ...body(`late-${path}`),
        eeg: { ...eeg, startTimestamp: weekAgo - 95_000, endTimestamp: weekAgo },
        localCreated: weekAgo,
        localUpdated: Date.now(),
      };
      // One millisecond before localCreated is refused. Equal times are accepted, as the homework
      // bodies of the previous test show.
      const updatedFirst = await call('POST', path, { ...late, localUpdated: weekAgo - 1 });
      expect(updatedFirst.body).toMatchObject({
        success: false,
        message: 'localUpdated 不应早于 localCreated',
      });
      type Report = { data: { report: { id: number; createdAt: number; realDuration: number } } };
      const { report } = ((await call('POST', path, late)).body as unknown as Report).data;
      // The EEG's end and localCreated are both weekAgo, so this rules out the time of arrival as
      // createdAt but does not tell which of the two is used.
      expect([report.createdAt, report.realDuration]).toEqual([weekAgo, 95]);
      const detail = (await call('GET', `/report/${report.id}`)).body as unknown as {
        data: { createdAt: number; realDuration: number };
      };
      expect([detail.data.createdAt, detail.data.realDuration]).toEqual([weekAgo, 95]);
      const page = (await call('GET', list)).body as unknown as {
        data: { list: Array<{ id: number; createdAt: number; realDuration: number }> };
      };
      // The list also holds records from the earlier test, so the row is found by id. If it is
      // absent, both values are undefined and the comparison fails.
      const row = page.data.list.find((entry) => entry.id === report.id);
      expect([row?.createdAt, row?.realDuration]).toEqual([weekAgo, 95]);
    },
  );

  it('names a training record by its course, in its report and in the list', async () => {
    const stored = (await call('POST', '/training/record/add', training('named'))).body as unknown as {
      data: { report: { entityName: string } };
    };
    expect(stored.data.report.entityName).toBe('每日·晨间唤醒');
    const page = (await call('GET', '/training/record/list?entityType&pageNo=1&pageSize=20'))
      .body as unknown as {
      data: { list: Array<{ entityName: string }> };
    };
    expect(page.data.list[0].entityName).toBe('每日·晨间唤醒');
  });
});

/** The members every usage or device report begins with. */
const REPORT_CONTEXT = {
  type: 'android',
  clientId: 'device-1',
  clientBrand: 'Phone',
  clientVersion: 'Android 14',
  clientToken: '',
  appVersion: '1.0.0',
  userId: null,
  ip: '127.0.0.1',
  region: '本机',
  city: '环回',
  country: '中国',
};

describe('before anyone signs in', () => {
  it.each([
    [
      'the start-up report',
      'POST',
      '/info/all/upload/use',
      { ...REPORT_CONTEXT, moduleType: 'startUp', key: null, context: null },
    ],
    ['the server clock', 'GET', '/common/timestamp', undefined],
  ] as const)('answers %s without a token', async (_, method, path, body) => {
    // `call` would send the token, so this request is made directly. Spreading copies the headers,
    // which leaves the shared ones signed in for the tests that follow.
    const res = await fetch(`${cloud.url}/sova${path}`, {
      method,
      headers: { ...headers, Authorization: 'Bearer' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
  });
});

describe('what a client may send and have kept', () => {
  const report = (moduleType: string, extra: Record<string, unknown> = {}) => ({
    ...REPORT_CONTEXT,
    moduleType,
    ...extra,
  });
  // Counts straight in the server's database, so a report that was refused but stored all the same
  // would show. The table name is put into the SQL as text and must come from the literals in
  // these tests.
  const rows = (table: string) => Number(cloud.db.get(`SELECT COUNT(*) AS n FROM ${table}`)?.n);

  // The 9 KB rows have a member of 9,216 characters, while the next test sends both report paths a
  // key of 7,900 and gets 200. The limit for a single report therefore lies between the two. The
  // shifts give 31,457,280 and 3,145,728 characters.
  it.each([
    [
      'a usage report of 9 KB',
      '/info/all/upload/use',
      'POST',
      report('startUp', { key: 'x'.repeat(9 * 1024) }),
    ],
    [
      'a usage report of 30 MB',
      '/info/all/upload/use',
      'POST',
      report('startUp', { key: 'x'.repeat(30 << 20) }),
    ],
    ['a device report of 9 KB', '/info/upload/sn', 'POST', report('sn', { sn: 'x'.repeat(9 * 1024) })],
    ['a profile of 3 MB', '/user/info', 'PATCH', { nickname: 'x'.repeat(3 << 20) }],
  ])('refuses %s with 413 before reading it whole, and keeps nothing', async (_name, path, method, body) => {
    const before = [rows('usage_report'), rows('device_report')];
    const answer = await call(method, path, body);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ success: false, code: 413 });
    expect([rows('usage_report'), rows('device_report')]).toEqual(before);
  });

  it.each([
    ['usage reports of a client address', '/info/all/upload/use', 'usage_report'],
    ['device reports of a user', '/info/upload/sn', 'device_report'],
  ])(
    'keeps the %s up to a megabyte at once, then 2 KB a second',
    async (_name, path, table) => {
      // Reports of nearly 8 KB each: some 130 fill the allowance.
      const large = () => report('startUp', { key: 'x'.repeat(7_900) });
      // Earlier tests may have left rows, so what is checked is the growth from this count.
      const kept = rows(table);
      let status = 200;
      let sent = 0;
      // The cap of 1000 ends the loop if the limit never comes, and the status check after it then
      // fails instead of the test running on.
      while (status === 200 && sent < 1000) {
        status = (await call('POST', path, large())).status;
        sent += 1;
      }
      // About 130 (those sent before this test count, and the seconds it takes add some), and
      // every one answered was kept.
      expect(status).toBe(429);
      expect(sent).toBeGreaterThan(110);
      expect(sent).toBeLessThan(160);
      // `sent` includes the last request, the one refused with 429, hence one less than `sent`
      // were stored.
      expect(rows(table) - kept).toBe(sent - 1);
      // Four seconds give room for one more (two at the most, with what was left).
      cloud.clock.advance(4_000);
      expect((await call('POST', path, large())).status).toBe(200);
      // The two requests go one after the other. What was left of the allowance may let the second
      // through, so the check asks only that one of them is refused.
      const [second, third] = [
        (await call('POST', path, large())).status,
        (await call('POST', path, large())).status,
      ];
      expect([second, third]).toContain(429);
      // The clock is shared with the tests that follow, so it is put back by the same amount.
      cloud.clock.advance(-4_000);
      // More than a hundred requests in a row: a busy machine may take a while.
    },
    60_000,
  );

  it('counts the bytes of the reports it keeps, not their characters', async () => {
    // Reports of nearly 8 KB in characters of three bytes each: some 130 fill the megabyte of
    // another user, as many as of one byte each.
    const { token } = await signInApi(cloud.url, HISTORY_ACCOUNT);
    // 2,600 characters of three bytes make 7,800 bytes. If characters were counted, about three
    // times as many reports would pass, well beyond the upper bound of 160.
    const report = { ...REPORT_CONTEXT, moduleType: 'sn', key: '静'.repeat(2_600) };
    let sent = 0;
    // Unlike the loop in the previous test, this one counts only the accepted reports, since the
    // refused one ends it before the increment.
    while (sent < 1000 && (await postApi(cloud.url, '/info/upload/sn', report, token)).status === 200)
      sent += 1;
    expect(sent).toBeGreaterThan(110);
    expect(sent).toBeLessThan(160);
  }, 60_000);
});
