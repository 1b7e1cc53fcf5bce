import type { NavigatorState } from '@sova/toolkit';
import {
  MeditationInfo,
  MeditationType,
  type MeditationInfoFields,
} from '../../../data/model/meditation_model';
import { ModuleType } from '../../../data/model/module_type';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import type { Course } from '../../../network/models/course';
import { PermissionUtil } from '../../../utils/permission_util';
import type { CourseDetailProvider } from './course_detail_provider';

export const COURSE_DETAIL_ROUTE = 'course_detail_screen';
export const MEDITATION_ROUTE = 'meditation_screen';

/** Runs the action once the headband is in contact (the headband check dialog meanwhile). */
export type WithHeadband = (navigator: NavigatorState, action: () => void) => Promise<void>;

/** The session of a course: its name, category, id, audio, large banner and length, with the kind and source given. */
export function courseSessionInfo(course: Course, fields: MeditationInfoFields): MeditationInfo {
  return new MeditationInfo({
    title: course.name,
    category: course.category,
    courseId: course.id,
    audioUrl: course.audioUrl,
    backgroundImage: course.banner375,
    duration: course.totalDuration,
    ...fields,
  });
}

/** The session of a loaded course: a program session when the program's session is known. */
export function courseMeditationInfo(
  provider: CourseDetailProvider,
  course: Course,
  preferHeadless: boolean,
): MeditationInfo {
  const common = { popUntil: COURSE_DETAIL_ROUTE, preferHeadless };
  const sessionId = provider.effectiveSessionId;
  if (sessionId === null) {
    return courseSessionInfo(course, {
      ...common,
      tabId: provider.tabId,
      subModuleId: provider.subModuleId,
      isEdc: false,
      type: MeditationType.course,
    });
  }
  return courseSessionInfo(course, {
    ...common,
    sessionId,
    planId: provider.planId,
    itemId: provider.programItemIdFixed,
    planTitle: provider.programDetail?.trainingPlan.title ?? null,
    type: MeditationType.program,
    moduleType: ModuleType.plan,
  });
}

/**
 * The start button: stops the background-sound preview, asks to be spared battery optimisation,
 * and opens the session of the loaded course; without a headband at once, with one once it is
 * in contact. A course without a length opens nothing.
 */
export async function startCourse(
  navigator: NavigatorState,
  provider: CourseDetailProvider,
  preferHeadless: boolean,
  withHeadband: WithHeadband,
): Promise<void> {
  const course = provider.course;
  if (course === null) return;
  eventBus.emit(AppEvents.stopCommonSoundAuditation);
  await PermissionUtil.requestIgnoreBatteryOptimizations();
  const info = courseMeditationInfo(provider, course, preferHeadless);
  if ((info.duration ?? 0) <= 0) return;
  const action = () => void navigator.pushNamed(MEDITATION_ROUTE, info);
  if (preferHeadless) {
    action();
    return;
  }
  await withHeadband(navigator, action);
}
