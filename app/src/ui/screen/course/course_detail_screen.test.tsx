import { SharedPreferenceService } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseJson } from '../../../../../cloud/src/api/course_json';
import { courseById } from '../../../../../cloud/src/seed/catalogue';
import { AppServicesScope } from '../../../app_services';
import { CourseResponse } from '../../../network/models/course';
import { MedProgramContinueResponse } from '../../../network/models/med_program';
import { CourseService } from '../../../network/services/service_course';
import { MedProgramService } from '../../../network/services/service_med_program';
import { testServices } from '../../../testing/test_services';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { HttpUtil } from '../../../network/http_util';
import { WrappedResponse } from '../../../network/wrapped_response';
import type { CourseDetailArgs } from './course_detail_provider';
import { CourseDetailRoute } from './course_detail_screen';

let navigator: NavigatorState;

/** The stand-in cloud's record of a seeded course, with its fields changed. */
function seeded(id: number, changes: Record<string, unknown> = {}): CourseResponse {
  return CourseResponse.fromJson({ ...courseJson('http://127.0.0.1', courseById(id)!), ...changes });
}

/** A program whose entry of course 1002 is still locked. */
function lockedProgram(): MedProgramContinueResponse {
  const plan = { id: 1, title: '21天正念入门', intro: '', cover: '', totalDay: 21, totalWeek: 3 };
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
  // The heart asks the server; here it answers "not collected".
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(new WrappedResponse({ success: true, data: false }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPlatform(null);
});

async function open(args: CourseDetailArgs): Promise<void> {
  const key = new NavigatorKey();
  await act(async () => {
    render(
      <AppServicesScope value={testServices()}>
        <OverlayHost>
          <Navigator
            navigatorKey={key}
            initialRoute="course_detail_screen"
            initialArguments={args}
            routes={{ course_detail_screen: () => <CourseDetailRoute /> }}
          />
        </OverlayHost>
      </AppServicesScope>,
    );
  });
  navigator = key.currentState!;
}

const widget = (name: string) => document.querySelector(`[data-widget="${name}"]`);

describe('the course detail screen', () => {
  it('shows a locked program course with its description alone, and says once that it is locked', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1002));
    vi.spyOn(MedProgramService, 'enterPlanSession').mockResolvedValue(lockedProgram());
    await open({ courseId: 1002, planId: 1, sessionId: 5 });
    await screen.findByText('新课程暂未解锁');
    expect(screen.getByText('正念呼吸：跟随引导，用45秒安住当下。')).toBeTruthy();
    expect([widget('collect-button'), widget('sound-effect-fragment'), widget('course-start')]).toEqual([
      null,
      null,
      null,
    ]);
    await act(async () => screen.getByText('知道了').click());
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['two texts joined by one backslash-n', '先放松\\n再呼吸', ['先放松', '再呼吸'], 'right'],
    ['two such sequences, shown whole', '一\\n二\\n三', ['一\\n二\\n三'], null],
  ])('an intro of %s', async (_, intro, parts, lastAlign) => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(1002, { intro }));
    await open({ courseId: 1002 });
    const description = await vi.waitFor(() => widget('course-description')!);
    const paragraphs = [...description.querySelectorAll('p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual(parts);
    expect(paragraphs.at(-1)!.style.textAlign || null).toBe(lastAlign);
  });

  it('a music piece shows its notice and no sound choice, and still its start button', async () => {
    vi.spyOn(CourseService, 'courseDetail').mockResolvedValue(seeded(7001, { category: 1005 }));
    await open({ courseId: 7001 });
    await screen.findByText(/为了让您更纯粹地享受场景音乐本身/);
    await vi.waitFor(() => expect(widget('course-start')).not.toBeNull());
    expect(widget('sound-effect-fragment')).toBeNull();
  });
});
