/*
 * Exercises `ReportService` from upload to record page, detail and deletion, with a new test bed
 * and a fresh login before each test. `curve` and `headless` build the sessions that are uploaded.
 * Most tests talk to the bed's cloud; one puts a recording proxy in front of it to delay answers,
 * and one swaps in a loopback server with canned replies, both by changing the base URL. The last
 * group replaces the device information to see when a session reaches the phone's health store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, DEMO_LIVE_CODE } from '@sova/cloud';
import { S } from '../../generated';
import { SignedInUser } from '../../data/service/signed_in_user';
import type { LoginResponse } from '../models/account';
import type { RecordResponse } from '../models/report';
import { CourseResponse } from '../models/course';
import { EEGResponse, ReportResponse, ReportWrapperResponse } from '../models/report';
import { NetworkConfigs } from '../network_config';
import { NetworkService } from '../network_service';
import {
  reply,
  startLoopbackServer,
  startNetworkTestBed,
  type NetworkTestBed,
} from '../../testing/network_test_bed';
import { startRecordingProxy } from '../../testing/recording_proxy';
import { WrappedResponse } from '../wrapped_response';
import { AccountService } from './service_account';
import { LiveService } from './service_live';
import { ModuleType } from '../../data/model/module_type';
import { ReportDecodeError, ReportService } from './service_report';

let bed: NetworkTestBed;
let login: LoginResponse;
// The bed has to be up before the login, which goes to its server. The answer is kept because the
// room test needs the user's ids.
beforeEach(async () => {
  bed = await startNetworkTestBed();
  login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
});
afterEach(async () => bed.close());

/**
 * A fixed start keeps the timestamps comparable between calls. `Date.UTC` counts months from 0, so
 * 11 is December.
 */
const T = Date.UTC(2026, 11, 1, 2, 0, 0);

/** A session of `seconds` counted seconds in contact, one sample per second. */
/** The values of a session of `seconds`, its length as its finish screen shows it. */
function curve(seconds: number): EEGResponse {
  const times = Array.from({ length: seconds }, (_, i) => i * 1000);
  // Spreads the values over 40 to 89: sample 0 gives 40, sample 7 gives 40 + 49 = 89, and sample 8
  // wraps to 40 + 56 % 50 = 46.
  const values = times.map((_, i) => 40 + ((i * 7) % 50));
  return new EEGResponse(T, T + seconds * 1000, times, values, [0], [0]);
}

/**
 * A single zero sample over a span of 61 seconds.
 */
const headless = () => new EEGResponse(T, T + 61000, [0], [0], [0], [0]);

describe('session uploads and record pages', () => {
  it('a free, a group and a live session each land in their tab', async () => {
    const free = await ReportService.addHomeworkRecord(
      curve(600),
      '自由冥想',
      600,
      false,
      null,
      T,
      'free-1',
      null,
    );
    // The server takes a room's records from those in it: the user's own group room, a class attended.
    SignedInUser.set({ loginId: login.id, userId: String(login.userInfo.id) });
    const { id: groupNo } = await LiveService.createGroupMeditationRoom();
    const { id: classNo } = await LiveService.addLiveRoom('直播课', DEMO_LIVE_CODE, []);
    // The class must be started and attended before its session is uploaded, since the server
    // takes a room's record only from those in it.
    expect((await LiveService.startLiveRoom(classNo)).success).toBe(true);
    expect(await LiveService.liveAttention(classNo, 50)).toBe(true);
    // Both rooms upload with `isLive` true and so share one tab; the type tells them apart, 1 for
    // a group and 0 for a live class.
    const roomSession = (subject: string, type: number, localId: string, no: string) =>
      ReportService.addHomeworkRecord(curve(60), subject, 60, true, type, T, localId, no);
    const group = await roomSession('小组', 1, 'group-1', groupNo);
    const live = await roomSession('直播课', 0, 'live-1', classNo);
    for (const envelope of [free, group, live]) expect(envelope.data).toBeInstanceOf(ReportWrapperResponse);
    const report = (free.data as ReportWrapperResponse).report;
    expect(report.fields.realDuration).toBe(600);

    const freePage = (await ReportService.homeworkRecordList(false, 1)).data as RecordResponse;
    expect(freePage.total).toBe(1);
    expect(freePage.list[0]).toMatchObject({ subject: '自由冥想', reportId: report.id, liveRoomType: null });
    const livePage = (await ReportService.homeworkRecordList(true, 1)).data as RecordResponse;
    // Without a comparator `sort` compares each pair as text, such as the room number, a comma and
    // the type. The expected order therefore rests on the group's number sorting before the
    // class's.
    expect(livePage.list.map((record) => [record.roomNo, record.liveRoomType]).sort()).toEqual([
      [groupNo, 1],
      [classNo, 0],
    ]);
  });

  // A null module type falls back to `ModuleType.course` in the request. The play count is raised
  // through the callback passed in, once and with the course id.
  it('a course session without module type is sent as a course, counted and listed', async () => {
    const counted: number[] = [];
    const envelope = await ReportService.addTrainingRecord(
      12,
      curve(120),
      false,
      T,
      'course-1',
      null,
      { tabId: 3, subModuleId: 4 },
      { incrPlayCount: (id) => void counted.push(id) },
    );
    expect(counted).toEqual([12]);
    const { report, title } = envelope.data as ReportWrapperResponse;
    expect(title.newScore).toBeGreaterThan(title.oldScore);
    const page = (await ReportService.trainingRecordList(1)).data as RecordResponse;
    expect(page.list.map((record) => record.id)).toEqual([report.id]);

    const detail = await ReportService.getReportDetail(report.id!);
    expect(detail).toBeInstanceOf(ReportResponse);
    // One value per second comes back, so none of the 120 samples was lost on the way.
    expect(detail.eeg?.meditationData).toHaveLength(120);
    expect(detail.decompressionPercent).toBeGreaterThanOrEqual(0);
    // `tabId` is sent under the key `tab`, which is also the name it is read back by.
    expect(await ReportService.getReportExtra(report.id!)).toMatchObject({ mood: null, diary: null, tab: 3 });
    const recommended = await ReportService.getReportRecommend(report.id!);
    expect(recommended).toHaveLength(3);
    for (const course of recommended) expect(course).toBeInstanceOf(CourseResponse);

    // Kind 10 stands for training records; the failure tests pass 3, which the server refuses.
    expect(await ReportService.removeReport(10, [report.id!])).toBe(true);
    expect(((await ReportService.trainingRecordList(1)).data as RecordResponse).total).toBe(0);
  });

  it('a program session and a headless one pass the server checks', async () => {
    // A program session names its session, plan and item. The headless flag is passed separately
    // from the curve and must survive into the record list.
    await ReportService.addTrainingRecord(7, headless(), true, T, 'plan-1', ModuleType.plan, {
      sessionId: 1,
      planId: 2,
      itemId: 3,
    });
    const page = (await ReportService.trainingRecordList(1)).data as RecordResponse;
    expect(page.list[0].headless).toBe(true);
  });

  // Both uploads succeed, but the second answers with the report of the first, so a repeated
  // upload with an unchanged local id adds no record.
  it('the same local id is stored once', async () => {
    const first = await ReportService.addHomeworkRecord(curve(60), 'a', 60, false, null, T, 'same', null);
    const again = await ReportService.addHomeworkRecord(curve(60), 'a', 60, false, null, T, 'same', null);
    expect((again.data as ReportWrapperResponse).report.id).toBe(
      (first.data as ReportWrapperResponse).report.id,
    );
  });

  it('a training upload answered after the connect allowance is taken, once; a retry sends the same local id', async () => {
    // The proxy holds each answer back for 300 ms, longer than the 100 ms connect allowance set
    // below. An upload brings its own 15-second limits, so the wait must not end it.
    const wire = await startRecordingProxy(bed.cloud.url, { answerDelayMs: 300 });
    try {
      NetworkConfigs.setBaseUrl(`${wire.url}/sova`);
      // Done before the allowance is lowered, as this login is delayed by the proxy too.
      await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
      NetworkService.rest.defaults.connectTimeout = 100;
      const envelope = await ReportService.addTrainingRecord(12, curve(30), false, T, 'slow-1', null);
      expect(envelope).toMatchObject({ success: true, httpCode: 200 });
      expect(envelope.data).toBeInstanceOf(ReportWrapperResponse);
      // A single request shows that the slow answer did not cause a second sending.
      expect(wire.to('/sova/training/record/add')).toHaveLength(1);

      // The retry repeats the id and the creation time. `localUpdated` is filled from
      // `localCreated`, so all three values match in both requests.
      await ReportService.addTrainingRecord(12, curve(30), false, T, 'slow-1', null);
      const sent = wire.to('/sova/training/record/add').map((seen) => JSON.parse(seen.body.toString()));
      expect(
        sent.map(({ localId, localCreated, localUpdated }) => [localId, localCreated, localUpdated]),
      ).toEqual([
        ['slow-1', T, T],
        ['slow-1', T, T],
      ]);
    } finally {
      // Closed even when an expectation fails, so the proxy does not stay open after the test.
      await wire.close();
    }
  });

  it('evaluates a curve', async () => {
    const result = await ReportService.getReportAnalysis(curve(90), T, 'analysis-1', T);
    // 90 samples, one per second, are evaluated as a duration of 90 seconds.
    expect(result.duration).toBe(90);
    expect(result.maxMeditation).toBeGreaterThanOrEqual(result.minMeditation);
  });
});

describe('failures', () => {
  it('the calls that read one record throw the envelope', async () => {
    // Functions and not promises: each request starts when the loop reaches it, so its rejection
    // is awaited at once and none is left unhandled.
    for (const call of [
      () => ReportService.getReportDetail(999),
      () => ReportService.getReportExtra(999),
      () => ReportService.getReportRecommend(999),
      () => ReportService.removeReport(3, [1]),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(WrappedResponse);
    }
  });

  it('lists and uploads hand a failed envelope back; an unreadable stored upload is no failed upload', async () => {
    const counted: number[] = [];
    const effects = { incrPlayCount: (id: number) => void counted.push(id) };
    // Both replies have HTTP status 200. Lists get a failed envelope; anything else gets a
    // successful one whose empty report cannot be read.
    const api = await startLoopbackServer((req, res) =>
      req.url.includes('/list')
        ? reply(res, 200, '{"code":500,"success":false,"message":"busy"}')
        : reply(res, 200, '{"code":0,"success":true,"data":{"report":{}}}'),
    );
    NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      expect(await ReportService.homeworkRecordList(true, 2)).toMatchObject({
        success: false,
        message: 'busy',
      });
      // True for live turns into `type=1`, and the page size is 20.
      expect(api.seen[0].url).toBe(
        '/sova/homework/record/list?pageNo=2&pageSize=20&subject=&type=1&sortType=0',
      );
      await ReportService.trainingRecordList(1);
      // A null `entityType` stays in the query as a bare key.
      expect(api.seen[1].url).toBe('/sova/training/record/list?entityType&pageNo=1&pageSize=20');
      await expect(
        ReportService.addTrainingRecord(5, curve(10), false, T, 'x', null, {}, effects),
      ).rejects.toBeInstanceOf(ReportDecodeError);
      // The session was stored even though its answer is unreadable, so the play still counts;
      // `closeUpload` raises it before throwing.
      expect(counted).toEqual([5]);
    } finally {
      await api.close();
    }
  });
});

describe('the health store', () => {
  it('on iOS takes one sample per local id and hints when access is refused', async () => {
    const samples: Array<[Date, Date]> = [];
    // The promise's executor runs at once, so this is assigned before the upload below can call
    // it.
    let written!: () => void;
    const done = new Promise<void>((resolve) => (written = resolve));
    const device = bed.platform.device;
    const android = await device.deviceInfo();
    // Only the platform name changes; the remaining device fields stay those of the bed.
    vi.spyOn(device, 'deviceInfo').mockResolvedValue({ ...android, platform: 'ios' });
    const effects = {
      addHealthMindfulness: async (start: Date, end: Date) => {
        samples.push([start, end]);
        written();
        return { success: false, errorDescri: 'not authorised' };
      },
    };
    await ReportService.addHomeworkRecord(curve(600), 'a', 600, false, null, T, 'ios-1', null, effects);
    // The upload returns without waiting for the health write, so the test waits for the first
    // sample itself.
    await done;
    await ReportService.addHomeworkRecord(curve(600), 'a', 600, false, null, T, 'ios-1', null, effects);
    // Gives the unawaited health write a turn to finish. Without it, a second sample or a missing
    // hint could go unnoticed.
    await new Promise((settle) => setTimeout(settle, 0));
    // Two uploads share the id 'ios-1', yet there is one sample, from the start to 600,000 ms
    // later. The local id is remembered before the write, so the refused access is not tried again
    // and the hint appears once.
    expect(samples).toEqual([[new Date(T), new Date(T + 600000)]]);
    expect(bed.toasts).toEqual([S.current.enableAppleHealthHint]);
  });

  it('elsewhere writes nothing', async () => {
    let called = false;
    await ReportService.addHomeworkRecord(curve(60), 'a', 60, false, null, T, 'android-1', null, {
      // The comma expression sets the flag and then yields the result. The platform is not iOS
      // here, so `writeHealth` returns before it reaches this callback.
      addHealthMindfulness: async () => ((called = true), { success: true, errorDescri: '' }),
    });
    await new Promise((settle) => setTimeout(settle, 0));
    expect(called).toBe(false);
  });
});
