/*
 * Walks a meditation session from the question about leaving it to whatever follows: the finish
 * screen, the starting screen or the report. The fake controller and the fake `ports` write into
 * one shared `log`, so a single list shows the order of steps across both, while report arguments
 * go to `reportArgs`. Routes are real: beforeEach stacks 'home', 'course_detail_screen' and
 * 'meditation_screen', and routeNames shows what is left. Tests that follow a quit to its end keep
 * its promise and await it inside act.
 */
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../event/app_events';
import { EventBus, eventBus } from '../../event/event_bus';
import { MeditationInfo, MeditationType, type MeditationInfoFields } from '../../data/model/meditation_model';
import { ModuleType } from '../../data/model/module_type';
import { WrappedResponse } from '../../network/wrapped_response';
import { ToastUtil } from '../../utils/toast_util';
import { mountRootNavigator, routeNames, setUpScreen } from '../../testing/ui_test_kit';
import {
  meditationFlags,
  type MeditationController,
  type ReportDetailArgs,
  type SessionEndPorts,
} from './meditation_session';
import { navigateToReport, showAttemptFinishFreeDialog, showQuitDialog } from './meditation_quit_dialog';

let navigator: NavigatorState;
let log: string[];
let reportArgs: ReportDetailArgs[];
let showcaseRunning: boolean;

/** The screens after a session, each recording its use. */
const ports: SessionEndPorts = {
  attemptQuitGroup: () => void log.push('attemptQuitGroup'),
  // The finish screens are only logged and push no route, so 'meditation_screen' stays in the
  // stack after a completed quit. The kind is part of the entry, which tells 'finish 121
  // masterclass' from a course.
  showMeditationFinishScreen: (_c, seconds, info) => void log.push(`finish ${seconds} ${info.type}`),
  showHeadlessMeditationFinishScreen: (_c, seconds) => void log.push(`headless finish ${seconds}`),
  showGroupFinishScreen: () => void log.push('group finish'),
  // This port does replace the route, and it waits for pushReplacement, which settles when the
  // report closes. The badge test depends on that wait.
  replaceWithReportDetail: async (context, args) => {
    reportArgs.push(args);
    await context.pushReplacement(
      new PageRoute({ builder: () => <p>report</p>, settings: { name: 'report' } }),
    );
  },
  showcase: {
    // A getter, because `ports` is built once for the whole file while beforeEach resets the flag;
    // a plain property would keep the value from load time.
    get running() {
      return showcaseRunning;
    },
    atItsSession: false,
    disableShowcase: () => void log.push('disableShowcase'),
  },
  analyticsEvent: (id) => void log.push(`event ${id}`),
};

/**
 * By default a course 120 s into 600 s, started from 'course_detail_screen', whose upload answers
 * report id 42. `info` overrides fields of the session's description, the second argument the
 * rest.
 */
function controller(
  info: Partial<MeditationInfoFields> = {},
  {
    duration = 120,
    totalDuration = 600,
    upload = async (): Promise<number | undefined> => 42,
    heldOnlyInMemory = false,
    failureText = '提交正念报告失败',
  } = {},
): MeditationController {
  return {
    meditationInfo: new MeditationInfo({
      type: MeditationType.course,
      popUntil: 'course_detail_screen',
      ...info,
    }),
    duration,
    totalDuration,
    reportWrapper: null,
    finishMeditation: () => void log.push('finishMeditation'),
    setUploadBody: () => void log.push('setUploadBody'),
    uploadReport: () => {
      // Logged before the upload runs, so a failing attempt is counted too. `upload` is a function
      // so that a rejected promise comes into being only when someone is there to handle it.
      log.push('uploadReport');
      return upload();
    },
    updateTrackTime: () => void log.push('updateTrackTime'),
    isRecordHeldOnlyInMemory: heldOnlyInMemory,
    uploadFailureText: failureText,
  };
}

function page(name: string): void {
  // The push promise is dropped on purpose: it settles when the page is popped, so awaiting it
  // here would block the set-up.
  act(() => void navigator.push(new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })));
}

beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator();
  log = [];
  reportArgs = [];
  showcaseRunning = false;
  // Set to true so that finding it false after a quit proves that the quit cleared it.
  meditationFlags.isDoingMeditation = true;
  // The order matters: the session screen must lie above the screen named by `popUntil`, or there
  // would be nothing to return to.
  page('course_detail_screen');
  page('meditation_screen');
});

afterEach(() => {
  cleanup();
  // Takes away listeners a test added to the shared bus, such as the badge listener at the end.
  EventBus.resetForTests();
});

/**
 * The async act also waits for promise work the click starts, such as the pop and the steps after
 * it.
 */
const press = (label: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: label })));
const flush = () => act(async () => {});
/**
 * Null when no card is open, which lets the group test assert that no dialog appeared.
 */
const dialogText = () => document.querySelector('[data-dialog="round-card"]')?.textContent ?? null;

describe('showQuitDialog branches', () => {
  // 59 s and 60 s stand on either side of the one-minute limit for a report. A headless session
  // gets the with-report text even at 5 s, so the limit does not apply to it.
  it.each([
    {
      name: '59 s with a headband: without report',
      info: {},
      duration: 59,
      text: '您的正念时间不足1分钟，此时退出将无法收到数据报告。',
    },
    {
      name: '60 s: with report',
      info: {},
      duration: 60,
      text: '您的正念课程时间还未结束，此时退出会影响您的数据报告。',
    },
    {
      name: 'headless at 5 s: with report',
      info: { preferHeadless: true },
      duration: 5,
      text: '完整的正念练习能更好的帮您放松舒压~',
    },
    {
      name: 'challenge',
      info: { moduleType: ModuleType.challenge },
      duration: 90,
      text: '中途退出将使用一次比赛机会，而成绩无法计入排行。',
    },
  ])('$name', ({ info, duration, text }) => {
    act(() => void showQuitDialog(navigator, controller(info, { duration }), ports));
    expect(dialogText()).toContain(text);
  });

  it('a live class with report: the course-finished title and no content line', () => {
    act(
      () =>
        void showQuitDialog(navigator, controller({ type: MeditationType.live }, { duration: 300 }), ports),
    );
    expect(screen.getByText('确认课程已结束吗？')).toBeTruthy();
    // A title without content must leave out the paragraph altogether, not render an empty one.
    expect(document.querySelector('[data-dialog="round-card"] p')).toBeNull();
  });

  it('a group session goes to the group quit dialog only', () => {
    act(
      () =>
        void showQuitDialog(navigator, controller({ type: MeditationType.group }, { duration: 5 }), ports),
    );
    // At 5 s another kind of session would get the without-report question; a group session is
    // handed on before its length counts, and it is not finished here.
    expect(log).toEqual(['attemptQuitGroup']);
    expect(dialogText()).toBeNull();
  });

  it('the quit dialogs close neither by the barrier nor by the back action', async () => {
    act(() => void showQuitDialog(navigator, controller({}, { duration: 10 }), ports));
    await act(
      async () => void fireEvent.click(document.querySelector('[data-toolkit="barrier"]') as HTMLElement),
    );
    await act(async () => void (await navigator.maybePop()));
    // The last entry is the quit dialog itself, whose route has no name. It is still there after
    // both attempts.
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen', undefined]);
  });
});

describe('leaving without report', () => {
  it('confirming finishes the session and returns to the screen it was started from', async () => {
    showcaseRunning = true;
    act(() => void showQuitDialog(navigator, controller({}, { duration: 10 }), ports));
    await press('确定');
    // The showcase is switched off only because it was set running above, and after the session
    // has been finished.
    expect(log).toEqual(['finishMeditation', 'disableShowcase']);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen']);
  });

  it('"取消" only closes the dialog; the session goes on', async () => {
    act(() => void showQuitDialog(navigator, controller({}, { duration: 10 }), ports));
    await press('取消');
    expect(log).toEqual([]);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen']);
  });

  it('with no target route in the stack it stops at the first route instead of emptying the navigator', async () => {
    // beforeEach has already mounted a stack, so it is unmounted and replaced by one whose first
    // route is 'push_landing' and which lacks the target 'gone_screen'.
    cleanup();
    navigator = mountRootNavigator(<p>push</p>, 'push_landing');
    page('meditation_screen');
    act(
      () => void showQuitDialog(navigator, controller({ popUntil: 'gone_screen' }, { duration: 10 }), ports),
    );
    await press('确定');
    expect(routeNames(navigator)).toEqual(['push_landing']);
  });
});

describe('quitting with report', () => {
  it('a challenge sends show and deny events; its negative button reads "继续比赛" and the session goes on', async () => {
    act(() => void showQuitDialog(navigator, controller({ moduleType: ModuleType.challenge }), ports));
    await press('继续比赛');
    // The default 120 s is past the one-minute limit, so this is the with-report question. Neither
    // entry is 'finishMeditation', which shows that the session goes on.
    expect(log).toEqual([
      'event sv1.0_challenge_exitchallenge_show',
      'event sv1.0_challenge_exitchallenge_deny_show',
    ]);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen']);
  });

  it('confirming finishes, uploads behind the loading dialog and replaces the session by the finish screen', async () => {
    let quit!: Promise<void>;
    act(
      () =>
        void (quit = showQuitDialog(
          navigator,
          controller({ moduleType: ModuleType.challenge }, { duration: 200 }),
          ports,
        )),
    );
    await press('确认退出');
    // Waits for the whole chain, from finishing through the upload to the finish screen, before
    // the log is read.
    await act(() => quit);
    // The order is fixed: the session is finished before the upload body is set, and the body
    // before the upload starts. 200 elapsed seconds are passed on as 201, since one is added below
    // the planned 600.
    expect(log).toEqual([
      'event sv1.0_challenge_exitchallenge_show',
      'event sv1.0_challenge_exitchallenge_confirm_show',
      'finishMeditation',
      'setUploadBody',
      'uploadReport',
      'event sv1.0_coursecomplete_show',
      'finish 201 course',
    ]);
    expect(meditationFlags.isDoingMeditation).toBe(false);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen']);
  });

  it('elapsed seconds equal to the planned length give the planned length, not one more', async () => {
    let quit!: Promise<void>;
    act(
      () =>
        void (quit = showQuitDialog(navigator, controller({}, { duration: 600, totalDuration: 600 }), ports)),
    );
    await press('确认退出');
    await act(() => quit);
    // 600 of 600 s stays 600; adding one here would report more than the planned length.
    expect(log).toContain('finish 600 course');
  });

  // Both rows run the default 120 s, hence 121. The course-complete event belongs to neither of
  // these kinds.
  it.each([
    { info: { preferHeadless: true }, entry: 'headless finish 121' },
    { info: { type: MeditationType.masterclass }, entry: 'finish 121 masterclass' },
  ])('the finish screen of the kind: $entry', async ({ info, entry }) => {
    let quit!: Promise<void>;
    act(() => void (quit = showQuitDialog(navigator, controller(info), ports)));
    await press('确认退出');
    await act(() => quit);
    expect(log.at(-1)).toBe(entry);
    expect(log).not.toContain('event sv1.0_coursecomplete_show');
  });

  // The two outcomes differ in more than the toast: a record kept on the device lets the user
  // leave the session, while one held only in memory keeps the session screen open. The first
  // toast is the controller's own failure text.
  it.each([
    {
      kept: 'kept on the device',
      heldOnlyInMemory: false,
      toast: '提交正念报告失败',
      routes: ['home', 'course_detail_screen'],
    },
    {
      kept: 'held only in memory',
      heldOnlyInMemory: true,
      toast: '手机存储空间不足，本次正念未能保存。请不要关闭应用，联网后将再次提交',
      routes: ['home', 'course_detail_screen', 'meditation_screen'],
    },
  ])('an upload given up after a failure, its record $kept, says so truly', async (row) => {
    const toasts = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const failing = controller(
      {},
      {
        upload: () => Promise.reject(new WrappedResponse({ success: false, message: '上传失败' })),
        heldOnlyInMemory: row.heldOnlyInMemory,
      },
    );
    let quit!: Promise<void>;
    act(() => void (quit = showQuitDialog(navigator, failing, ports)));
    await press('确认退出');
    await flush();
    expect(screen.getByText('上传失败')).toBeTruthy();
    // The last match is taken because the dialog opened last comes last in the document, should
    // more than one '取消' be present.
    const cancels = screen.getAllByRole('button', { name: '取消' });
    await act(async () => void fireEvent.click(cancels[cancels.length - 1]));
    await act(() => quit);
    expect(toasts.mock.calls).toEqual([[row.toast]]);
    expect(routeNames(navigator)).toEqual(row.routes);
    // Giving up after a failed upload must not finish the session a second time.
    expect(log.filter((entry) => entry === 'finishMeditation')).toHaveLength(1);
    toasts.mockRestore();
  });

  it('an upload the server refused for good offers no retry, tells its reason and leaves the session', async () => {
    const toasts = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const refusal = new WrappedResponse({ httpCode: 403, code: 403, success: false, message: '不在房间里' });
    const refused = controller({}, { upload: () => Promise.reject(refusal), failureText: '不在房间里' });
    let quit!: Promise<void>;
    act(() => void (quit = showQuitDialog(navigator, refused, ports)));
    await press('确认退出');
    await flush();
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    // No further button is pressed: after a final refusal the quit runs to its end by itself, and
    // the single 'uploadReport' entry below shows that nothing was sent again.
    await act(() => quit);
    expect(toasts.mock.calls).toEqual([['不在房间里']]);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen']);
    expect(log.filter((entry) => entry === 'uploadReport')).toHaveLength(1);
    toasts.mockRestore();
  });
});

describe('the free-session prompt and the report', () => {
  it('"已结束" finishes the session and answers true', async () => {
    let result!: Promise<boolean | undefined>;
    const onContinue = vi.fn();
    act(
      () =>
        void (result = showAttemptFinishFreeDialog(
          navigator,
          controller({ type: MeditationType.freedom }),
          onContinue,
        )),
    );
    await press('已结束');
    expect(await result).toBe(true);
    expect(log).toEqual(['finishMeditation']);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('"+5分钟" extends, returns to the session screen and continues; the answer is not true', async () => {
    // An extra route above the session, so that the test can tell returning to the session screen
    // from merely closing the dialog.
    page('sound_sheet');
    let result!: Promise<boolean | undefined>;
    // Writes to the same log as the controller, which proves that the time is extended before the
    // session continues.
    const onContinue = vi.fn(() => log.push('continue'));
    act(
      () =>
        void (result = showAttemptFinishFreeDialog(
          navigator,
          controller({ type: MeditationType.freedom }),
          onContinue,
        )),
    );
    await press('+5分钟');
    expect(await result).toBeUndefined();
    expect(log).toEqual(['updateTrackTime', 'continue']);
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'meditation_screen']);
  });

  it('navigateToReport replaces the finish screen and asks for a badge check once the report closes', async () => {
    const badges = vi.fn();
    eventBus.on(AppEvents.checkBadgeEvent, badges);
    let done!: Promise<void>;
    act(
      () =>
        void (done = navigateToReport(
          navigator,
          42,
          ModuleType.plan,
          'course_detail_screen',
          true,
          false,
          '七日计划',
          ports,
        )),
    );
    // `done` cannot be awaited yet, because it stays pending for as long as the report is open.
    await flush();
    expect(routeNames(navigator)).toEqual(['home', 'course_detail_screen', 'report']);
    expect(reportArgs).toEqual([
      {
        reportId: 42,
        moduleType: ModuleType.plan,
        sourceRouteName: 'course_detail_screen',
        programName: '七日计划',
        programCompleted: false,
        isTrainingRecord: true,
        offerMoodDiary: true,
        recordMoodDiaryAnalytics: true,
      },
    ]);
    expect(badges).not.toHaveBeenCalled();
    // Closing the report lets the pending replacement settle; only then does navigateToReport send
    // the badge event, exactly once.
    act(() => void navigator.pop());
    await act(() => done);
    expect(badges).toHaveBeenCalledTimes(1);
  });
});
