/*
 * Runs meditation sessions on a simulated platform, with a hand-driven clock, headband and sound
 * engine, and checks how they count time, pause, sound, finish and upload. Before each test a new
 * bed, record store and delivery are built; a test then sets headband state, preferences or dialog
 * answers, starts a session, advances the clock and reads the session's fields, the bed's log, the
 * uploads and the toasts. The upload function reads its answer from a shared variable, so a test
 * can change the server's reply in the middle of a session. Settings that concern the start must
 * be made before the session is created.
 */
import { HeadbandState } from '@sova/headband-sdk';
import { setPlatform, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Completer } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MeditationInfo,
  MeditationType,
  type MeditationInfoFields,
} from '../../../data/model/meditation_model';
import { ModuleType } from '../../../data/model/module_type';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { SignedInUser } from '../../../data/service/signed_in_user';
import { AppEvents } from '../../../event/app_events';
import { EventBus, eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { ReportWrapperResponse } from '../../../network/models/report';
import { WrappedResponse } from '../../../network/wrapped_response';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { noMessaging } from '../../../testing/test_services';
import { commonResources, feedbackResources } from '../../../utils/sound/sound_effect_resource';
import { meditationFlags } from '../../dialog/meditation_session';
import type { MeditationDataProvider } from './meditation_data_provider';
import { PendingRecordStore } from './pending_record_store';
import type { SessionRecord } from './session_record';
import { SessionRecordDelivery } from './session_record_delivery';
import {
  COURSE_AUDIO,
  SHORT_COURSE_AUDIO,
  liveRoom,
  startSessionBed,
  type SessionBed,
} from './testing/session_bed';

/**
 * Shared by the tests below and assigned anew in beforeEach, so no upload, toast or log line is
 * carried from one test to the next.
 */
let platform: Platform;
let bed: SessionBed;
let uploads: SessionRecord[];
/**
 * Looked up at the moment of an upload, not when the delivery is built. A test can therefore
 * replace it between a failing attempt and the next one.
 */
let uploadAnswer: () => Promise<WrappedResponse>;
let store: PendingRecordStore;
let records: SessionRecordDelivery;
let toasts: string[];
/**
 * The session that afterEach disposes. It holds one at a time, so a test that starts a second
 * session has to dispose the first itself.
 */
let controller: MeditationDataProvider | null;

/**
 * A successful server answer that carries just the report id; the cast lets the remaining fields
 * of the response be left out.
 */
const stored = (id: number) =>
  new WrappedResponse({ success: true, data: { report: { id } } as ReportWrapperResponse });

// The platform is set before anything else is prepared, and the bed receives that same platform's
// files. The signed-in user, the delivery's owner and the later store.list('5') calls must agree
// on the id '5', or the stored records would be looked for under another user.
beforeEach(async () => {
  platform = simulatedPlatform();
  setPlatform(platform);
  await S.load({ languageCode: 'zh' });
  SignedInUser.set({ loginId: '5', userId: '5' });
  EventBus.resetForTests();
  toasts = [];
  ToastUtil.sink = (text) => void toasts.push(text);
  bed = await startSessionBed(platform.files);
  uploads = [];
  uploadAnswer = async () => stored(42);
  store = new PendingRecordStore();
  records = new SessionRecordDelivery({
    store,
    owner: () => ({ id: '5', token: 'token-5' }),
    // The record is noted before the answer is awaited, so failed and still running uploads count
    // in uploads too.
    upload: async (record) => {
      uploads.push(record);
      return uploadAnswer();
    },
  });
  controller = null;
});
// The session is disposed while the bed is still open, and the user and platform are cleared last,
// because the session was built on all of them. The optional call covers tests that failed before
// making a session.
afterEach(async () => {
  vi.restoreAllMocks();
  controller?.dispose();
  await bed.close();
  SignedInUser.set(null);
  setPlatform(null);
});

/**
 * A function rather than a value, because beforeEach replaces the bed and a stored clock would
 * belong to an earlier test.
 */
const clock = () => bed.sound.clock;

/** A course of the bed's 290 s track and 10 s ending, its catalogue length 600 s. */
const course = (fields: Partial<MeditationInfoFields> = {}) =>
  new MeditationInfo({
    type: MeditationType.course,
    category: 1001,
    courseId: 12,
    audioUrl: COURSE_AUDIO,
    duration: 600,
    title: '身体扫描',
    popUntil: 'course_detail_screen',
    tabId: 3,
    subModuleId: 4,
    ...fields,
  });

/**
 * Advancing by 0 moves no time but lets the asynchronous start run through, so the caller gets a
 * session at second 0, before its first tick. The session is also put into controller, which
 * leaves its disposal to afterEach.
 */
async function start(info: MeditationInfo): Promise<MeditationDataProvider> {
  controller = bed.session(info, records);
  await clock().advance(0);
  return controller;
}

/** Ticks of the clock, one second each. */
const seconds = (n: number) => clock().advance(n * 1000);

describe('the session clock', () => {
  it('counts a course of 300 s to 299 in contact, recording from offset 0, and ends with its ending', async () => {
    const session = await start(course());
    // The length comes from the audio, 290 s of track plus 10 s of ending, and not from the
    // catalogue's 600 s.
    expect(session.totalDuration).toBe(300);
    bed.headband.meditation = 40;
    await seconds(3);
    expect(session.duration).toBe(3);
    // Three seconds give four timestamps, because the first value is taken at offset 0, before the
    // first tick.
    expect(session.dataTimestamps.slice(0, 4)).toEqual([0, 1000, 2000, 3000]);
    // 3 + 296 = 299 s, which is past the 290 s track and 9 s into the ending.
    await seconds(296);
    expect(session.duration).toBe(299);
    expect(session.isPlayingEnding).toBe(true);
    // Half seconds show that the finish waits for the real end of the ending: at 299.5 s there is
    // no report yet, at 300 s it comes. The counter itself stays at 299, while the recorded time
    // span is the full 300,000 ms.
    await seconds(0.5);
    expect(session.duration).toBe(299);
    expect(bed.log).not.toContain('report 42');
    await seconds(0.5);
    expect(session.eegResponse.endTimestamp).toBe((session.eegResponse.startTimestamp ?? 0) + 300_000);
    // The upload goes on through promises after the clock has stopped moving, so the log is polled
    // instead of read at once.
    await vi.waitFor(() => expect(bed.log).toContain('report 42'));
    expect(uploads).toHaveLength(1);
    // Only a free session asks whether to finish or go on.
    expect(bed.log).not.toContain('free end dialog');
  });

  // The last two columns differ by one for a course in contact: 5 counted seconds give 6 values,
  // the extra one being that of offset 0. Without contact no value is recorded, whether or not the
  // seconds count.
  it.each([
    // kind, headless, contact, pause-on-disconnect, resumed by hand -> counted, values recorded
    ['course in contact', MeditationType.course, false, true, true, false, 5, 6],
    ['course without contact, setting off', MeditationType.course, false, false, false, false, 5, 0],
    ['course without contact, setting on', MeditationType.course, false, false, true, false, 0, 0],
    [
      'course without contact, setting on, resumed by hand',
      MeditationType.course,
      false,
      false,
      true,
      true,
      0,
      0,
    ],
    [
      'free without contact, setting on, resumed by hand',
      MeditationType.freedom,
      false,
      false,
      true,
      true,
      5,
      0,
    ],
    ['live without contact', MeditationType.live, false, false, true, false, 5, 0],
    ['group without contact', MeditationType.group, false, false, true, false, 5, 0],
    ['headless course', MeditationType.course, true, false, true, false, 5, 0],
  ])(
    '%s: %s counted and %s recorded',
    async (_, type, headless, contact, setting, resumed, counted, recorded) => {
      // Stored before the session starts, so that the start already sees the setting. The
      // headband's state and value are set early for the same reason.
      await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, setting);
      bed.headband.state = contact ? HeadbandState.contacted : HeadbandState.connected;
      bed.headband.meditation = 55;
      const info =
        type === MeditationType.freedom
          ? MeditationInfo.freedom(600)
          : course({
              type,
              preferHeadless: headless,
              liveRoomInfo: type === MeditationType.live ? liveRoom('9001') : null,
            });
      const session = await start(info);
      // Resuming by hand tells two kinds apart: a free session then counts its 5 s without
      // contact, while a course with the setting on stays at 0.
      if (resumed) session.resumeMeditation();
      await seconds(5);
      expect(session.duration).toBe(counted);
      expect(session.meditationData).toHaveLength(recorded);
      if (recorded > 0) expect(session.meditationData.every((value) => value === 55)).toBe(true);
    },
  );

  it('counts nothing while paused by hand, and goes on from there', async () => {
    const session = await start(course());
    await seconds(4);
    session.pauseMeditation(true);
    await seconds(10);
    expect(session.duration).toBe(4);
    // The track has to stand still together with the counter. Had it played on during the 10 s
    // pause, it would be at 14,000 ms here, and sound and counted time would disagree after the
    // resume.
    expect(bed.sound.engine.playerOf('/documents/course.mp3')?.positionMs).toBe(4000);
    session.resumeMeditation();
    await seconds(2);
    expect(session.duration).toBe(6);
  });

  it('asks a free session to finish one second before its length', async () => {
    // The bed's answer to the finish question: undefined goes on by 5 minutes, true finishes, and
    // 'wait' leaves the question open until chooseFreeEnd is called.
    bed.answers.freeEnd = undefined;
    const session = await start(MeditationInfo.freedom(60));
    // The question for 60 s is due at second 59, so second 58 is the last one at which it must not
    // have been asked.
    await seconds(58);
    expect(bed.log).not.toContain('free end dialog');
    await seconds(1);
    expect(session.duration).toBe(59);
    expect(bed.log).toContain('free end dialog');
  });

  it("posts a live class's mean value each counted second, none without contact, and finishes when the room ends", async () => {
    const posts: (number | null)[] = [];
    let live = true;
    // Built directly instead of through bed.session, so that liveAttention can be replaced in the
    // services. The import at the top brings in the type alone, which is why the class itself is
    // imported here.
    controller = new (await import('./meditation_data_provider')).MeditationDataProvider(
      course({ type: MeditationType.live, liveRoomInfo: liveRoom('9001') }),
      {
        ...bed.services(records),
        liveAttention: async (roomNo, average) => {
          expect(roomNo).toBe('9001');
          posts.push(average);
          return live;
        },
      },
    );
    await clock().advance(0);
    bed.headband.meditations.next(60);
    await seconds(2);
    // Losing contact does not stop a live class: the next two seconds still post, but with null in
    // place of a mean.
    await bed.setState(HeadbandState.connected);
    await seconds(2);
    expect(posts).toEqual([60, 60, null, null]);
    // A pause by hand does stop the posts, so two more seconds leave the count at four.
    controller.pauseMeditation(true);
    await seconds(2);
    expect(posts).toHaveLength(4);
    controller.resumeMeditation();
    // A minute on, long enough for a report, the host ends the room.
    await bed.setState(HeadbandState.contacted);
    await seconds(60);
    // The next post returns false, which the session takes as the end of the room. It finishes by
    // itself, without the question a free session asks.
    live = false;
    await seconds(1);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toMatchObject({ kind: 'homework', isLive: true, liveRoomType: 0, roomNo: '9001' });
    expect(bed.log).not.toContain('free end dialog');
  });

  /** A live class whose posts the test answers. */
  async function liveClass(answer: (average: number | null) => Promise<boolean>) {
    // The room number is dropped and just the mean is handed on, so a test decides by its answer
    // how a post ends: true, a rejection, or a future it completes later.
    controller = new (await import('./meditation_data_provider')).MeditationDataProvider(
      course({ type: MeditationType.live, liveRoomInfo: liveRoom('9001') }),
      { ...bed.services(records), liveAttention: (_roomNo, average) => answer(average) },
    );
    await clock().advance(0);
    return controller;
  }

  it("posts a live class's values one post at a time: the seconds a slow post spans go with the next, as their mean", async () => {
    const posts: (number | null)[] = [];
    let held: Completer<boolean> | null = null;
    await liveClass((average) => {
      posts.push(average);
      // The first post is kept open while later ones are answered at once. That makes the seconds
      // after it pile up behind a single running post.
      if (posts.length > 1) return Promise.resolve(true);
      held = new Completer<boolean>();
      return held.future;
    });
    // The value 60 goes out with the first second. The seconds of 70 and 80 pass while that post
    // is still open, so they are kept back and not posted.
    for (const value of [60, 70, 80]) {
      bed.headband.meditations.next(value);
      await seconds(1);
    }
    expect(posts).toEqual([60]);
    held!.complete(true);
    bed.headband.meditations.next(90);
    await seconds(1);
    // The post after the slow one carries the mean of the three waiting seconds: (70 + 80 + 90) /
    // 3 = 80.
    expect(posts).toEqual([60, 80]);
    // No new value arrives in this second, so the latest one, 90, is posted alone. The values
    // already sent in the mean must not be counted again.
    await seconds(1);
    expect(posts).toEqual([60, 80, 90]);
  });

  it("tells of a failing live post with the server's message, once a minute at most", async () => {
    // Read anew at each post, so assigning another failure below changes how the running class
    // fails.
    let failure: unknown = new WrappedResponse({ success: false, message: '直播间服务繁忙' });
    vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    vi.spyOn(SovaLogger, 'logE').mockImplementation(() => undefined);
    await liveClass(() => Promise.reject(failure));
    bed.headband.meditations.next(60);
    // Each of these seconds has a failing post, yet one toast appears. The first failure comes at
    // second 1, so the next toast is due at second 61, which the two further seconds reach.
    await seconds(59);
    expect(toasts).toEqual(['直播间服务繁忙']);
    await seconds(2);
    expect(toasts).toEqual(['直播间服务繁忙', '直播间服务繁忙']);
    // A failure without the server's answer is only logged.
    failure = new Error('socket hang up');
    // More than a minute passes, so the time limit would allow a third toast. It stays away
    // because this failure is a plain Error and no server answer with a message.
    await seconds(61);
    expect(toasts).toHaveLength(2);
  });

  it('asks a free session at its length to finish once, and waits there, paused, until the user chooses', async () => {
    bed.answers.freeEnd = 'wait';
    const session = await start(MeditationInfo.freedom(300));
    await seconds(299);
    // Thirty seconds beyond the question check that it is not repeated and that the counter rests
    // at 299 while the dialog is open.
    await seconds(30);
    expect(bed.log.filter((line) => line === 'free end dialog')).toHaveLength(1);
    // Waiting for the choice is both a pause and a finish in progress; nothing is uploaded until
    // the user has chosen.
    expect([session.duration, session.isPaused, session.isFinishing]).toEqual([299, true, true]);
    expect(uploads).toEqual([]);
    await bed.chooseFreeEnd(true);
    await vi.waitFor(() => expect(bed.log).toContain('report 42'));
    expect(uploads).toHaveLength(1);
  });

  it.each([MeditationType.course, MeditationType.recovery, MeditationType.freedom, MeditationType.group])(
    'posts no mean value for a %s session, only a live class does',
    async (type) => {
      // The same hook as for a live class is supplied, so that an unwanted post would be seen
      // here.
      const posts: (number | null)[] = [];
      const info = type === MeditationType.freedom ? MeditationInfo.freedom(600) : course({ type });
      controller = new (await import('./meditation_data_provider')).MeditationDataProvider(info, {
        ...bed.services(records),
        liveAttention: async (_roomNo, average) => {
          posts.push(average);
          return true;
        },
      });
      controller.showcaseCompleter.complete(true);
      await clock().advance(0);
      bed.headband.meditations.next(60);
      await seconds(5);
      // Shows that the session really ran for 5 s; without this check, an empty list of posts
      // could also come from a session that never started.
      expect(controller.duration).toBe(5);
      expect(posts).toEqual([]);
    },
  );

  it('extends a live class by 600 s when it reaches its length', async () => {
    const session = await start(course({ type: MeditationType.live, liveRoomInfo: liveRoom('9001') }));
    // At second 599, one before the length of 600 s, the total becomes 600 + 600 = 1200 without
    // any question, and the count runs on past 600.
    await seconds(599);
    expect(session.totalDuration).toBe(1200);
    await seconds(2);
    expect(session.duration).toBe(601);
  });
});

describe('pause and contact', () => {
  it('pauses once on lost contact, asks again without pausing again, and resumes on regained contact', async () => {
    const session = await start(course());
    const asked: number[] = [];
    // The subscription starts after the session does, so the list holds just the requests for
    // contact that the following state changes cause.
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    await seconds(3);
    await bed.setState(HeadbandState.contacting);
    expect(session.isPaused).toBe(true);
    expect(asked).toHaveLength(1);
    // Another state without contact asks the user again, but the session is already paused and
    // must not be paused a second time.
    await bed.setState(HeadbandState.contactUpsideDown);
    expect(asked).toHaveLength(2);
    await seconds(5);
    expect(session.duration).toBe(3);
    await bed.setState(HeadbandState.contacted);
    expect(session.isPaused).toBe(false);
    // Pausing and resuming through contact writes no usage line; the one from the start remains
    // the only one.
    expect(bed.log.filter((line) => line.startsWith('usage'))).toEqual(['usage start']);
  });

  it.each([MeditationType.live, MeditationType.group])(
    'asks a %s session for contact when it is lost, and goes on counting without a pause',
    async (type) => {
      const session = await start(
        course({ type, liveRoomInfo: type === MeditationType.live ? liveRoom('9001') : null }),
      );
      const asked: number[] = [];
      session.showUnContactDialog.subscribe((event) => asked.push(event));
      await seconds(2);
      await bed.setState(HeadbandState.connected);
      await bed.setState(HeadbandState.contacting);
      // Both states without contact ask, each with the event value 0, yet the session is not
      // paused, because a shared session cannot wait for one member.
      expect([asked, session.isPaused]).toEqual([[0, 0], false]);
      await seconds(3);
      expect(session.duration).toBe(5);
      await bed.setState(HeadbandState.contacted);
      expect(asked).toHaveLength(2);
    },
  );

  it('turns a pause made by hand into a wait for contact when the play button finds none: contact resumes it', async () => {
    const session = await start(course());
    session.pauseMeditation(true);
    // The session is already paused by hand, so the lost contact does not take the pause over.
    // Without clearing the flag below, regained contact would leave the session paused.
    await bed.setState(HeadbandState.connected);
    // The play button without contact: the screen clears the hand's pause before its headband check.
    session.setPauseManually = false;
    await bed.setState(HeadbandState.contacted);
    expect(session.isPaused).toBe(false);
  });

  it('keeps a pause made by hand through contact changes, and asks nothing with the setting off', async () => {
    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, false);
    const session = await start(course());
    const asked: number[] = [];
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    session.pauseMeditation(true);
    await bed.setState(HeadbandState.connected);
    // This state counts as contact: elsewhere a session resumes on it. Here it must not, since the
    // user paused by hand.
    await bed.setState(HeadbandState.analyzed);
    expect(session.isPaused).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    [
      'the headband page opens and closes',
      async (session: MeditationDataProvider) => {
        // Follows the course of the headband page: states are ignored first, then the session
        // pauses without the by-hand flag, and on closing the state of the moment is passed in.
        // That last call would resume a pause that was not made by hand.
        session.ignoreHeadbandState = true;
        session.pauseMeditation();
        await bed.setState(HeadbandState.connected);
        // Sets the state without sending a change, so the session learns of it solely through the
        // call to onHeadbandStateChanged below.
        bed.headband.state = HeadbandState.analyzed;
        session.ignoreHeadbandState = false;
        session.onHeadbandStateChanged(bed.headband.state);
      },
    ],
    [
      'a headband check finds no contact',
      async (session: MeditationDataProvider) => {
        await bed.setState(HeadbandState.connected);
        // A check without contact pauses the session for lack of contact. The contact that follows
        // would end such a pause, so it must not have replaced the one made by hand.
        session.checkHeadbandState(() => undefined, true);
        await bed.setState(HeadbandState.contacted);
      },
    ],
  ])('keeps a pause made by hand when the session pauses again as %s', async (_, pauseAgain) => {
    const session = await start(course());
    session.pauseMeditation(true);
    await pauseAgain(session);
    expect([session.isPaused, session.pauseManually]).toEqual([true, true]);
  });

  it('only logs states while the headband page is open, and applies the state of the moment afterwards', async () => {
    const session = await start(course());
    session.ignoreHeadbandState = true;
    session.pauseMeditation();
    await bed.setState(HeadbandState.disconnected);
    await bed.setState(HeadbandState.contacted);
    await bed.setState(HeadbandState.connected);
    // The last state sent was connected. A session that applied the states while ignoring them was
    // asked for would hold that one here instead of contacted.
    expect(session.headbandState).toBe(HeadbandState.contacted);
    bed.headband.state = HeadbandState.analyzed;
    session.ignoreHeadbandState = false;
    session.onHeadbandStateChanged(bed.headband.state);
    expect(session.isPaused).toBe(false);
  });

  it('resumes after an audio interruption only a pause the interruption made, and then only in contact', async () => {
    const session = await start(course());
    const audio = bed.sound.engine.session;
    // First case: the user's pause is older than the interruption, so the interruption's end must
    // not lift it.
    session.pauseMeditation(true);
    audio.interrupt(true);
    audio.interrupt(false);
    await clock().advance(0);
    expect(session.isPaused).toBe(true);

    session.resumeMeditation();
    audio.interrupt(true);
    await clock().advance(0);
    // The interruption also sets pauseManually, so this flag alone cannot tell who paused. The
    // session has to remember separately that the interruption did it, as the end of the
    // interruption treats the two cases differently.
    expect([session.isPaused, session.pauseManually]).toEqual([true, true]);
    await bed.setState(HeadbandState.connected);
    const asked: number[] = [];
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    // The interruption ends without contact, so instead of resuming, the session asks for contact
    // and stays paused. From then on the pause is a wait for contact, and contacted ends it.
    audio.interrupt(false);
    await clock().advance(0);
    expect(session.isPaused).toBe(true);
    expect(asked).toEqual([0]);
    await bed.setState(HeadbandState.contacted);
    expect(session.isPaused).toBe(false);
  });

  it('resumes at once in contact when an audio interruption that paused the session ends', async () => {
    const session = await start(course());
    const asked: number[] = [];
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    await seconds(2);
    bed.sound.engine.session.interrupt(true);
    await seconds(3);
    // The three seconds of interruption are not counted: the counter stays at 2 and reaches 3 one
    // second after the resume.
    expect([session.isPaused, session.duration]).toEqual([true, 2]);
    bed.sound.engine.session.interrupt(false);
    await clock().advance(0);
    expect(session.isPaused).toBe(false);
    await seconds(1);
    expect(session.duration).toBe(3);
    expect(asked).toEqual([]);
  });

  it('resumes at once without contact when an audio interruption ends and contact loss does not pause', async () => {
    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, false);
    const session = await start(course());
    const asked: number[] = [];
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    // With the setting off, this loss of contact neither pauses nor asks. The pause seen below
    // therefore comes from the interruption, and its end may resume without looking for contact.
    await bed.setState(HeadbandState.connected);
    bed.sound.engine.session.interrupt(true);
    await clock().advance(0);
    expect(session.isPaused).toBe(true);
    bed.sound.engine.session.interrupt(false);
    await clock().advance(0);
    expect([session.isPaused, asked]).toEqual([false, []]);
  });

  it('clears a pause made by hand on resume, so that lost and regained contact resume by themselves', async () => {
    const session = await start(course());
    session.pauseMeditation(true);
    session.resumeMeditation();
    // If the flag survived the resume, the later pause for lost contact would be taken for one
    // made by hand, and regained contact would not end it.
    expect(session.pauseManually).toBe(false);
    await bed.setState(HeadbandState.connected);
    expect(session.isPaused).toBe(true);
    await bed.setState(HeadbandState.contacted);
    expect(session.isPaused).toBe(false);
  });

  it('keeps a session whose finish was asked paused when contact comes back', async () => {
    bed.answers.freeEnd = 'wait';
    const session = await start(MeditationInfo.freedom(60));
    // Second 59 is where a 60 s session asks, so the dialog is open while contact goes and comes
    // back. Regained contact normally resumes, but not once a finish is in progress.
    await seconds(59);
    await bed.setState(HeadbandState.connected);
    await bed.setState(HeadbandState.contacted);
    expect([session.isPaused, session.isFinishing]).toEqual([true, true]);
    await seconds(3);
    expect(session.duration).toBe(59);
    // Answers the question left open, so the session does not end the test still waiting for a
    // choice.
    await bed.chooseFreeEnd(true);
  });

  it('asks for contact on "+5分钟" without contact and stays paused until contact is back', async () => {
    bed.answers.freeEnd = 'wait';
    const session = await start(MeditationInfo.freedom(60));
    const asked: number[] = [];
    session.showUnContactDialog.subscribe((event) => asked.push(event));
    await seconds(59);
    // Changes the state without an event, so the session has to read the headband at the moment of
    // the choice to notice that contact is missing.
    bed.headband.state = HeadbandState.connected;
    await bed.chooseFreeEnd(undefined);
    // Going on adds 5 minutes, 60 + 300 = 360 s, and ends the finish, but the pause stays until
    // contact is back.
    expect(session.totalDuration).toBe(360);
    expect([session.isPaused, session.isFinishing]).toEqual([true, false]);
    expect(asked.length).toBeGreaterThan(0);
    // The bell may still ring from the question, so it is left out; no other player may sound
    // while the session waits for contact.
    expect(bed.sound.engine.players.filter((p) => p.playing && !p.key?.endsWith('bell.mp3'))).toEqual([]);
    await seconds(3);
    expect(session.duration).toBe(59);
    await bed.setState(HeadbandState.contacted);
    // Regained contact resumes at the second where the count stopped: 59 + 2 = 61.
    await seconds(2);
    expect([session.isPaused, session.duration]).toEqual([false, 61]);
  });

  it('pauses at once when the setting is switched on without contact, and only notifies in contact', async () => {
    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, false);
    bed.headband.state = HeadbandState.connected;
    const session = await start(course());
    expect(session.isPaused).toBe(false);
    // The session listens to the stored setting, so switching it on acts at once on a headband
    // that is already without contact, with no new headband state needed.
    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, true);
    await clock().advance(0);
    expect(session.isPaused).toBe(true);

    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, false);
    await bed.setState(HeadbandState.contacted);
    // Makes sure the session runs before the setting is switched on a second time, so that the
    // check below can tell whether the switch pauses it.
    session.resumeMeditation();
    const notified = vi.fn();
    // Added just before the switch, so the call it records comes from the change of setting and
    // not from the resume above.
    session.addListener(notified);
    await bed.preferences.set(PreferenceKeys.isPauseWhileDisconnect, true);
    await clock().advance(0);
    expect(session.isPaused).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('pauses a session begun without contact right after the count-down; a headless one never', async () => {
    bed.headband.state = HeadbandState.contacting;
    const session = await start(course());
    expect(session.isPaused).toBe(true);
    expect(bed.log).toContain('count-down skip=true');
    // Disposed by hand, because the next start overwrites controller and afterEach would then miss
    // this session.
    session.dispose();
    const headless = await start(course({ preferHeadless: true }));
    // A headless session has no headband to check: the call neither pauses it nor runs the
    // callback, although the headband is without contact.
    headless.checkHeadbandState(() => bed.log.push('ran'), true);
    expect(headless.isPaused).toBe(false);
    expect(bed.log).not.toContain('ran');
  });
});

describe('the sound of a session', () => {
  // Undefined when the engine has no player for that file, which differs from a player that exists
  // but is silent.
  const player = (name: string) => bed.sound.engine.playerOf(`/documents/themes/${name}`);
  // A playing flag alone is not enough; the player must also be ready to count as heard.
  const sounding = (name: string) => {
    const p = player(name);
    return p !== undefined && p.playing && p.processingState === 'ready';
  };

  it('follows the feedback switch and the volumes as they are stored', async () => {
    await start(course());
    bed.headband.meditations.next(45);
    await clock().advance(0);
    expect(player('ocean_1.mp3')?.volume).toBe(0.25);
    await bed.preferences.set(PreferenceKeys.feedbackSoundVolume, 1);
    // The same value is sent again, so the volume is the one thing that differs: the layer goes
    // from 0.25 to 0.5.
    bed.headband.meditations.next(45);
    await clock().advance(0);
    expect(player('ocean_1.mp3')?.volume).toBe(0.5);
    await bed.preferences.set(PreferenceKeys.isAllowFeedback, false);
    await clock().advance(0);
    expect(['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3'].some(sounding)).toBe(false);
    // Switching the feedback off silences the three layers that follow the values, while the
    // background layer plays on with a stored volume of its own, which the next step changes to
    // 0.2.
    expect([sounding('ocean_common.mp3'), player('ocean_common.mp3')?.volume]).toEqual([true, 0.5]);
    await bed.preferences.set(PreferenceKeys.bgmSoundVolume, 0.2);
    await clock().advance(0);
    expect(player('ocean_common.mp3')?.volume).toBe(0.2);
  });

  it('changes the theme through the settings sheet once, and not for the theme already chosen', async () => {
    const session = await start(course());
    // Index 0 is the theme already in use, so this call must add no event; the choice of index 2
    // below raises the count from one to two.
    await session.updateFeedbackSoundIndex(0, feedbackResources()[0]);
    expect(bed.log.filter((line) => line === 'sound effect event')).toHaveLength(1);
    await session.updateFeedbackSoundIndex(2, feedbackResources()[2]);
    await clock().advance(0);
    expect(await bed.preferences.get(PreferenceKeys.feedbackResourceIndex)).toBe(2);
    expect(bed.log.filter((line) => line === 'sound effect event')).toHaveLength(2);
    expect(sounding('rain_1.mp3')).toBe(true);
    // The old theme's player is gone from the engine, not merely paused.
    expect(player('ocean_1.mp3')).toBeUndefined();
    // The list a resource comes from decides where the index is stored: a common resource goes to
    // commonSoundEffectIndex and leaves the feedback index alone.
    await session.updateFeedbackSoundIndex(1, commonResources()[1]);
    expect(await bed.preferences.get(PreferenceKeys.commonSoundEffectIndex)).toBe(1);
  });

  it('silences the theme for good when the ending begins, whatever is paused and resumed', async () => {
    const session = await start(course());
    // One second into the ending, since the track is 290 s long.
    await seconds(291);
    expect(session.isPlayingEnding).toBe(true);
    // Resuming normally starts the players again. During the ending it must bring back the ending
    // alone and not the theme.
    session.pauseMeditation(true);
    session.resumeMeditation();
    await seconds(1);
    expect(['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3', 'ocean_common.mp3'].some(sounding)).toBe(false);
    expect(bed.sound.engine.playerOf('/documents/ending.mp3')?.playing).toBe(true);
  });

  it('plays the background theme without a headband, and no theme for a music course with one', async () => {
    await start(course({ preferHeadless: true }));
    expect(sounding('ocean_common.mp3')).toBe(true);
    // Ends the first session before the second replaces it in controller; otherwise its theme
    // player could be taken for one of the music course.
    controller?.dispose();
    await start(course({ category: 1005 }));
    // Stronger than silence: for this category no theme player is made at all.
    expect(bed.sound.engine.players.filter((p) => p.key?.includes('/themes/'))).toEqual([]);
  });

  it('falls back to the first theme for a stored index of no theme', async () => {
    // Well past the end of the theme list, so using it directly would find no resource.
    await bed.preferences.set(PreferenceKeys.feedbackResourceIndex, 9);
    await start(course());
    expect(sounding('ocean_1.mp3')).toBe(true);
  });

  it('moves 15 s back and forth without a headband, within the track', async () => {
    const session = await start(course({ preferHeadless: true }));
    const main = () => bed.sound.engine.playerOf('/documents/course.mp3')!;
    await seconds(7);
    // 7 - 15 would be -8 s, so the position is held at the start of the track.
    await session.fastForward(-15);
    await clock().advance(0);
    expect(main().positionMs).toBe(0);
    // Paused 10 s before the end of its 290 s, so that the end does not finish the session.
    session.pauseMeditation(true);
    await main().seek(280_000);
    // 280 + 15 would be 295 s, so the jump stops at the track's end, 290 s. It gives no toast; the
    // next jump, which has nowhere left to go, does.
    await session.fastForward(15);
    await clock().advance(0);
    expect(main().positionMs).toBe(290_000);
    await session.fastForward(15);
    expect(toasts).toEqual(['已结束']);
  });

  it('starts the sound only once the count-down has closed', async () => {
    const countDown = new Completer<void>();
    const services = bed.services(records);
    // Replaces the count-down alone and keeps the bed's other services, so the test decides when
    // the count-down closes.
    controller = new (await import('./meditation_data_provider')).MeditationDataProvider(course(), {
      ...services,
      ui: { ...services.ui, showCountDown: () => countDown.future },
    });
    controller.showcaseCompleter.complete(true);
    // Five seconds pass with the count-down open. The session stays paused at 0 and no player
    // sounds, so the time on the count-down is not counted as meditation.
    await seconds(5);
    expect(bed.sound.engine.players.filter((p) => p.playing)).toEqual([]);
    expect([controller.isPaused, controller.duration]).toEqual([true, 0]);
    countDown.complete();
    await clock().advance(0);
    expect(bed.sound.engine.playerOf('/documents/course.mp3')?.playing).toBe(true);
    expect(sounding('ocean_1.mp3')).toBe(true);
  });

  it.each([
    ['a theme layer', '/documents/themes/ocean_1.mp3', false],
    ['the ending', '/documents/ending.mp3', false],
    ["the course's own track", '/documents/course.mp3', true],
  ])('shows the retry card when %s cannot load: %s', async (_what, path, card) => {
    // Registered before the start, so the very first load of that file fails. Sessions go on
    // without a theme layer or the ending; just a missing main track calls for the retry card.
    bed.sound.engine.addSource(path, { durationMs: null, failure: { code: 0, message: 'offline' } });
    const session = await start(course());
    expect(session.audioLoadFailed).toBe(card);
  });

  it('loads a failed course track again at the counted second', async () => {
    bed.sound.engine.addSource('/documents/course.mp3', {
      durationMs: null,
      failure: { code: 0, message: 'offline' },
    });
    // A member joining a group session 30 s after its start.
    const session = await start(
      course({
        type: MeditationType.group,
        groupInfo: { rtmController: noMessaging(), elapsed: 30_000, roomInfo: liveRoom('7001') },
      }),
    );
    // The 30,000 ms already elapsed in the group become the starting second 30, even though the
    // track has not loaded.
    expect([session.audioLoadFailed, session.duration]).toEqual([true, 30]);
    bed.sound.engine.addSource('/documents/course.mp3', { durationMs: 290_000 });
    // The new load must start from the counted second and not from 0, or the member would hear the
    // track 30 s behind the counter.
    session.retryAudio();
    await clock().advance(0);
    expect(bed.sound.engine.playerOf('/documents/course.mp3')?.positionMs).toBe(30_000);
    await seconds(2);
    expect(session.duration).toBe(32);
  });

  it("shows the loading card while the course's track cannot load, and loads it again when the network is back", async () => {
    bed.sound.engine.addSource('/documents/course.mp3', {
      durationMs: null,
      failure: { code: 0, message: 'offline' },
    });
    const session = await start(course());
    expect(session.audioLoadFailed).toBe(true);
    // While the track is missing the counter does not move, so these three seconds are lost and
    // the later count begins at 0.
    await seconds(3);
    expect(session.duration).toBe(0);
    bed.sound.engine.addSource('/documents/course.mp3', { durationMs: 290_000 });
    // The recovered network triggers the same new load that the user can ask for with retryAudio,
    // and it also clears the card.
    bed.networkRecover.next();
    await seconds(3);
    expect(session.audioLoadFailed).toBe(false);
    expect(session.duration).toBe(3);
  });
});

describe('finish and upload', () => {
  it('lets a free session go on by 5 minutes, then uploads it as a free homework record', async () => {
    // Lets the first question go on by 5 minutes at once, so the total grows from 1500 to 1800 s
    // within the same tick that asked.
    bed.answers.freeEnd = undefined;
    const session = await start(MeditationInfo.freedom(1500));
    await seconds(1499);
    expect(session.duration).toBe(1499);
    expect(bed.log).toContain('free end dialog');
    expect(bed.sound.engine.playerOf('/documents/bell.mp3')?.playing).toBe(true);
    expect(session.totalDuration).toBe(1800);
    expect(session.isPaused).toBe(false);
    // Changed before the second question, which comes at second 1799. The 301 s reach from 1499 to
    // 1800, one second more than needed.
    bed.answers.freeEnd = true;
    await seconds(301);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toMatchObject({
      kind: 'homework',
      subject: '计时正念',
      duration: 1799,
      isLive: false,
      liveRoomType: null,
      roomNo: null,
    });
    expect(bed.log).toContain('report 42');
  });

  it.each([
    [MeditationType.course, {}, { tabId: 3, subModuleId: 4, sessionId: null, planId: null, itemId: null }],
    [
      MeditationType.program,
      { moduleType: ModuleType.plan, sessionId: 7, planId: 8, itemId: 9 },
      { tabId: null, subModuleId: null, sessionId: 7, planId: 8, itemId: 9 },
    ],
  ])(
    'sends a %s session as a training record with its ids, then the follow-up events',
    async (type, fields, ids) => {
      const events: string[] = [];
      // The listeners are added before the finish, and the names are collected in order of
      // arrival, so the check below covers the order of the events as well.
      for (const name of [
        AppEvents.refreshProgramProgress,
        AppEvents.refreshRecent,
        AppEvents.refreshTimeStatEvent,
      ]) {
        eventBus.on(name, () => events.push(name));
      }
      const session = await start(course({ type, ...fields }));
      // These three calls make up the finish without its dialogs: the session is ended, the body
      // is fixed from its data, and then it is sent.
      session.finishMeditation();
      session.setUploadBody();
      expect(await session.uploadReport()).toBe(42);
      // The helper gives each session tabId 3 and subModuleId 4, so their null values for a
      // program show that the record takes over just the ids that fit its type.
      expect(uploads[0]).toMatchObject({ kind: 'training', courseId: 12, headless: false, ids });
      expect(events).toEqual(
        type === MeditationType.program
          ? ['refreshProgramProgress', 'refreshRecent', 'refreshTimeStatEvent']
          : ['refreshRecent', 'refreshTimeStatEvent'],
      );
      // Checks that both lines are present, in any order and among others.
      expect(bed.log).toEqual(expect.arrayContaining(['usage attend', `finish event ${type}`]));
    },
  );

  it('sends a headless session with the single values 0 and lets it see its report after 10 s', async () => {
    const session = await start(course({ preferHeadless: true }));
    await seconds(10);
    session.finishMeditation();
    session.setUploadBody();
    await session.uploadReport();
    // Without a headband no value is measured, so the record carries one 0 with one timestamp 0
    // instead of empty lists.
    expect(uploads[0].eeg.meditationData).toEqual([0]);
    expect(uploads[0].eeg.dataTimestamps).toEqual([0]);
    // Ten seconds are enough here; with a headband a session under a minute has no report to view.
    expect(session.isAbleViewReport).toBe(true);
  });

  it('retries a failed upload with the same local id, and shares an upload that is running', async () => {
    let answers = [
      async () => new WrappedResponse({ success: false, isNetworkError: true, message: '网络异常' }),
      async () => stored(43),
    ];
    // There are two answers and a further upload would find none, so the last uploadReport call
    // below has to return the id already received.
    uploadAnswer = () => answers.shift()!();
    const session = await start(course());
    session.setUploadBody();
    await expect(session.uploadReport()).rejects.toBeInstanceOf(WrappedResponse);
    // The record is in the store although its upload failed, under the session's own local id, so
    // a later attempt can be recognised as the same session.
    expect((await store.list('5')).map((record) => record.localId)).toEqual([session.localId]);
    // Started without waiting in between, so the second call meets a running upload and joins it.
    const [first, second] = [session.uploadReport(), session.uploadReport()];
    expect(await first).toBe(43);
    expect(await second).toBe(43);
    expect(await session.uploadReport()).toBe(43);
    // Four calls of uploadReport led to two uploads, the failed one and the shared one. Both carry
    // the same local id and creation time, and after the success the store is empty.
    expect(uploads.map((record) => record.localId)).toEqual([session.localId, session.localId]);
    expect(new Set(uploads.map((record) => record.localCreated)).size).toBe(1);
    expect(await store.list('5')).toEqual([]);
    answers = [];
  });

  it('keeps a session whose upload the user gave up, says so, and lets the user leave', async () => {
    uploadAnswer = async () => new WrappedResponse({ success: false, isNetworkError: true });
    // One retry and then giving up: the failure is shown twice, after the first attempt and after
    // the retry.
    bed.answers.uploadRetries = 1;
    const session = await start(course());
    await seconds(300);
    await vi.waitFor(() => expect(bed.log).toContain('left without report'));
    expect(bed.log.filter((line) => line === 'upload failed')).toHaveLength(2);
    expect(toasts).toContain('提交正念报告失败');
    // Giving up concerns the dialog, not the data: the record stays in the store for a later
    // delivery.
    expect(await store.list('5')).toMatchObject([{ localId: session.localId, kind: 'training' }]);
    // The flag stays set until the session is disposed, even when the upload is over and the user
    // was allowed to leave.
    expect(meditationFlags.isDoingMeditation).toBe(true);
    session.dispose();
    expect(meditationFlags.isDoingMeditation).toBe(false);
  });

  it('keeps a session the server refuses for good, tells its reason, leaves, and never sends it again meanwhile', async () => {
    uploadAnswer = async () =>
      new WrappedResponse({ httpCode: 400, code: 400, success: false, message: 'score 应为 0' });
    // A retry would be available, yet just one upload is made, because a refusal by the server is
    // not offered for another attempt.
    bed.answers.uploadRetries = 1;
    const session = await start(course());
    await seconds(300);
    await vi.waitFor(() => expect(bed.log).toContain('left without report'));
    expect(toasts).toEqual(['score 应为 0']);
    expect(session.uploadFailureText).toBe('score 应为 0');
    // The general retry skips the refused record, which nevertheless remains in the store.
    await records.retryPending();
    expect(uploads).toHaveLength(1);
    expect(await store.list('5')).toMatchObject([{ localId: session.localId, kind: 'training' }]);
    session.dispose();
  });

  it.each([
    ['with a headband', false, [], 'left without report', '本次正念不足1分钟，没有数据报告'],
    ['without a headband', true, ['short-course'], 'report 42', null],
  ])('ends a course of under a minute %s accordingly', async (_with, headless, sent, end, toast) => {
    const session = await start(course({ audioUrl: SHORT_COURSE_AUDIO, preferHeadless: headless }));
    // More than the short track needs, so the session ends by itself; the counter then shows under
    // 60.
    await seconds(60);
    await vi.waitFor(() => expect(bed.log).toContain(end));
    expect(session.duration).toBeLessThan(60);
    expect(session.isAbleViewReport).toBe(headless);
    // The uploads are turned into a fixed marker, so the comparison is just about whether none or
    // one was sent.
    expect(uploads.map(() => 'short-course')).toEqual(sent);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(bed.log).not.toContain('upload failed');
  });

  it('holds a session it could not keep, says it is not kept, stays on it, and delivers it when the network is back', async () => {
    // Storing fails as if the device were full. Together with the failing upload, this leaves the
    // session's memory as the sole place of the record.
    vi.spyOn(store, 'keep').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    uploadAnswer = async () => new WrappedResponse({ success: false, isNetworkError: true });
    const session = await start(course());
    await seconds(300);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual(['手机存储空间不足，本次正念未能保存。请不要关闭应用，联网后将再次提交']);
    // Leaving would lose the record, so the session is not left, unlike one whose record could be
    // stored.
    expect(bed.log).not.toContain('left without report');
    expect(session.isRecordHeldOnlyInMemory).toBe(true);
    expect(await store.list('5')).toEqual([]);

    uploadAnswer = async () => stored(45);
    // The retry also covers the record held in memory, not just those in the store, and its
    // success clears the held flag. It goes out under the same local id as the first attempt.
    await records.retryPending();
    expect(session.isRecordHeldOnlyInMemory).toBe(false);
    expect(uploads.map((record) => record.localId)).toEqual([session.localId, session.localId]);
    // The quit dialog submits it again: the server answers its stored report.
    expect(await session.uploadReport()).toBe(45);
  });

  it("handles one finish at a time: the ending's end during a quit is not a second upload", async () => {
    // Assigned when the upload starts, so the test can hold the upload open and answer it later.
    let release!: () => void;
    uploadAnswer = () => new Promise((done) => (release = () => done(stored(44))));
    const session = await start(course());
    // Past one minute, so the finish has a report to upload.
    await seconds(61);
    session.showFinishDialog();
    session.showFinishDialog();
    // Lets the upload begin, which assigns release; calling it earlier would fail. The second
    // finish request must have been dropped by then.
    await clock().advance(0);
    release();
    await vi.waitFor(() => expect(bed.log).toContain('report 44'));
    expect(uploads).toHaveLength(1);
    expect(bed.log.filter((line) => line.startsWith('report'))).toHaveLength(1);
  });
});

describe('start', () => {
  it('stops a start whose screen has gone, leaving nothing running', async () => {
    controller = bed.session(course(), records);
    // The session is disposed before the clock has moved, in the middle of its start. After 5 s no
    // player may sound, no timer may be pending and the flag must not be set.
    controller.dispose();
    await clock().advance(5000);
    expect(bed.sound.engine.players.filter((p) => p.playing)).toEqual([]);
    expect(clock().pending).toBe(0);
    expect(meditationFlags.isDoingMeditation).toBe(false);
  });

  it('lets the user try a failed start again', async () => {
    let fail = true;
    const services = bed.services(records);
    controller = new (await import('./meditation_data_provider')).MeditationDataProvider(course(), {
      ...services,
      ui: {
        ...services.ui,
        // Read at each call, so clearing the flag below lets the same session's second count-down
        // succeed.
        showCountDown: async () => {
          if (fail) throw new Error('count-down failed');
        },
      },
    });
    controller.showcaseCompleter.complete(true);
    await clock().advance(0);
    expect(controller.startError).toBeInstanceOf(Error);
    // A failed start undoes what it had set up: the screen is no longer kept awake and the session
    // flag is cleared.
    expect(bed.log).toContain('awake no more');
    expect(meditationFlags.isDoingMeditation).toBe(false);
    fail = false;
    // Starts the same session again, with no second showcase answer needed. The old error
    // disappears and counting begins at 0, so two seconds give 2.
    await controller.retryStart();
    await seconds(2);
    expect(controller.startError).toBeNull();
    expect(controller.duration).toBe(2);
  });
});
