/*
 * Drives a live class session on a simulated platform whose virtual clock moves only when a test
 * advances it. The server is the `calls` fake: it answers from module variables such as `pushes`,
 * `serverTime` and `timeFailures`, which a test changes to play the host or a bad network. A test
 * joins, sets `pushes`, then lets a second pass so that the session's timer reads them; the
 * players' positions are compared with the server's clock. What the session needs while it is
 * being constructed, such as a failing server clock, has to be set before `join()`.
 */
import { setPlatform, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../../data/model/meditation_model';
import { SignedInUser } from '../../../../data/service/signed_in_user';
import { EventBus } from '../../../../event/event_bus';
import { S } from '../../../../generated';
import { LivePushCourseBean, LiveRoomInfoResponse } from '../../../../network/models/live';
import { ToastUtil } from '../../../../utils/toast_util';
import { PendingRecordStore } from '../../on_meditation/pending_record_store';
import { SessionRecordDelivery } from '../../on_meditation/session_record_delivery';
import { startSessionBed, type SessionBed } from '../../on_meditation/testing/session_bed';
import { courseJson } from '../testing/live_fixtures';
import { LiveClassCourseProgress } from './live_class_course_progress';
import { LiveClassProvider, type LiveClassCalls } from './live_class_provider';

const A = 'https://cdn.test/course/1001.wav';
const B = 'https://cdn.test/course/1002.wav';
/** The server's clock runs this far ahead of the phone's. */
const SERVER_AHEAD_MS = 5_000;

let platform: Platform;
let bed: SessionBed;
let toasts: string[];
let pushes: LivePushCourseBean[];
let pulls: number;
/**
 * Releases of the reads waiting while `holdPulls` is set, oldest first, so `shift()` lets the
 * earliest one answer.
 */
let held: (() => void)[];
let holdPulls: boolean;
let serverTime: () => number | null;
/** Reads of the server's time that fail before it answers. */
let timeFailures: number;
/** The server's time is answered once this settles. */
let timeAnswered: Promise<void>;
let controllers: LiveClassProvider[];

beforeEach(async () => {
  platform = simulatedPlatform();
  setPlatform(platform);
  await S.load({ languageCode: 'zh' });
  SignedInUser.set({ loginId: '5', userId: '5' });
  EventBus.resetForTests();
  toasts = [];
  ToastUtil.sink = (text) => void toasts.push(text);
  bed = await startSessionBed(platform.files);
  bed.sound.engine.addSource(A, { durationMs: 600_000 });
  // The odd 400 ms show the cut to whole seconds: the length is reported as 300_000.
  bed.sound.engine.addSource(B, { durationMs: 300_400 });
  pushes = [];
  pulls = 0;
  held = [];
  holdPulls = false;
  // A function rather than a value, so that the server's time moves with the virtual clock and the
  // measured offset stays 5_000 at whatever moment it is read.
  serverTime = () => bed.sound.clock.now() + SERVER_AHEAD_MS;
  timeAnswered = Promise.resolve();
  timeFailures = 0;
  controllers = [];
});
// The sessions go first, while the bed they run on is still open: disposing cancels their pull
// timers and ends their reads of the server's clock.
afterEach(async () => {
  for (const controller of controllers) controller.dispose();
  await bed.close();
  SignedInUser.set(null);
  setPlatform(null);
});

/**
 * Looked up at each use, because every test gets a new bed and with it a new clock.
 */
const clock = () => bed.sound.clock;
/** Lets the players be prepared: the work a timer starts runs over several turns. */
async function settle(): Promise<void> {
  // Advancing by 0 runs pending work without moving the time, so positions stay exact.
  for (let i = 0; i < 20; i++) await clock().advance(0);
}
/** `n` ticks of one second, each followed by what it started. */
async function seconds(n: number): Promise<void> {
  // Step by step rather than `n * 1000` at once: a read still running when the next tick comes
  // would make the session skip that tick.
  for (let i = 0; i < n; i++) {
    await clock().advance(1000);
    await settle();
  }
}
const serverNow = () => clock().now() + SERVER_AHEAD_MS;

function room(courses: { id: number; audio: string }[]): LiveRoomInfoResponse {
  return LiveRoomInfoResponse.fromJson({
    name: '晚间共修',
    no: 'SV12AB34',
    status: 1,
    expire: false,
    courseInfoList: courses.map(({ id, audio }) => courseJson(id, audio)),
  });
}

const calls: LiveClassCalls = {
  // The wait comes first and the failure is counted after it, so a held request uses up a failure
  // only once it is let go.
  timestamp: async () => {
    await timeAnswered;
    if (timeFailures > 0) {
      timeFailures -= 1;
      throw new Error('the network is down for a moment');
    }
    return serverTime();
  },
  pullCourseInfo: async (roomNo) => {
    expect(roomNo).toBe('SV12AB34');
    pulls += 1;
    // Taken before the wait: a held read answers with the pushes as they were when it was asked,
    // not as they are when it is released.
    const answer = [...pushes];
    if (holdPulls) await new Promise<void>((release) => held.push(release));
    return answer;
  },
};

/** A push of `url` made `agoMs` before the server's now, of a course of `seconds` (null: not known). */
function push(url: string | null, agoMs: number, seconds: number | null = 600): LivePushCourseBean {
  // Fixed at the call, while the session reads it at a later tick: a push made 30_000 ms ago is
  // 31_000 ms old when read one second on. A negative `agoMs` puts the push in the server's
  // future.
  const pushTimestamp = serverNow() - agoMs;
  return LivePushCourseBean.fromJson({
    pushTimestamp,
    startTimestamp: 60_000,
    ...(url === null
      ? {}
      : {
          ...(seconds === null ? {} : { duration: seconds }),
          courseId: url === A ? 1001 : 1002,
          courseName: '课',
          courseUrl: url,
        }),
  });
}

/**
 * The third course has no audio, so by default a room has three courses but two tracks. The first
 * read of the pushes comes one second after joining.
 */
async function join(
  courses = [
    { id: 1001, audio: A },
    { id: 1002, audio: B },
    { id: 1003, audio: '' },
  ],
) {
  const records = new SessionRecordDelivery({
    store: new PendingRecordStore(),
    owner: () => ({ id: '5', token: 'token-5' }),
    upload: async () => {
      throw new Error('no upload in these tests');
    },
  });
  const info = new MeditationInfo({
    type: MeditationType.live,
    title: '晚间共修',
    liveRoomInfo: room(courses),
    popUntil: 'live_meditation_join_screen',
  });
  const controller = new LiveClassProvider(info, { ...bed.services(records), liveClass: calls });
  // Noted before the wait, so that `afterEach` disposes the session even when the test fails
  // early.
  controllers.push(controller);
  await clock().advance(0);
  return controller;
}

const player = (url: string) => bed.sound.engine.playerOf(url);
/** Waits (in real time; the virtual clock stands) until the track's player plays, or has stopped. */
const playing = (url: string, plays = true) =>
  vi.waitFor(() => expect(player(url)?.playing ?? false).toBe(plays));

describe('live class', () => {
  it('prepares a track for each course audio, starts nothing, and plays a course pushed 30 s ago from 30 s', async () => {
    const session = await join();
    expect(session.soundController?.audioUrls).toEqual([A, B]);
    expect([player(A), player(B)]).toEqual([undefined, undefined]);
    // Read a second later: 31 s after the push.
    pushes = [push(A, 30_000)];
    await seconds(1);
    expect(session.currentPushCourse).toBe(pushes[0]);
    await playing(A);
    expect(player(A)!.positionMs).toBe(31_000);
    const atFirst = player(A);
    // The same answer again, and a longer list with the same last push: nothing happens.
    await seconds(1);
    // Only the last entry counts, so the added push of B in front of it changes nothing.
    pushes = [push(B, 90_000), pushes[0]];
    await seconds(1);
    expect(player(A)).toBe(atFirst);
    expect(player(A)!.positionMs).toBe(33_000);
  });

  // Each push is read a second after it is made. -4_000 becomes an offset of -3_000 and starts at
  // 0; 601_000 becomes 602_000, past the 600_000 of the course; without a length that check is
  // left out and 30_000 becomes 31_000.
  it.each([
    ['pushed after the server’s now, from the start', -4_000, 600, 0, true],
    ['past its length, not at all', 601_000, 600, null, false],
    ['of unknown length, from the server’s position', 30_000, null, 31_000, true],
  ])('plays a course %s', async (_what, agoMs, length, from, plays) => {
    await join();
    pushes = [push(A, agoMs, length)];
    await seconds(1);
    if (plays) {
      await playing(A);
      expect(player(A)!.positionMs).toBe(from);
    } else {
      await seconds(1);
      expect(player(A)).toBeUndefined();
    }
  });

  it('stops the course on a new push: another course at its offset, the same one again from its new push, or a stop', async () => {
    const session = await join();
    pushes = [push(A, 10_000)];
    await seconds(1);
    await playing(A);
    pushes = [...pushes, push(B, 2_000)];
    await seconds(1);
    await playing(B);
    await playing(A, false);
    expect(player(B)!.positionMs).toBe(3_000);
    await seconds(5);
    expect(player(B)!.positionMs).toBe(8_000);
    pushes = [...pushes, push(B, 1_000)];
    await seconds(1);
    // `playing(B)` would pass at once, since B was playing already. The position falling from
    // 8_000 to 2_000 is what shows the restart.
    await vi.waitFor(() => expect(player(B)!.positionMs).toBe(2_000));
    expect(player(B)!.playing).toBe(true);
    // A push without a URL stops the sound but is still the current push, so the session holds a
    // course whose `courseUrl` is null.
    pushes = [...pushes, push(null, 0)];
    await seconds(1);
    await playing(B, false);
    expect(session.currentPushCourse?.courseUrl).toBeNull();
  });

  it('reads the pushes once at a time: a slow answer skips ticks, and the course never switches back', async () => {
    const session = await join();
    holdPulls = true;
    pushes = [push(A, 0)];
    await seconds(1);
    expect(pulls).toBe(1);
    pushes = [...pushes, push(B, 0)];
    // These three ticks find the first read still running and are skipped, hence still one pull.
    await seconds(3);
    expect(pulls).toBe(1);
    held.shift()!();
    await settle();
    expect(session.currentPushCourse?.courseUrl).toBe(A);
    // `holdPulls` is still set, so this read, the first to contain B, has to be released as well.
    await seconds(1);
    expect(pulls).toBe(2);
    held.shift()!();
    await settle();
    expect(session.currentPushCourse?.courseUrl).toBe(B);
    await playing(B);
    await playing(A, false);
  });

  // [what, length of the course (s), position away from the server's (ms), stopped for (ms), toast, moved]
  it.each([
    ['1999 ms off: already in step', 600, 1_999, null, '音频进度已同步', false],
    ['2000 ms off: moved to the server’s position', 600, 2_000, null, '音频同步到1分1秒', true],
    [
      'of unknown length 2000 ms off: moved to the server’s position',
      null,
      2_000,
      null,
      '音频同步到1分1秒',
      true,
    ],
    ['not playing: started there without a word', 600, 0, 0, null, true],
    [
      'stopped 10 s before: started at the server’s position, not where it stopped',
      600,
      0,
      10_000,
      null,
      true,
    ],
  ])('syncs a course %s', async (_what, length, away, stoppedMs, toast, moved) => {
    const session = await join();
    pushes = [push(A, 60_000, length)];
    await seconds(1);
    await playing(A);
    // The server's position is 61_000 here, the 1分1秒 of the toast. With `away` 2_000 the player
    // goes to 59_000, just beyond the tolerance of 1_999.
    await player(A)!.seek(player(A)!.positionMs - away);
    if (stoppedMs !== null) {
      await player(A)!.pause();
      // The ticks meanwhile bring the same push and do not restart the course: after 10 s the
      // server is at 71_000 and the player still at 61_000.
      await seconds(stoppedMs / 1000);
    }
    const before = player(A)!.positionMs;
    await session.syncAudioPosition();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    const expected = serverNow() - pushes[0].pushTimestamp;
    await playing(A);
    // The sync does not wait for its seek or start to finish, so the new position is polled for.
    if (moved) await vi.waitFor(() => expect(player(A)!.positionMs).toBe(expected));
    else expect(player(A)!.positionMs).toBe(before);
  });

  it.each([
    ['without a pushed course', [], '无播放中的课程音频'],
    ['after a stop', [null], '无播放中的课程音频'],
    ['past the course’s length', [A], '课程音频播完了'],
    ['of a course that is not among the room’s', ['https://cdn.test/other.wav'], '获取音频进度失败'],
  ])('answers the sync button %s', async (_what, urls, toast) => {
    const session = await join();
    // A is 600_500 ms old at the first tick, already past its 600_000, so it is never started; the
    // sync at 601_500 then finds it over.
    pushes = urls.map((url) => push(url, url === A ? 599_500 : 0));
    await seconds(1);
    if (urls[0] === A) await seconds(1);
    await session.syncAudioPosition();
    expect(toasts).toEqual([toast]);
  });

  it('keeps the progress of the pushed course only, and redraws once a whole second has passed', async () => {
    const session = await join();
    pushes = [push(B, 0)];
    await seconds(1);
    await playing(B);
    let redraws = 0;
    session.addListener(() => (redraws += 1));
    // Progress of a course other than the pushed one is dropped, and B's own report stays.
    session.currentCourseProgress = new LiveClassCourseProgress(A, 0.5, 600_000, 300_000);
    expect(session.currentCourseProgress?.url).toBe(B);
    expect(redraws).toBe(0);
    session.currentCourseProgress = new LiveClassCourseProgress(B, 65 / 300, 300_000, 65_000);
    expect(session.currentCourseProgress).toMatchObject({ usedTimeSecond: 65, durationSecond: 300 });
    expect(redraws).toBe(1);
    // 65_400 rounds to second 65, which is already shown, so there is no redraw; 66_000 is the
    // next second.
    session.currentCourseProgress = new LiveClassCourseProgress(B, 65.4 / 300, 300_000, 65_400);
    expect(redraws).toBe(1);
    session.currentCourseProgress = new LiveClassCourseProgress(B, 66 / 300, 300_000, 66_000);
    expect(redraws).toBe(2);
  });

  it('reports a played position cut to whole seconds, and only once the length is known', async () => {
    const session = await join();
    // B starts at 66_800 and is at 67_200 after the 400 ms, so a whole second can only come from
    // the cut. The length is that of the audio, not the 600 s in the push.
    pushes = [push(B, 65_800)];
    await seconds(1);
    await playing(B);
    await clock().advance(400);
    const progress = session.currentCourseProgress!;
    expect(progress.url).toBe(B);
    expect(progress.duration).toBe(300_000);
    expect(progress.usedTime % 1000).toBe(0);
    expect(progress.progress).toBeCloseTo(progress.usedTime / 300_000, 10);
  });

  it('falls back to the phone’s time while the server gives none, asks again with growing waits, and sets the start on the phone’s clock at once', async () => {
    let asked = 0;
    serverTime = () => {
      asked += 1;
      return null;
    };
    const phoneNow = clock().now();
    const session = await join();
    expect(session.eegResponse.startTimestamp).toBe(phoneNow);
    expect(await session.timestamp()).toBe(clock().now());
    // The session's start and this call share one measurement, which stays set while its retries
    // go on, so neither asks again.
    expect(asked).toBe(1);
    // Asked again 1, 2, 4, 8 and 16 s later; then no more until the time is needed again.
    for (const [before, wait] of [1, 2, 4, 8, 16].entries()) {
      await seconds(wait - 1);
      expect(asked).toBe(before + 1);
      await seconds(1);
      expect(asked).toBe(before + 2);
    }
    await seconds(60);
    expect(asked).toBe(6);
    // With all six reads failed the measurement is cleared, and this use of the time begins a new
    // one.
    expect(await session.timestamp()).toBe(clock().now());
    expect(asked).toBe(7);
    session.dispose();

    serverTime = () => bed.sound.clock.now() + SERVER_AHEAD_MS;
    const ahead = await join();
    expect(ahead.eegResponse.startTimestamp).toBe(clock().now() + SERVER_AHEAD_MS);
  });

  it('after failed reads of the server’s clock, moves the course to the server’s position once it answers, and syncs by it', async () => {
    timeFailures = 2;
    const phoneStart = clock().now();
    const session = await join();
    pushes = [push(A, 30_000)];
    // By the phone's clock, 5 s behind, the push is only 26 s old at this tick, so the course
    // starts 5 s short of the server's position.
    await seconds(1);
    await playing(A);
    // Read again 1 s after the first failure (failing), then 2 s after that: the server answers.
    await seconds(2);
    const expected = () => serverNow() - pushes[0].pushTimestamp;
    await vi.waitFor(() => expect(player(A)!.positionMs).toBe(expected()));
    // The offset is added to the moment of joining, not to the moment the answer came.
    expect(session.eegResponse.startTimestamp).toBe(phoneStart + SERVER_AHEAD_MS);
    await seconds(5);
    await session.syncAudioPosition();
    expect(toasts).toEqual(['音频进度已同步']);
    expect(player(A)!.positionMs).toBe(expected());
  });

  it('starts no course pushed while the server’s time is asked once the class’s screen has closed', async () => {
    let answer: () => void = () => undefined;
    // Set before joining, because the session asks for the time as it is constructed.
    timeAnswered = new Promise((release) => (answer = release));
    const session = await join();
    pushes = [push(A, 30_000)];
    await seconds(1);
    // The push becomes current before its offset is known, so the session is now waiting for the
    // time with nothing playing.
    expect(session.currentPushCourse).toBe(pushes[0]);
    session.dispose();
    answer();
    await settle();
    await seconds(1);
    expect(player(A)).toBeUndefined();
  });

  it('leaves the course playing through a pause, and a room without courses reads no pushes and plays nothing', async () => {
    const session = await join();
    pushes = [push(A, 0)];
    await seconds(1);
    await playing(A);
    session.pauseMeditation(true);
    await seconds(1);
    expect(player(A)?.playing).toBe(true);

    session.dispose();
    const before = pulls;
    const empty = await join([]);
    await seconds(3);
    expect(empty.soundController).toBeNull();
    // Also shows that the disposed session's timer has stopped, as `pulls` is shared by both.
    expect(pulls).toBe(before);
    expect(empty.duration).toBe(3);
  });
});
