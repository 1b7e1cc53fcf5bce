/*
 * Vitest cases for startCourse, run against a real CourseDetailProvider filled by hand and a fake
 * navigator that records what it is asked to open. Each case builds a provider with loaded, calls
 * startCourse and compares the recorded route and session info. The pushed list and the stops
 * counter are shared by the cases and start afresh before each one, while the battery request is
 * mocked so that no platform call is made.
 */
import type { NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationType, type MeditationInfo } from '../../../data/model/meditation_model';
import { ModuleType } from '../../../data/model/module_type';
import { AppEvents } from '../../../event/app_events';
import { EventBus, eventBus } from '../../../event/event_bus';
import { Course } from '../../../network/models/course';
import type { MedProgramContinueResponse } from '../../../network/models/med_program';
import { PermissionUtil } from '../../../utils/permission_util';
import { CourseDetailProvider, type CourseDetailArgs } from './course_detail_provider';
import { startCourse, type WithHeadband } from './course_start';

let pushed: Array<[string, MeditationInfo]>;
let stops: number;
const navigator = {
  // Keeps the route name and its argument as a pair in call order; void drops the number that push
  // returns.
  pushNamed: async (name: string, info: MeditationInfo) => void pushed.push([name, info]),
} as unknown as NavigatorState;

beforeEach(() => {
  pushed = [];
  stops = 0;
  // Has to be registered before each test, because afterEach resets the bus.
  eventBus.on(AppEvents.stopCommonSoundAuditation, () => void stops++);
  vi.spyOn(PermissionUtil, 'requestIgnoreBatteryOptimizations').mockResolvedValue();
});
afterEach(() => {
  EventBus.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Assigns the course straight to the provider, so no test has to load it. The length defaults to
 * 300 so that startCourse gets past its length check; passing 0 exercises the early return.
 */
function loaded(args: Partial<CourseDetailArgs>, totalDuration = 300): CourseDetailProvider {
  const provider = new CourseDetailProvider(
    { courseId: 1002, ...args },
    { showLockDialog: () => undefined, loadPlayCounts: async () => undefined },
  );
  provider.course = new Course({
    id: 1002,
    category: 1001,
    name: '正念呼吸',
    intro: null,
    banner67: 'b67',
    banner143: 'b143',
    banner375: 'b375',
    totalDuration,
    chapters: null,
    headless: true,
  });
  return provider;
}

/** Starting without a headband never asks for one. */
const noCheck: WithHeadband = async () => {
  throw new Error('no headband check expected');
};

describe('the start button', () => {
  it('starts a course without a headband at once, with its series', async () => {
    await startCourse(navigator, loaded({ subModuleId: 101, tabId: 1 }), true, noCheck);
    expect(stops).toBe(1);
    expect(pushed.map(([name]) => name)).toEqual(['meditation_screen']);
    expect(pushed[0][1]).toMatchObject({
      type: MeditationType.course,
      popUntil: 'course_detail_screen',
      title: '正念呼吸',
      category: 1001,
      courseId: 1002,
      backgroundImage: 'b375',
      duration: 300,
      tabId: 1,
      subModuleId: 101,
      preferHeadless: true,
      isEdc: false,
    });
  });

  it('starts a program course as a program session, with the latest session when the caller gave none', async () => {
    const provider = loaded({ planId: 1 });
    // The caller gives a plan but no session id, so the expected sessionId 7 comes from here, and
    // itemId 102 from the progress entry whose courseId is 1002.
    provider.latestSession = { id: 7 } as CourseDetailProvider['latestSession'];
    provider.programDetail = {
      trainingPlan: { title: '21天正念入门' },
      progress: [{ id: 102, courseId: 1002 }],
    } as unknown as MedProgramContinueResponse;
    await startCourse(navigator, provider, true, noCheck);
    expect(pushed[0][1]).toMatchObject({
      type: MeditationType.program,
      moduleType: ModuleType.plan,
      sessionId: 7,
      planId: 1,
      itemId: 102,
      planTitle: '21天正念入门',
      tabId: null,
    });
  });

  it('with a headband waits for the headband check; a course without length opens nothing', async () => {
    const checks: Array<() => void> = [];
    // Stores the action without running it, like a check that is still waiting for contact.
    const withHeadband: WithHeadband = async (_navigator, action) => void checks.push(action);
    await startCourse(navigator, loaded({}), false, withHeadband);
    expect(pushed).toEqual([]);
    // Running the stored action plays the part of a headband that has come into contact; only now
    // is the route pushed.
    checks[0]();
    expect(pushed[0][1].preferHeadless).toBe(false);

    // With length 0 the preview is still stopped, since the event goes out before the length is
    // checked. So stops reaches 2 while pushed and checks stay at 1.
    await startCourse(navigator, loaded({}, 0), true, withHeadband);
    expect(pushed).toHaveLength(1);
    expect(checks).toHaveLength(1);
    expect(stops).toBe(2);
  });
});
