/*
 * Mounts the course detail route in a real navigator and checks what the user sees and where each
 * press leads. Every test replaces the course request with a spy before open() renders the route,
 * because the screen starts loading as soon as it is mounted. open() also fills the shared
 * navigator variable, through which the tests read the route stack and the arguments of the
 * session they started. Headband pages are not drawn: a fake navigation notes each request in
 * headbandPages. Tests that need a headband bind it before opening, since the provider reads the
 * headband state once, when it is built.
 */
import {
  HeadbandConfig,
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseById } from '@sova/cloud/catalogue';
import { courseJson } from '@sova/cloud/course_json';
import { AppServicesScope } from '../../../app_services';
import { CourseResponse } from '../../../network/models/course';
import { MedProgramContinueResponse } from '../../../network/models/med_program';
import { CourseService } from '../../../network/services/service_course';
import { MedProgramService } from '../../../network/services/service_med_program';
import { testServices } from '../../../testing/test_services';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { present, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { HttpUtil } from '../../../network/http_util';
import { WrappedResponse } from '../../../network/wrapped_response';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import type { AppServices } from '../../../app_services';
import type { CourseDetailArgs } from './course_detail_provider';
import { CourseDetailRoute } from './course_detail_screen';

/**
 * Set by open() and read by started() and the route checks, so a test has to call open() before it
 * uses either.
 */
let navigator: NavigatorState;
/** Where the headband pages were asked for: the introduction (with its entry flag) or the module's home. */
let headbandPages: string[];

/** The stand-in cloud's record of a seeded course, with its fields changed. */
function seeded(id: number, changes: Record<string, unknown> = {}): CourseResponse {
  // The changes are spread last and so win over the catalogue's fields: seeded(7001, { category:
  // 1005 }) keeps everything of course 7001 but its category. The id must exist in the catalogue.
  return CourseResponse.fromJson({ ...courseJson('http://127.0.0.1', courseById(id)!), ...changes });
}

/** A program whose entry of course 1002 is still locked. */
function lockedProgram(): MedProgramContinueResponse {
  // Plan 1 and session 5 are the ids the locked test opens the screen with; the title is used
  // again for the ongoing session.
  const plan = { id: 1, title: '21天正念入门', intro: '', cover: '', totalDay: 21, totalWeek: 3 };
  // The provider finds the entry by the id of its nested course, not by courseId, so the full
  // course record has to be there for the lock to be seen. With lock true it stops before it asks
  // for the program's version of the course, which is why that request needs no spy.
  return MedProgramContinueResponse.fromJson({
    trainingPlan: { ...plan, required: false, lock: false },
    ongoing: { sessionId: 5, planId: 1, banner: '', cover: '', title: plan.title, totalDay: 21, day: 1 },
    progress: [
      {
        id: 102,
        week: 1,
        weekTopic: '认识呼吸',
        day: 2,
        courseId: 1002,
        courseName: '',
        courseIntro: '',
        lock: true,
        course: courseJson('http://127.0.0.1', courseById(1002)!),
      },
    ],
  });
}

beforeEach(async () => {
  await setUpScreen();
  setPlatform(simulatedPlatform());
  SharedPreferenceService.reset();
  // The one-time news of the rain sound has been seen; its own tests are with the coach marks.
  await SharedPreferenceService.instance.set(PreferenceKeys.showNewRainSoundHint, false);
  // A new list for each test. The fake navigation below refers to the variable and not to one
  // array, so its pushes land in the current list.
  headbandPages = [];
  // The heart asks the server; here it answers "not collected".
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(new WrappedResponse({ success: true, data: false }));
  // The play counts of the course are the play-count model's own test's.
  PlayCountProvider.resetForTests({ getPlayCountList: async () => [], incrPlayCount: async () => true });
});
// Unmounting comes first, so the screen disposes its provider while the spies and the simulated
// platform are still in place. The headband singletons are reset last, which keeps a headband
// bound by one test out of the next.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setPlatform(null);
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
  HeadbandConfig.resetForTests();
});

const headbandNavigation: AppServices['headbandNavigation'] = {
  goToHeadband: async () => void headbandPages.push('home'),
  gotoDeviceConnectIntroScreen: async () => undefined,
  pushIntro: async (_context, fromEntry) => void headbandPages.push(`intro ${fromEntry}`),
};

/**
 * Renders the route with the given arguments inside the overlay and services it needs. The
 * asynchronous act lets answers that are already resolved settle, but widgets that depend on
 * longer chains still have to be waited for.
 */
async function open(args: CourseDetailArgs): Promise<void> {
  const key = new NavigatorKey();
  await act(async () => {
    render(
      <AppServicesScope value={testServices({ headbandNavigation })}>
        <OverlayHost>
          <Navigator
            navigatorKey={key}
            initialRoute="course_detail_screen"
            initialArguments={args}
            routes={{
              // The session screen is a plain paragraph: the tests check only that its route was
              // pushed and with which arguments.
              course_detail_screen: () => <CourseDetailRoute />,
              meditation_screen: () => <p>session</p>,
            }}
          />
        </OverlayHost>
      </AppServicesScope>,
    );
  });
  // The key has a state only once the navigator is mounted, so it is read after the render.
  navigator = key.currentState!;
}

/**
 * Gives null for a widget that is not drawn, which lets the tests check absence as well as
 * presence.
 */
const widget = (name: string) => document.querySelector(`[data-widget="${name}"]`);

describe('the course detail screen', () => {
  it('shows a locked program course with its description alone, and says once that it is locked', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1002));
    // The arguments carry a session id, so the provider enters the plan directly and never asks
    // for the latest session.
    vi.spyOn(MedProgramService, 'enterPlanSession').mockResolvedValue(lockedProgram());
    await open({ courseId: 1002, planId: 1, sessionId: 5 });
    await screen.findByText('新课程暂未解锁');
    expect(screen.getByText('正念呼吸：跟随引导，用45秒安住当下。')).toBeTruthy();
    // All four depend on the lock being known to be open: the favourite button in the app bar, and
    // the switches, sound choice and start button in the card.
    expect(
      ['collect-button', 'course-switch-group', 'sound-effect-fragment', 'course-start'].map(widget),
    ).toEqual([null, null, null, null]);
    await act(async () => screen.getByText('知道了').click());
    // The dialog was a route of its own. One route left after closing it shows that no second
    // dialog lay beneath.
    expect(navigator.routes).toHaveLength(1);
  });

  // In these literals the doubled backslash stands for one real backslash followed by n. Splitting
  // the first text gives two parts, drawn as two paragraphs; the second gives three, so the text
  // stays whole with its sequences visible.
  it.each([
    ['two texts joined by one backslash-n', '先放松\\n再呼吸', ['先放松', '再呼吸'], 'right'],
    ['two such sequences, shown whole', '一\\n二\\n三', ['一\\n二\\n三'], null],
  ])('an intro of %s', async (_, intro, parts, lastAlign) => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1002, { intro }));
    await open({ courseId: 1002 });
    const description = await vi.waitFor(() => present(widget('course-description'), 'the description'));
    const paragraphs = [...description.querySelectorAll('p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual(parts);
    // An unset alignment reads as an empty string, turned into null here to match the table.
    expect(paragraphs.at(-1)!.style.textAlign || null).toBe(lastAlign);
  });

  it('a music piece shows its notice and no sound choice, and still its start button', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(7001, { category: 1005 }));
    await open({ courseId: 7001 });
    await screen.findByText(/为了让您更纯粹地享受场景音乐本身/);
    // The start button appears only after the sound addresses have resolved, later than the
    // description, hence the wait.
    await vi.waitFor(() => expect(widget('course-start')).not.toBeNull());
    expect(widget('sound-effect-fragment')).toBeNull();
  });
});

/** A headband bound and in the given state before the screen opens. */
async function bindHeadband(state: HeadbandState): Promise<MockHeadband> {
  // The state is set before the headband is bound, so the proxy never shows this test's headband
  // in another state first.
  const mock = new MockHeadband(MockHeadbandType.calm);
  mock.setState(state);
  await HeadbandProxy.instance.updateHeadband(mock);
  HeadbandManager.setMockHeadbandEnabled(true);
  return mock;
}

/**
 * Takes the arguments of the topmost route, so it makes sense only once the session has been
 * pushed; the cast checks nothing.
 */
const started = () => navigator.routes.at(-1)!.settings.arguments as MeditationInfo;
// Role queries are asked within the widget: over the whole screen they are slow.
const tapStart = () =>
  act(async () =>
    within(widget('course-start') as HTMLElement)
      .getByRole('button', { name: '开始' })
      .click(),
  );

describe('with or without headband', () => {
  it('a course that may run without one: the header switch, the switches off with their reason, the floating headband', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1001));
    await open({ courseId: 1001 });
    await vi.waitFor(() => expect(widget('course-start')).not.toBeNull());
    // No headband going: "无设备" is chosen, so both switches show off and only tell why.
    const chip = (mode: string) => document.querySelector<HTMLElement>(`[data-mode-chip="${mode}"]`)!;
    // Nothing was pressed yet: the choice comes from the provider, which prefers running without a
    // headband when the proxy's state is below 2 as it is built.
    expect(chip('headless').getAttribute('aria-pressed')).toBe('true');
    expect(widget('header-headband')).toBeNull();
    expect(widget('floating-headband')).toBeNull();
    const switches = () => [...document.querySelectorAll('[role="switch"]')].map((s) => s.ariaChecked);
    await vi.waitFor(() => expect(switches()).toEqual(['false', 'false']));
    const switchGroup = () => within(widget('course-switch-group') as HTMLElement);
    // A switch pressed by keyboard (its click) tells why too, and stays off.
    const reason = '正念神经反馈音效、掉线停止正念功能需配合索瓦冥想正念舒压设备使用。';
    await act(async () => switchGroup().getByRole('switch', { name: '掉线停止正念' }).click());
    await screen.findByText(reason);
    expect(switches()).toEqual(['false', 'false']);
    await act(async () => screen.getByText('知道了').click());

    // "有设备": the switches show their preferences and the round headband button opens the headband pages.
    await act(async () => chip('headband').click());
    expect(chip('headband').getAttribute('aria-pressed')).toBe('true');
    expect(switches()).toEqual(['true', 'true']);
    await act(async () =>
      document.querySelector<HTMLElement>('[data-switch="isPauseWhileDisconnect"] [role="switch"]')!.click(),
    );
    // The switch writes its preference asynchronously, so the stored value is polled instead of
    // read once.
    await vi.waitFor(async () =>
      expect(await SharedPreferenceService.instance.get(PreferenceKeys.isPauseWhileDisconnect)).toBe(false),
    );
    expect(screen.queryByText(reason)).toBeNull();
    const floating = widget('floating-headband')!;
    await act(async () => fireEvent.click(floating.querySelector('[data-widget="headband-icon"]')!));
    // No headband is bound, so the introduction is asked for; "true" is the entry flag the screen
    // passes along.
    await vi.waitFor(() => expect(headbandPages).toEqual(['intro true']));

    // Back to "无设备": the button goes at once, and the start opens the session without a headband.
    await act(async () => chip('headless').click());
    expect(widget('floating-headband')).toBeNull();
    await tapStart();
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('meditation_screen'));
    expect(started()).toMatchObject({ courseId: 1001, preferHeadless: true });
  });

  it('a course that needs one: the header icon opens the headband pages; the start waits for contact', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1002));
    const mock = await bindHeadband(HeadbandState.connected);
    await open({ courseId: 1002 });
    await vi.waitFor(() => expect(widget('course-start')).not.toBeNull());
    expect(document.querySelector('[data-headband-mode-switch]')).toBeNull();
    // A headband is going: the module's home page, not the introduction.
    await act(async () =>
      fireEvent.click(widget('header-headband')!.querySelector('[data-widget="headband-icon"]')!),
    );
    await vi.waitFor(() => expect(headbandPages).toEqual(['home']));

    // Out of contact: the headband check dialog, no session yet.
    await tapStart();
    // The check dialog is a named route above the detail, so the whole stack is compared: it also
    // proves that no session was pushed.
    await vi.waitFor(() =>
      expect(routeNames(navigator)).toEqual(['course_detail_screen', 'headbandContact']),
    );
    await act(async () => navigator.pop());
    expect(routeNames(navigator)).toEqual(['course_detail_screen']);

    // In contact: the session opens at once, with the headband.
    act(() => mock.setState(HeadbandState.contacted));
    await tapStart();
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('meditation_screen'));
    // Course 1002 cannot run without a headband, so the flag is false whatever the provider
    // prefers.
    expect(started()).toMatchObject({ courseId: 1002, preferHeadless: false });
    await mock.dispose();
  });
});
