/*
 * Tests the usage reports, location look-up, server clock, update manifest and downloads by
 * running the real services against servers on the loopback interface. Before each test the static
 * services are reset and a new cloud session is started; its `wire` holds the requests, which the
 * usage tests read back to check what was sent. Tests that need a failing or odd answer start a
 * second server, point one service at it and close it in a `finally`. Time-dependent behaviour is
 * driven through `CommonService.now` instead of waiting.
 */
import { createHash } from 'node:crypto';
import { HeadbandProxy } from '@sova/headband-sdk';
import { platform } from '@sova/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UseTimeSession } from '../../data/model/use_time_session';
import { UseTimeSessionDao } from '../../data/service/dao/use_time_session_dao';
import { CancelToken } from '../cancel_token';
import { InstallUtil } from '../../utils/install_util';
import { NetworkConfigs } from '../network_config';
import { reply, startLoopbackServer } from '../../testing/network_test_bed';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import { AnalysisService } from './service_analysis';
import { CommonService } from './service_common';
import { DownloadService, downloadPercent } from './service_download';
import { UpgradeApiService } from './service_upgrade_api';

let session: CloudSession;
// The services hold their state in static members, such as the kept `CommonService.ipInfo`, which
// would outlast a test. Without the resets, a look-up answered in one test could spare the next
// one its request and upset the counts.
beforeEach(async () => {
  HeadbandProxy.resetForTests();
  CommonService.reset();
  AnalysisService.reset();
  session = await startCloudSession();
});
// Runs after a failed test too, so a replaced look-up address or a stopped clock doesn't reach the
// next test.
afterEach(async () => {
  CommonService.ipServiceUrl = '';
  CommonService.now = () => Date.now();
  await session.close();
});

const DAY = 86_400_000;
/**
 * Parses the wire afresh at each call, so call it after the upload has been awaited. The bodies
 * come in the order the wire lists them, which the tests index and compare directly.
 */
const usageBodies = () =>
  session.wire
    .to('/sova/info/all/upload/use')
    .map((seen) => JSON.parse(seen.body.toString()) as Record<string, unknown>);

describe('usage reports', () => {
  it('carry the usage context in order, with the location and no headband keys', async () => {
    expect(
      await AnalysisService.uploadUse('homeTabSleep', {
        extra: { moduleType: 'custom', key: null, courseId: 3 },
      }),
    ).toBe(true);
    const [report] = usageBodies();
    // `JSON.parse` keeps the order of the keys in the text, so this compares the order sent and
    // also rejects any additional key. The extras don't stay together: `moduleType` and `key` come
    // before `context`, `courseId` after it.
    expect(Object.keys(report)).toEqual([
      'type',
      'clientId',
      'clientBrand',
      'clientVersion',
      'clientToken',
      'appVersion',
      'userId',
      'ip',
      'region',
      'city',
      'country',
      'moduleType',
      'key',
      'context',
      'courseId',
    ]);
    // A `key` of null has to arrive as null; JSON would have dropped an undefined one.
    expect(report).toMatchObject({
      moduleType: 'custom',
      key: null,
      userId: session.userId,
      ip: '127.0.0.1',
      courseId: 3,
    });
    expect(await AnalysisService.uploadDeviceInfo()).toBe(true);
  });

  it('upload each earlier day once per user, delete it, and keep today', async () => {
    const dao = UseTimeSessionDao.instance;
    const today = new Date().setHours(0, 0, 0, 0);
    // Sessions of one user on one day merge into a report that bears the earliest start: for user
    // 5 yesterday, 60 + 15 = 75, stamped with the start of `y5a`. User 6 gets a separate report
    // for the same day.
    await dao.insert(new UseTimeSession('y5a', today - DAY + 3600_000, 60, 5));
    await dao.insert(new UseTimeSession('y6', today - DAY + 7200_000, 30, 6));
    await dao.insert(new UseTimeSession('y5b', today - DAY + 9000_000, 15, 5));
    await dao.insert(new UseTimeSession('t5', today + 60_000, 20, 5));
    // Both calls are made before anything is awaited. The second must return the very same
    // promise, so it joins the running upload and no day is reported twice.
    const [first, second] = [AnalysisService.uploadUseTime(), AnalysisService.uploadUseTime()];
    expect(second).toBe(first);
    expect(await first).toBe(true);
    const reports = usageBodies().map(({ moduleType, localCreated, useTime, userId }) => ({
      moduleType,
      localCreated,
      useTime,
      userId,
    }));
    expect(reports).toEqual([
      { moduleType: 'dailyUsageDuration', localCreated: today - DAY + 3600_000, useTime: 75, userId: 5 },
      { moduleType: 'dailyUsageDuration', localCreated: today - DAY + 7200_000, useTime: 30, userId: 6 },
      { moduleType: 'dailyUsageDuration', localCreated: today + 60_000, useTime: 20, userId: 5 },
    ]);
    // Today's session was reported above as well, yet its row stays; the rows of yesterday are
    // gone.
    expect((await dao.getList()).map((item) => item.uuid)).toEqual(['t5']);
  });

  it('keep a day whose upload failed, after deleting the days uploaded before it', async () => {
    const dao = UseTimeSessionDao.instance;
    const today = new Date().setHours(0, 0, 0, 0);
    await dao.insert(new UseTimeSession('d2', today - 2 * DAY + 1000, 10, 5));
    await dao.insert(new UseTimeSession('d1', today - DAY + 1000, 10, 5));
    const api = await startLoopbackServer((req, res) => {
      const sent = JSON.parse(req.body.toString()) as { localCreated?: number };
      // Both answers have HTTP status 200. The refusal lies in the envelope's `success: false`, so
      // a day's rows may be deleted on the envelope's word, not on the status.
      reply(
        res,
        200,
        sent.localCreated === today - DAY + 1000
          ? '{"code":1,"success":false}'
          : '{"code":0,"success":true,"data":true}',
      );
    });
    await NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      expect(await AnalysisService.uploadUseTime()).toBe(false);
      // `d2` is gone although the run as a whole answered false: deletion follows the success of
      // each day, not of the run.
      expect((await dao.getList()).map((item) => item.uuid)).toEqual(['d1']);
    } finally {
      await api.close();
    }
  });
});

describe('the network location and the server clock', () => {
  it('one look-up serves concurrent callers and is kept', async () => {
    const [a, b] = await Promise.all([CommonService.getIpInfo(), CommonService.getIpInfo()]);
    // `toBe` compares identity: both callers get one object, not two equal ones.
    expect(a).toBe(b);
    expect(String(a)).toBe('IpInfo{ip: 127.0.0.1, region: 本机, city: 环回, country: 中国}');
    expect(session.bed.cloud).toBeDefined();
    expect(CommonService.ipInfo).toBe(a);
  });

  it('after a failed look-up the service is left alone until the back-off has passed', async () => {
    const geo = await startLoopbackServer((_req, res) => reply(res, 500, 'down', 'text/plain'));
    CommonService.ipServiceUrl = geo.url;
    CommonService.ipServiceKey = '0123456789abcdef0123456789abcdef';
    let now = 1_000_000;
    // The function reads the variable at each call, so raising `now` below moves the service's
    // clock with no real waiting.
    CommonService.now = () => now;
    try {
      // The two concurrent callers share one failed request, and the third call, at the same clock
      // time, is answered null without another. Hence one request seen.
      expect(await Promise.all([CommonService.getIpInfo(), CommonService.getIpInfo()])).toEqual([null, null]);
      expect(await CommonService.getIpInfo()).toBeNull();
      expect(geo.seen).toHaveLength(1);
      expect(geo.seen[0].url).toBe('/ip?ip=localhost');
      expect(geo.seen[0].headers.authorization).toBe('APPCODE 0123456789abcdef0123456789abcdef');
      // The back-off grows. After the failure at 1,000,000 a call at 1,060,000 asks again and
      // fails; the same 60,000 ms later, at 1,120,000, the service is still left alone, so the
      // count stays at 2.
      now += 60_000;
      await CommonService.getIpInfo();
      expect(geo.seen).toHaveLength(2);
      now += 60_000;
      await CommonService.getIpInfo();
      expect(geo.seen).toHaveLength(2);
      // Without a location the context carries nulls.
      await AnalysisService.uploadUse('startUp');
      expect(usageBodies()[0]).toMatchObject({ ip: null, region: null, city: null, country: null });
    } finally {
      await geo.close();
    }
  });

  it('reads the server time, and answers null for an envelope without success', async () => {
    expect(await CommonService.timestamp()).toBeGreaterThan(0);
    // Code 0 and a number in `data` are not enough: with `success` absent the answer must be null.
    const api = await startLoopbackServer((_req, res) => reply(res, 200, '{"code":0,"data":5}'));
    await NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      expect(await CommonService.timestamp()).toBeNull();
    } finally {
      await api.close();
    }
  });
});

describe('updates and downloads', () => {
  it('fetches a fresh manifest and downloads the package it names, reporting the last byte', async () => {
    const manifest = await UpgradeApiService.fetchLatestVersion();
    expect(session.bed.cloud).toBeDefined();
    const model = manifest.toUpgradeModel(true);
    expect(model.features).toBe('更新内容\n1.新增大师课\n2.优化睡眠课程的播放\n3.修复已知问题');
    expect(model.force).toBe(false);
    // Brackets the manifest's version: newer than 1.7.9 but not newer than 1.8.
    expect([
      InstallUtil.isUpgrade(model.versionName, '1.7.9'),
      InstallUtil.isUpgrade(model.versionName, '1.8'),
    ]).toEqual([true, false]);

    const reports: Array<[number, number]> = [];
    const path = `${await platform().files.temporaryDir()}/update.apk`;
    const response = await DownloadService.download(model.url, path, new CancelToken(), (received, total) =>
      reports.push([received, total]),
    );
    const bytes = await platform().files.readBytes(path);
    // Hashes the file as written to disk, so a damaged or shortened download would not match the
    // manifest's own checksum.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(model.md5);
    expect(reports.at(-1)).toEqual([bytes.length, bytes.length]);
    // `toUTCString` writes the form used in HTTP headers, so the parsed date can be compared with
    // the header as text.
    expect(DownloadService.getLastModified(response).toUTCString()).toBe(response.headers['last-modified']);
    // The file just downloaded counts as unmodified; a path with no file counts as modified, which
    // leads to a download.
    expect(await DownloadService.isModified(model.url, path)).toBe(false);
    expect(await DownloadService.isModified(model.url, `${path}.missing`)).toBe(true);
  });

  it('asks for compressed bodies and keeps the bytes of a body of unknown length', async () => {
    // Bytes such as 253 to 255 are not valid UTF-8 and would be replaced if the body passed
    // through text decoding.
    const bytes = Buffer.from([0, 1, 2, 253, 254, 255]);
    const server = await startLoopbackServer((_req, res) => {
      // No Content-Length is given and the body goes out in two writes, so the client can't know
      // the size beforehand. The progress callback then receives -1 as the total.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(bytes.subarray(0, 3));
      res.end(bytes.subarray(3));
    });
    try {
      const path = `${await platform().files.temporaryDir()}/chunked.bin`;
      const reports: Array<[number, number]> = [];
      await DownloadService.download(`${server.url}/file.bin`, path, null, (received, total) =>
        reports.push([received, total]),
      );
      expect(server.seen[0].headers['accept-encoding']).toBe('gzip, deflate, br');
      expect(server.seen[0].headers.authorization).toBeUndefined();
      expect(Buffer.from(await platform().files.readBytes(path))).toEqual(bytes);
      expect(reports.every(([, total]) => total === -1)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('a cancelled download fails and writes no file', async () => {
    const manifest = await UpgradeApiService.fetchLatestVersion();
    const token = new CancelToken();
    // The token is cancelled before the download begins, so the call must reject from the outset
    // and leave nothing at the path.
    token.cancel('user');
    const path = `${await platform().files.temporaryDir()}/cancelled.apk`;
    await expect(DownloadService.download(manifest.android.url, path, token)).rejects.toThrow();
    expect(await platform().files.exists(path)).toBe(false);
  });

  // `Date.UTC` counts months from 0, so 11 is December. The second row has a day without a leading
  // zero. Comparing with UTC instants exposes a parser that reads the date as local time on any
  // machine outside GMT.
  it.each([
    ['Mon, 21 Dec 2026 12:00:05 GMT', Date.UTC(2026, 11, 21, 12, 0, 5)],
    ['Tue, 1 Dec 2026 00:00:00 GMT', Date.UTC(2026, 11, 1)],
  ])('reads the HTTP date %s as GMT', (header, ms) => {
    expect(DownloadService.getLastModified({ headers: { 'last-modified': header } }).getTime()).toBe(ms);
  });

  it('refuses a response without a readable date', () => {
    expect(() => DownloadService.getLastModified({ headers: {} })).toThrow(/Last-Modified/);
    // An unreadable date must throw; `new Date('yesterday')` alone would give an invalid date
    // without complaint.
    expect(() => DownloadService.getLastModified({ headers: { 'last-modified': 'yesterday' } })).toThrow();
  });

  // 50 of 200 gives 25. An unknown total (-1) or an empty one (0) gives null, where plain division
  // would yield -1000 or Infinity.
  it.each([
    [50, 200, 25],
    [200, 200, 100],
    [10, -1, null],
    [10, 0, null],
  ])('%i of %i bytes is %s percent', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
