/*
 * Checks what a session controller's requests become on a navigator: finish screens, toasts,
 * popped routes and settings sheets. Before each test the setup builds a simulated platform, a
 * three-page route stack and a session bed, and stores them in shared variables that the helpers
 * read. The helpers build a course session on top of these, and the tests move the bed's simulated
 * clock, wait for an effect and compare the recorded calls and route names.
 */
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { SignedInUser } from '../../../data/service/signed_in_user';
import { EventBus } from '../../../event/event_bus';
import type { ReportWrapperResponse } from '../../../network/models/report';
import { WrappedResponse } from '../../../network/wrapped_response';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { ToastUtil } from '../../../utils/toast_util';
import type { SessionEndPorts } from '../../dialog/meditation_session';
import { MeditationDataProvider } from './meditation_data_provider';
import { navigatorSessionUi } from './meditation_services';
import { sessionEndPorts } from './session_ports';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { PendingRecordStore } from './pending_record_store';
import { SessionRecordDelivery } from './session_record_delivery';
import { COURSE_AUDIO, SHORT_COURSE_AUDIO, startSessionBed, type SessionBed } from './testing/session_bed';

let navigator: NavigatorState;
let bed: SessionBed;
let log: string[];
let toasts: string[];
/**
 * Called at the moment of upload, so a test can replace it before starting its session.
 */
let answer: () => WrappedResponse;
/**
 * Kept outside the tests so that afterEach can dispose of the session even when an expectation
 * fails.
 */
let session: MeditationDataProvider | null;

/**
 * These ports write to the log instead of navigating, so the route stack stays as it was when a
 * finish screen is requested. They look up `log` when called, which is why one constant object
 * works with the fresh array of each test.
 */
const ports: SessionEndPorts = {
  attemptQuitGroup: () => void log.push('group quit'),
  showMeditationFinishScreen: (_context, seconds, info, report) =>
    void log.push(`finish ${seconds} ${info.type} ${report?.report.id}`),
  showHeadlessMeditationFinishScreen: (_context, seconds) => void log.push(`headless finish ${seconds}`),
  showGroupFinishScreen: () => void log.push('group finish'),
  replaceWithReportDetail: async () => undefined,
  showcase: { running: false, atItsSession: false, disableShowcase: () => undefined },
  analyticsEvent: (id) => void log.push(`event ${id}`),
};

function page(name: string): void {
  act(() => void navigator.push(new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })));
}

beforeEach(async () => {
  const platform = simulatedPlatform();
  // Comes before sign-in and screen setup so that they run on the simulated platform; the bed
  // later uses the files of the same one.
  setPlatform(platform);
  SignedInUser.set({ loginId: '5', userId: '5' });
  await setUpScreen();
  navigator = mountRootNavigator();
  // Puts the page named by the sessions' popUntil directly below the session, so leaving correctly
  // removes exactly one route.
  page('course_detail_screen');
  page('meditation_screen');
  bed = await startSessionBed(platform.files);
  log = [];
  toasts = [];
  ToastUtil.sink = (text) => void toasts.push(text);
  answer = () =>
    new WrappedResponse({ success: true, data: { report: { id: 77 } } as ReportWrapperResponse });
  session = null;
});

afterEach(async () => {
  // The session goes first, while its bed and platform still exist; the platform is removed last.
  session?.dispose();
  cleanup();
  EventBus.resetForTests();
  await bed.close();
  SignedInUser.set(null);
  setPlatform(null);
});

/** A course session whose dialogs are the session-end kit's on the navigator. */
async function courseToItsEnd(): Promise<MeditationDataProvider> {
  const records = new SessionRecordDelivery({
    store: new PendingRecordStore(),
    // The same id as the signed-in user, and the one under which the second test looks for the
    // kept record.
    owner: () => ({ id: '5', token: 'token-5' }),
    upload: async () => answer(),
  });
  const services = bed.services(records);
  const info = new MeditationInfo({
    type: MeditationType.course,
    category: 1001,
    courseId: 12,
    audioUrl: COURSE_AUDIO,
    duration: 600,
    popUntil: 'course_detail_screen',
  });
  const controller = new MeditationDataProvider(info, {
    ...services,
    ui: navigatorSessionUi(navigator, ports, {
      showCountDown: async () => undefined,
      showSettingsSheet: () => undefined,
    }),
  });
  // Nothing on screen completes this here, so the helper does it before the clock moves.
  controller.showcaseCompleter.complete(true);
  // 300,000 ms is 300 simulated seconds, which is enough for this course audio to reach its end;
  // the first test expects 300 in the finish call.
  await act(() => bed.sound.clock.advance(300_000));
  return controller;
}

/**
 * Polls in real time, up to 50 waits of 10 ms or about half a second, each inside act so that
 * React updates are applied. It gives up silently, leaving the failure to the expectation that
 * follows.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 50 && !test(); i += 1) await act(() => new Promise((done) => setTimeout(done, 10)));
};

describe('the session on the session-end kit', () => {
  it('shows the finish screen of the course with the counted seconds plus one once the report is in', async () => {
    session = await courseToItsEnd();
    await until(() => log.length > 0);
    // Exact equality also rules out a headless or group finish and fixes the order: the analytics
    // event precedes the finish screen.
    expect(log).toEqual(['event sv1.0_coursecomplete_show', 'finish 300 course 77']);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen']);
  });

  it('leaves a session whose upload the user gave up, back where it was started, with the record kept', async () => {
    // Must be replaced before the session runs, since the upload starts once the session ends.
    answer = () =>
      new WrappedResponse({ success: false, isNetworkError: true, message: '网络连接异常，请检查网络' });
    session = await courseToItsEnd();
    await until(() => screen.queryByRole('button', { name: '取消' }) !== null);
    // Cancelling the dialog is the user's decision to give up the upload; the toast and the return
    // to the course page follow from it.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['提交正念报告失败']);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen']);
    // A newly created store finds the record, so it was kept outside the delivery object that
    // failed to upload it.
    expect(await new PendingRecordStore().list('5')).toHaveLength(1);
  });
});

describe("the first-run tour's settings sheet", () => {
  // The tour is a singleton, so a running one would otherwise carry over into the next test.
  afterEach(() => ShowcaseConfig.resetForTests());

  /** A course session on the application's own session-end ports, its settings sheets recorded in `sheets`. */
  function tourCourse(short: boolean, sheets: string[]): MeditationDataProvider {
    const records = new SessionRecordDelivery({
      store: new PendingRecordStore(),
      owner: () => ({ id: '5', token: 'token-5' }),
      upload: async () => answer(),
    });
    const info = new MeditationInfo({
      type: MeditationType.course,
      category: 1001,
      courseId: short ? 13 : 12,
      audioUrl: short ? SHORT_COURSE_AUDIO : COURSE_AUDIO,
      duration: short ? 40 : 600,
      popUntil: 'course_detail_screen',
    });
    // sessionEndPorts() replaces the logging ports used above, so the state of the tour set by a
    // test can take effect.
    const controller = new MeditationDataProvider(info, {
      ...bed.services(records),
      ui: navigatorSessionUi(navigator, sessionEndPorts(), {
        showCountDown: async () => undefined,
        showSettingsSheet: () => void sheets.push('settings sheet'),
      }),
    });
    controller.showcaseCompleter.complete(true);
    return controller;
  }

  it('stays for the next report after its session ended by itself under a minute, and opens no sheet again', async () => {
    const tour = ShowcaseConfig.instance;
    void tour.startShowcase();
    tour.stage.courseSwitchesShown = true;
    // Marks the sheet as already shown, which is why none is expected at the end although the tour
    // is on its course page.
    tour.stage.soundConfigShown = true;
    const sheets: string[] = [];
    session = tourCourse(true, sheets);
    // 60 simulated seconds outlast the short course of 40, so it ends by itself before reaching
    // the minute a report needs.
    await act(() => bed.sound.clock.advance(60_000));
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['本次正念不足1分钟，没有数据报告']);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen']);
    // Not abandoned by the user: the tour goes on to the report of a session long enough for one.
    expect(tour.isRunning).toBe(true);
    expect(sheets).toEqual([]);
  });

  it.each([
    ['no tour', () => undefined, []],
    [
      'a tour that has not reached its course page (a first group session)',
      () => void ShowcaseConfig.instance.startShowcase(),
      [],
    ],
    [
      "the tour's own session, which its course page started",
      () => {
        void ShowcaseConfig.instance.startShowcase();
        // soundConfigShown is left untouched, unlike in the test above, so this row expects one
        // sheet. The row before it starts the tour without this flag and expects none.
        ShowcaseConfig.instance.stage.courseSwitchesShown = true;
      },
      ['settings sheet'],
    ],
  ])('%s', async (_, tour, expected) => {
    // The tour's state is put in place before the session is built, so the start sequence finds it
    // from the beginning.
    tour();
    const sheets: string[] = [];
    session = tourCourse(false, sheets);
    // The start sequence under way since the first frame; its end decides.
    await act(() => session!.startMeditation());
    expect(sheets).toEqual(expected);
  });
});
