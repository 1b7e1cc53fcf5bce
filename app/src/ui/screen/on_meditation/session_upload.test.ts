/*
 * Runs whole sessions against a cloud session reached through a recording proxy, and checks what
 * goes over the wire, what the server then lists and what stays kept on the phone. Time comes from
 * the bed's clock, so minutes of meditation need no real waiting. A test lets run bring a session
 * to a given second, then uploads its record, cuts the network or keeps the record by hand.
 * SessionRecordDelivery sends kept records later, and sent reads the requests back from the proxy.
 */
import { DEMO_LIVE_CODE, HISTORY_ACCOUNT } from '@sova/cloud';
import { SimulatedDeviceInfo } from '@sova/platform';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MeditationInfo,
  MeditationType,
  type MeditationInfoFields,
} from '../../../data/model/meditation_model';
import { ModuleType } from '../../../data/model/module_type';
import { UserDatabase } from '../../../data/service/user_database';
import type { RecordResponse } from '../../../network/models/report';
import { AccountService } from '../../../network/services/service_account';
import { LiveService } from '../../../network/services/service_live';
import { ReportService } from '../../../network/services/service_report';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { startRecordingProxy, type RecordingProxy } from '../../../testing/recording_proxy';
import { ToastUtil } from '../../../utils/toast_util';
import type { MeditationDataProvider } from './meditation_data_provider';
import { PendingRecordStore } from './pending_record_store';
import { SessionRecordDelivery } from './session_record_delivery';
import { COURSE_AUDIO, liveRoom, startSessionBed, type SessionBed } from './testing/session_bed';

let cloud: CloudSession;
let bed: SessionBed;
let toasts: string[];
/**
 * Filled by run, so that sessions are disposed even when an expectation fails halfway.
 */
let sessions: MeditationDataProvider[];

beforeEach(async () => {
  cloud = await startCloudSession();
  // The bed is built on the cloud session's file store, so the cloud has to be started first.
  bed = await startSessionBed(cloud.bed.platform.files);
  toasts = [];
  // Catches the messages in a list, where a test can look for the one shown on failure.
  ToastUtil.sink = (text) => void toasts.push(text);
  sessions = [];
});
afterEach(async () => {
  // Sessions go first, while the bed and the cloud they use are still open.
  for (const session of sessions) session.dispose();
  await bed.close();
  await cloud.close();
});

/**
 * The clock counts in milliseconds: 65 becomes an advance of 65,000.
 */
const seconds = (n: number) => bed.sound.clock.advance(n * 1000);
/** The demo user, signed in for the whole test. */
const owner = () => ({ id: cloud.login.id, token: cloud.login.token });

async function run(fields: MeditationInfoFields, delivery: SessionRecordDelivery, ticks = 65) {
  // The given fields are spread last and override the defaults: a freedom session with duration
  // 1500 keeps it, while a course without one gets 600.
  const session = bed.session(new MeditationInfo({ category: 1001, duration: 600, ...fields }), delivery);
  sessions.push(session);
  // Advances no time, so the ticks are counted only from after the headband's value has been set.
  await seconds(0);
  bed.headband.meditation = 50;
  await seconds(ticks);
  return session;
}

/** What the recording hop saw sent to a path, as JSON bodies. */
function sent(wire: RecordingProxy, path: string): Record<string, unknown>[] {
  // The proxy records paths with the /sova prefix, which callers leave out.
  return wire.to(`/sova${path}`).map((request) => JSON.parse(request.body.toString('utf8')));
}

describe('session uploads on the server', () => {
  it('send each kind by its route, with its ids and room, and the server lists each once', async () => {
    const delivery = new SessionRecordDelivery({ store: new PendingRecordStore(), owner });
    // A class the user attends: the server takes its records from those who were in it while it ran.
    const { id: classNo } = await LiveService.addLiveRoom('晚间共修', DEMO_LIVE_CODE, []);
    expect((await LiveService.startLiveRoom(classNo)).success).toBe(true);
    expect(await LiveService.liveAttention(classNo, 50)).toBe(true);
    // The first three kinds go to the training route and the last two to the homework route, in
    // this order, which the expected lists below rely on.
    const kinds: MeditationInfoFields[] = [
      { type: MeditationType.course, courseId: 12, audioUrl: COURSE_AUDIO, tabId: 3, subModuleId: 4 },
      {
        type: MeditationType.program,
        courseId: 13,
        audioUrl: COURSE_AUDIO,
        moduleType: ModuleType.plan,
        sessionId: 7,
        planId: 8,
        itemId: 9,
      },
      { type: MeditationType.recovery, courseId: 14, audioUrl: COURSE_AUDIO, preferHeadless: true },
      { type: MeditationType.freedom, duration: 1500, title: '计时正念', originDuration: 1500 },
      { type: MeditationType.live, title: '晚间共修', liveRoomInfo: liveRoom(classNo) },
    ];
    for (const fields of kinds) {
      // Each session is uploaded before the next one starts, so the requests arrive in the order
      // of the list. The body is set after the session has finished and before uploadReport sends
      // it.
      const session = await run(fields, delivery);
      session.finishMeditation();
      session.setUploadBody();
      expect(await session.uploadReport()).toEqual(expect.any(Number));
    }
    const training = sent(cloud.wire, '/training/record/add');
    // Only the program names a module type, and it is sent as 10000; the course and the recovery,
    // which name none, both go as 10002. The headless flag follows preferHeadless.
    expect(training.map((body) => [body.courseId, body.moduleType, body.headless])).toEqual([
      [12, 10002, false],
      [13, 10000, false],
      [14, 10002, true],
    ]);
    // Ids a kind does not have are sent as explicit nulls: the array comparison would fail on a
    // missing field, which reads as undefined.
    expect(
      training.map((body) => [body.tab, body.subModuleId, body.sessionId, body.planId, body.itemId]),
    ).toEqual([
      [3, 4, null, null, null],
      [null, null, 7, 8, 9],
      [null, null, null, null, null],
    ]);
    const homework = sent(cloud.wire, '/homework/record/add');
    // The duration sent is the 65 seconds that were run, not the 1500 planned for the freedom
    // session.
    expect(homework.map((body) => [body.type, body.liveRoomType, body.roomNo, body.originDuration])).toEqual([
      [0, null, null, 65],
      [1, 0, classNo, 65],
    ]);
    const headless = training[2].eeg as Record<string, unknown>;
    // The headband's value was 50 during this run too, yet a headless record carries a single zero
    // at time zero, not an empty list.
    expect([headless.meditationData, headless.dataTimestamps]).toEqual([[0], [0]]);
    const course = training[0].eeg as Record<string, unknown>;
    // Timestamps are milliseconds counted from the start of the session, one value a second.
    expect((course.dataTimestamps as number[]).slice(0, 3)).toEqual([0, 1000, 2000]);
    // The end lies one second beyond the 65 ticks: 65,000 + 1,000 = 66,000.
    expect(course.endTimestamp).toBe((course.startTimestamp as number) + 66_000);

    expect(((await ReportService.trainingRecordList(1)).data as RecordResponse).total).toBe(3);
    // The flag splits the homework list in two, with one record on each side; together with the
    // three training records that makes the five sessions run.
    expect(((await ReportService.homeworkRecordList(false, 1)).data as RecordResponse).total).toBe(1);
    expect(((await ReportService.homeworkRecordList(true, 1)).data as RecordResponse).total).toBe(1);
  });
});

describe('a session whose upload fails', () => {
  it('is kept when the network is cut at its end, survives a restart, and is delivered once when the network is back', async () => {
    const delivery = new SessionRecordDelivery({ store: new PendingRecordStore(), owner });
    const session = await run(
      { type: MeditationType.course, courseId: 12, audioUrl: COURSE_AUDIO, tabId: 3, subModuleId: 4 },
      delivery,
      290,
    );
    // The network goes before the ending has played.
    await cloud.wire.close();
    // Together with the 290 ticks before the cut this makes 300, the number of meditation values
    // expected in the record delivered later.
    await seconds(10);
    // The failing upload is real network work that the bed's clock does not drive, so the test has
    // to poll for its outcome.
    await vi.waitFor(() => expect(bed.log).toContain('left without report'));
    expect(toasts).toContain('提交正念报告失败');
    const localId = session.localId;

    // The app is closed and opened again, still without a network.
    await UserDatabase.instance.close();
    // New delivery and store objects hold nothing from the first ones, so the record found below
    // must come from what the user database kept.
    const afterRestart = new SessionRecordDelivery({ store: new PendingRecordStore(), owner });
    const networkBack = new Subject<void>();
    const watching = afterRestart.watch(networkBack);
    // This attempt fails, as the proxy is closed, and must leave the record in the store.
    await afterRestart.retryPending();
    expect((await new PendingRecordStore().list(cloud.login.id)).map((record) => record.localId)).toEqual([
      localId,
    ]);

    // The network comes back: the same address answers again.
    const wire = await startRecordingProxy(cloud.bed.cloud.url, {
      port: Number(new URL(cloud.wire.url).port),
    });
    try {
      // The signal sets off a retry through watch, and the direct call after it gives the test
      // something to await. However the two overlap, they must add up to a single upload.
      networkBack.next();
      await afterRestart.retryPending();
      expect(await new PendingRecordStore().list(cloud.login.id)).toEqual([]);
      // With the store empty, a second signal must send nothing, which the single localId below
      // confirms.
      networkBack.next();
      await afterRestart.retryPending();
      const uploads = sent(wire, '/training/record/add');
      expect(uploads.map((body) => body.localId)).toEqual([localId]);
      expect((uploads[0].eeg as Record<string, unknown>).meditationData).toHaveLength(300);

      // Sent again (say its answer was lost on the way): the server still holds it once.
      await new PendingRecordStore().keep(cloud.login.id, session.sessionRecord());
      await afterRestart.retryPending();
      expect(sent(wire, '/training/record/add')).toHaveLength(2);
      const page = (await ReportService.trainingRecordList(1)).data as RecordResponse;
      expect(page.total).toBe(1);
    } finally {
      // The watch and this second proxy were made inside the test, so they are closed here even if
      // an expectation throws.
      watching.unsubscribe();
      await wire.close();
    }
  });
});

describe('a kept session sent again', () => {
  it("goes as its owner with the owner's token, whoever's token is stored, and sets off its effects", async () => {
    const session = await run(
      { type: MeditationType.course, courseId: 3008, audioUrl: COURSE_AUDIO, tabId: 3, subModuleId: 4 },
      new SessionRecordDelivery({ store: new PendingRecordStore(), owner }),
    );
    session.finishMeditation();
    session.setUploadBody();
    // Taken after setUploadBody, and kept by hand on the next line: uploadReport is not called,
    // which leaves the sending to the retry.
    const record = session.sessionRecord();
    await new PendingRecordStore().keep(cloud.login.id, record);
    // Another account signs in on this phone; its token is the one stored now.
    const other = await AccountService.login(HISTORY_ACCOUNT.loginName, HISTORY_ACCOUNT.password);
    // Empties the recorded requests, so the upload found below can only be the one the retry
    // sends.
    cloud.wire.seen.length = 0;
    // The device is switched to ios before the delivery is built, and the health effect is
    // expected under that platform.
    Object.assign(cloud.bed.platform, { device: new SimulatedDeviceInfo({ platform: 'ios' }) });
    const playCounts: number[] = [];
    const health: Array<[number, number]> = [];
    const delivery = new SessionRecordDelivery({
      store: new PendingRecordStore(),
      owner,
      effects: {
        // These effects only note their arguments, so the test can compare them with the course
        // and the times of the record.
        incrPlayCount: (courseId) => void playCounts.push(courseId),
        addHealthMindfulness: async (start, end) => {
          health.push([start.getTime(), end.getTime()]);
          return { success: true, errorDescri: '' };
        },
      },
    });
    await delivery.retryPending();

    const [upload] = cloud.wire.to('/sova/training/record/add');
    // Checked against both tokens: the request must carry the owner's and not the one stored by
    // the later login.
    expect(upload.headers.authorization).toBe(`Bearer ${cloud.login.token}`);
    expect(upload.headers.authorization).not.toBe(`Bearer ${other.token}`);
    expect(playCounts).toEqual([3008]);
    // Polled, so the check does not depend on the health entry being written before retryPending
    // resolves.
    await vi.waitFor(() => expect(health).toEqual([[record.eeg.startTimestamp, record.eeg.endTimestamp]]));
    expect(await new PendingRecordStore().list(cloud.login.id)).toEqual([]);
  });
});
