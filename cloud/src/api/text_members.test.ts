/*
 * Starts one cloud on a temporary data directory and checks that an object or array sent where a
 * member should be a text is answered with HTTP 400 and an envelope whose success is false. The
 * DOORS table pairs a path with a builder of a body the door takes and with the members to spoil;
 * a row's test sends the good body first, then swaps in the unfit values, one member at a time.
 * The board's actions go through the same swaps with the class and grant made in the set-up. The
 * tests share that user, room, class and grant.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CAPTCHA } from '../seed/demo_account';
import { startCloud, type Cloud } from '../start_cloud';
import { apiHeaders } from '../testing/api_client';
import { registerToCloud, type CloudUser } from '../testing/cloud_client';
import { courseSession } from '../testing/course_session';
import { DEMO_LIVE_CODE } from './live';

const PASSWORD = 'sova1234';
/**
 * The register, login, reset and password-change bodies carry this digest instead of the password
 * itself. Reset and change write the same digest back as the new password, so the account keeps
 * the password the other rows send.
 */
const hashed = createHash('sha256').update(PASSWORD).digest('hex');

/**
 * Assigned in beforeAll, which runs after the DOORS table has been built at load. That is why the
 * table holds functions: they read the user, room and class when a test calls them, not while
 * these are still undefined.
 */
let dataDir: string;
let cloud: Cloud;
let user: CloudUser;
/** A group room and a running class of the user's. */
let room: string;
let liveClass: string;
let grant: string;

/** The headers of the external sign-ins, beside the API's own. */
const GEO_HEADERS = { 'x-geo-longitude': '0', 'x-geo-latitude': '0', 'x-client-token': 'client' };

/**
 * Gives the HTTP status beside the parsed envelope, because a door may answer 200 with success
 * false; both are needed to tell a bad request from a business answer. The bearer is read at the
 * call, so a user must be registered first.
 */
async function call(method: string, url: string, body: unknown) {
  // JSON.stringify(undefined) is undefined, so a call without a body, such as the one that adds
  // the group room, sends none.
  const res = await fetch(url, {
    method,
    headers: { ...apiHeaders(user.bearer), ...GEO_HEADERS },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: unknown } };
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-text-members-'));
  // Port 0 lets the system pick a free port, so the tests take their addresses from cloud.url and
  // cloud.boardBaseUrl.
  cloud = await startCloud({ port: 0, dataDir, development: true });
  user = await registerToCloud(cloud.url, { loginName: 'members@sova.test', password: PASSWORD });
  const api = async (path: string, body?: unknown) =>
    (await call('POST', `${cloud.url}/sova${path}`, body)).body.data as Record<string, string>;
  room = (await api('/liveroom/group/live/add')).id;
  // The order matters from here: the grant is asked for by the class's id, and the start below
  // sends that grant to the class.
  liveClass = (await api('/liveroom/v2/add', { name: '晨间班', code: DEMO_LIVE_CODE, courseIds: [1001] })).id;
  grant = (await api(`/liveroom/${liveClass}/board/grant`)).grant;
  // The board's calls go to its own base URL and carry the class in the path, with the code and
  // grant in the body.
  await call('POST', `${cloud.boardBaseUrl}/sova-live/api/${liveClass}/start`, {
    code: DEMO_LIVE_CODE,
    grant,
  });
});
afterAll(async () => {
  // The server stops before its data directory is deleted, so it is not left running on files that
  // have gone.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Shared by the training and homework bodies, whose times agree with it: from 1,000 to 3,000 ms is
 * 2 seconds, the homework's originDuration, with one meditation value for each of the two
 * timestamps.
 */
const eeg = {
  startTimestamp: 1_000,
  endTimestamp: 3_000,
  dataTimestamps: [1_000, 2_000],
  meditationData: [50, 60],
  alphaData: [0],
  betaData: [0],
};

/** A usage report's members that tell the client, before its own. */
const usageContext = {
  type: 'android',
  clientId: 'client',
  clientBrand: 'brand',
  clientVersion: '14',
  clientToken: 'token',
  appVersion: '1.0.0',
  userId: '1',
  ip: '',
  region: '',
  city: '',
  country: '',
};

/**
 * Each door of a JSON body with members that take a text (or a number no object can stand for): a
 * body it takes (or answers as a business matter) and those members.
 */
const DOORS: Array<[string, string, () => Record<string, unknown>, string[]]> = [
  ['POST', '/captcha/send', () => ({ loginName: 'other@sova.test', channel: 1 }), ['loginName']],
  [
    'POST',
    '/captcha/verify',
    () => ({ loginName: 'other@sova.test', channel: 1, code: DEMO_CAPTCHA }),
    ['loginName', 'code'],
  ],
  [
    'POST',
    '/auth/register',
    () => ({
      loginName: 'members@sova.test',
      password: hashed,
      deviceId: null,
      code: DEMO_CAPTCHA,
      isPasswordClientEncoded: true,
    }),
    ['loginName', 'password', 'code'],
  ],
  [
    'POST',
    '/auth/login',
    () => ({
      loginName: 'members@sova.test',
      password: hashed,
      deviceId: null,
      isPasswordClientEncoded: true,
    }),
    ['loginName', 'password'],
  ],
  [
    'PATCH',
    '/account/password/reset',
    () => ({
      loginName: 'members@sova.test',
      newPassword: hashed,
      deviceId: null,
      code: DEMO_CAPTCHA,
      isPasswordClientEncoded: true,
    }),
    ['loginName', 'newPassword', 'code'],
  ],
  [
    'POST',
    '/account/password',
    () => ({
      oldPassword: hashed,
      newPassword: hashed,
      isOriginalPasswordClientEncoded: true,
      isNewPasswordClientEncoded: true,
    }),
    ['oldPassword', 'newPassword'],
  ],
  [
    'PATCH',
    '/user/info',
    () => ({ nickname: 'Members', gender: null, birthYear: null, birthMonth: null, birthDay: null }),
    ['nickname'],
  ],
  ['POST', '/auth/wechat/login', () => ({ code: 'wechat-code', deviceId: null }), ['code']],
  ['POST', '/auth/apple/login', () => ({ identityToken: 'apple-token', deviceId: null }), ['identityToken']],
  [
    'POST',
    '/auth/loginName/bind',
    () => ({
      loginName: 'bound@sova.test',
      passwd: null,
      verifyCode: DEMO_CAPTCHA,
      externalId: 1,
      isPasswordClientEncoded: true,
    }),
    ['loginName', 'verifyCode'],
  ],
  ['POST', '/liveroom/group/live/setCourse', () => ({ no: room, courseIds: [1001] }), ['no']],
  ['POST', '/liveroom/group/live/setMember', () => ({ no: room, memberIds: [Number(user.id)] }), ['no']],
  [
    'POST',
    '/liveroom/v2/add',
    () => ({ name: '晨间班', code: DEMO_LIVE_CODE, courseIds: [1001] }),
    ['name', 'code'],
  ],
  [
    'POST',
    '/organization/contact',
    () => ({ contact: '张三', orgName: '静心机构', phone: '13800000000', remark: '开课' }),
    ['contact', 'orgName', 'phone', 'remark'],
  ],
  [
    'POST',
    '/liveroom/v2/focus',
    () => ({ roomNo: liveClass, meditation: 50, tokenId: user.id }),
    ['roomNo', 'tokenId'],
  ],
  [
    'POST',
    '/headband/robot/message',
    () => ({
      msgtype: 'link',
      link: { title: '索瓦', text: `用户信息：${user.id}_x`, messageUrl: 'u', picUrl: 'p' },
      at: { isAtAll: false },
    }),
    ['msgtype'],
  ],
  [
    'POST',
    '/report/analysis',
    () => ({
      startTimestamp: 1,
      endTimestamp: 2,
      dataTimestamps: [1],
      meditationData: [50],
      localCreated: 1,
      localUpdated: 1,
      localId: 'analysis',
    }),
    ['localId'],
  ],
  ['POST', '/headband/log/policy', () => ({ name: 'log.zip' }), ['name']],
  ['POST', '/training/record/add', () => courseSession('training', eeg, 1_000, 3_000), ['localId']],
  [
    'POST',
    '/homework/record/add',
    () => ({
      eeg,
      localCreated: 1_000,
      localUpdated: 3_000,
      localId: 'homework',
      subject: '团体冥想',
      originDuration: 2,
      roomNo: room,
      award: 0,
      type: 1,
      liveRoomType: 1,
    }),
    ['localId', 'subject', 'roomNo'],
  ],
  ['POST', '/training/plan/customize', () => ({ tag: 'a', exp: 'b' }), ['tag', 'exp']],
  ['PUT', '/homework/record/mood', () => ({ mood: 1, diary: '好', reportId: '1' }), ['diary', 'reportId']],
  ['POST', '/sharing/add/record', () => ({ sharingType: 3, sharingDataJSON: '' }), ['sharingDataJSON']],
  [
    'POST',
    '/user/alarm/event/add',
    () => ({ type: 1, enableStatus: true, dayOfWeeks: [1], everyStartTime: '08:00' }),
    ['everyStartTime'],
  ],
  // A number is no text either: the record type of a deletion names the records.
  ['DELETE', '/training/record/batch/delete', () => ({ recordIdList: [1], recordType: 10 }), ['recordType']],
  ['POST', '/info/upload/sn', () => ({ ...usageContext, sn: 'SN1' }), ['type']],
  ['POST', '/info/all/upload/use', () => ({ ...usageContext, moduleType: 'start' }), ['type', 'moduleType']],
];

/** What stands where a text belongs: objects and arrays, one of which no text can be made of. */
const NO_TEXTS: unknown[] = [{}, [], { a: 'b' }, ['b'], { toString: 1 }, [{ toString: 1, valueOf: 1 }]];

describe('an object or array where a text belongs', () => {
  // The first two entries of a row fill the title. The body is built afresh for every request, so
  // a spoiled member does not carry over to the next one.
  it.each(DOORS)('is refused as a bad request at %s %s', async (method, path, body, members) => {
    const url = `${cloud.url}/sova${path}`;
    // The door takes the body itself, or answers it as a matter of its own.
    expect((await call(method, url, body())).status).toBe(200);
    // The good body has just been answered with 200, so a 400 from here on comes from the swapped
    // member. A door with three members, such as the registration, gets 3 × 6 = 18 spoiled
    // requests.
    for (const member of members) {
      // Some of these would slip through a plain conversion: String(['b']) is 'b' and String([])
      // is empty. Others, such as { toString: 1 }, make String throw, which must still end as a
      // 400 and not as a server error.
      for (const value of NO_TEXTS) {
        // The computed key comes after the spread, so it replaces the good value and leaves the
        // other members as they were.
        const answer = await call(method, url, { ...body(), [member]: value });
        expect([answer.status, answer.body.success], `${member}: ${JSON.stringify(value)}`).toEqual([
          400,
          false,
        ]);
      }
    }
  });

  it.each(['open', 'start', 'push', 'finish'])(
    'is refused as a bad request by the board’s %s',
    async (action) => {
      const url = `${cloud.boardBaseUrl}/sova-live/api/${liveClass}/${action}`;
      // The member left alone keeps its valid value, so neither refusal can be put down to the
      // other: 2 members × 6 values make 12 requests for an action.
      for (const member of ['code', 'grant']) {
        for (const value of NO_TEXTS) {
          const answer = await call('POST', url, { code: DEMO_LIVE_CODE, grant, [member]: value });
          expect([answer.status, answer.body.success], `${member}: ${JSON.stringify(value)}`).toEqual([
            400,
            false,
          ]);
        }
      }
    },
  );
});
