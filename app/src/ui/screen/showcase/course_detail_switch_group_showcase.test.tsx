/*
 * Runs the switch group's coach marks inside a real navigator, with the tour already running and a
 * fake clock for their opening delay. Course pages push their name onto a shared list when the
 * tour starts the course, so the tests can tell which page started and how often. Marks are passed
 * by taps, keys or a back request, and the outcome is read from that list, the route stack and the
 * tour's running state. The setup has to start the tour before a page opens, because the group
 * looks at it when its delay ends.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, SimulatedAudioEngine } from '@sova/platform';
import { PageRoute, useBackGuard, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated';
import { testServices } from '../../../testing/test_services';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { NFeedbackUtil } from '../../../utils/sound/nfeedback_util';
import {
  CourseDetailSwitchGroupShowcase,
  SWITCH_SHOWCASE_DELAY_MS,
} from './course_detail_switch_group_showcase';
import { ShowcaseConfig } from './showcase_config';

/**
 * Both are set anew before each test; the page's callback looks up the list when it runs, so it
 * writes to the current test's one.
 */
let navigator: NavigatorState;
let started: string[];

/** A course page with the switch group, named `course`, whose start records its name. */
function CoursePage({ name }: { name: string }) {
  const videoAnchor = useRef<HTMLDivElement>(null);
  // As the course page does: going back from it leaves the tour.
  useBackGuard(() => {
    // The group may have ended the tour itself before asking the navigator to go back, hence the
    // check; returning true lets the page go.
    if (ShowcaseConfig.instance.isRunning) ShowcaseConfig.instance.disableShowcase();
    return true;
  });
  return (
    <div data-page={name} ref={videoAnchor}>
      <CourseDetailSwitchGroupShowcase
        showFeedbackSwitch
        disabled={false}
        onShowcaseDone={() => void started.push(name)}
        videoAnchor={videoAnchor}
        deps={{
          sound: { engine: new SimulatedAudioEngine(), loadResource: async () => '' },
          calculate: NFeedbackUtil.calculate,
        }}
      />
    </div>
  );
}

/** Opens a course page and lets its switches read their settings. */
async function openCourse(name: string): Promise<void> {
  act(() => {
    void navigator.push(new PageRoute({ builder: () => <CoursePage name={name} />, settings: { name } }));
  });
  // While timers are faked, waitFor moves the fake clock on by its interval at each retry. One
  // millisecond keeps these retries from using up the 500 ms before the first mark.
  await vi.waitFor(
    () => expect(document.querySelectorAll(`[data-page="${name}"] [data-switch]`)).toHaveLength(2),
    { interval: 1 },
  );
}

/**
 * Advancing inside an async act also settles promises and React updates, so a wait of 0 is enough
 * to let a closed mark's awaiting code open the next one.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const mark = (kind: string) => document.querySelector<HTMLElement>(`[data-showcase="${kind}"]`);
/** Closes the coach mark on top by a tap outside its cards, as a user going on does. */
const tapOn = async (kind: string) => {
  fireEvent.click(mark(kind)!.querySelector('[data-showcase-backdrop]')!);
  await wait(0);
};

beforeEach(async () => {
  await setUpScreen();
  // With the rain-sound news stored as already told, a course page outside the tour opens no
  // dialog.
  SharedPreferenceService.reset(
    new SharedPreferenceService({
      store: new MemoryPreferencesStore({ showNewRainSoundHintV1_8_0: { kind: 'bool', value: false } }),
    }),
  );
  ShowcaseConfig.resetForTests();
  await ShowcaseConfig.instance.startShowcase();
  started = [];
  // Faked before anything mounts, so that the group's delay is scheduled on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  navigator = mountRootNavigator(
    <LocalizationScope locale={{ languageCode: 'zh' }}>
      <p>home</p>
    </LocalizationScope>,
    'home',
    testServices(),
  );
});

afterEach(() => {
  // Unmounting comes first, so that the group's cleanup clears its timer while the fake
  // clearTimeout is still installed.
  cleanup();
  vi.useRealTimers();
  ShowcaseConfig.resetForTests();
  SharedPreferenceService.reset();
});

describe("the first-run tour on a course page's switches", () => {
  it('explains the switches and starts the course once; a later course page of the same tour starts nothing', async () => {
    await openCourse('first');
    await wait(SWITCH_SHOWCASE_DELAY_MS);
    // The feedback switch has two marks of the same kind, its "on" form and then its "off" form,
    // so it takes two taps to reach the pause switch.
    await tapOn('feedback-switch');
    await tapOn('feedback-switch');
    await tapOn('pause-switch');
    expect(started).toEqual(['first']);
    act(() => void navigator.pop());
    await openCourse('second');
    // Four delays make 2000 ms, well past the 500 ms after which marks would have opened on the
    // second page.
    await wait(SWITCH_SHOWCASE_DELAY_MS * 4);
    expect(document.querySelector('[data-showcase]')).toBeNull();
    expect(started).toEqual(['first']);
  });

  it('passes the marks by Enter and Space as by a tap, and leaves them to the back arrow that has the focus', async () => {
    await openCourse('first');
    await wait(SWITCH_SHOWCASE_DELAY_MS);
    const backArrow = within(mark('feedback-switch')!).getByRole('button', { name: '返回' });
    // The synthetic key press causes no click here, so the mark staying open shows that the
    // overlay's own key handling left the key to the focused arrow.
    fireEvent.keyDown(backArrow, { key: 'Enter', bubbles: true });
    await wait(0);
    expect(mark('feedback-switch')).not.toBeNull();
    for (const key of ['Enter', ' ']) {
      fireEvent.keyDown(document.body, { key });
      await wait(0);
    }
    // Enter closed the "on" form and Space the "off" form; had either key been ignored, a feedback
    // mark would still show.
    expect(mark('pause-switch')).not.toBeNull();
    fireEvent.keyDown(document.body, { key: ' ' });
    await wait(0);
    expect(started).toEqual(['first']);
  });

  it.each([
    [
      'the back arrow on a coach mark',
      () => within(mark('pause-switch')!).getByRole('button', { name: '返回' }).click(),
    ],
    ['the phone’s back', () => void navigator.maybePop()],
  ])('leaves the page and the tour by %s while the marks show, starting nothing', async (_way, back) => {
    await openCourse('course');
    await wait(SWITCH_SHOWCASE_DELAY_MS);
    await tapOn('feedback-switch');
    await tapOn('feedback-switch');
    expect(mark('pause-switch')).not.toBeNull();
    // The async act lets the group's code after the closed mark run, which ends the tour and asks
    // the page to go.
    await act(async () => back());
    await wait(0);
    expect(routeNames(navigator)).toEqual(['home']);
    expect(started).toEqual([]);
    expect(ShowcaseConfig.instance.isRunning).toBe(false);
  });

  it('starts nothing when the page has gone while a mark showed', async () => {
    await openCourse('course');
    await wait(SWITCH_SHOWCASE_DELAY_MS);
    expect(mark('feedback-switch')).not.toBeNull();
    // Only the page's route is taken out, from beneath the mark, which stays open and can still be
    // tapped.
    act(
      () => void navigator.removeRoute(navigator.routes.find((route) => route.settings.name === 'course')!),
    );
    // Closing the "on" form makes the group look for the switch again; with the page unmounted it
    // gets no bounds, so neither the "off" form nor the pause mark follows.
    await tapOn('feedback-switch');
    await wait(SWITCH_SHOWCASE_DELAY_MS);
    // No coach mark for a switch that is not there, and no course.
    expect(document.querySelector('[data-showcase]')).toBeNull();
    expect(started).toEqual([]);
  });
});
