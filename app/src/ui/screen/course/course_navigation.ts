import { isInContact, HeadbandProxy } from '@sova/headband-sdk';
import type { NavigatorState } from '@sova/toolkit';
import { MeditationInfo, type MeditationInfoFields } from '../../../data/model/meditation_model';
import type { Course } from '../../../network/models/course';
import type { HeadbandScreens } from '../../dialog/headband_screens';
import { checkHeadband } from '../../../utils/headband_util';
import { PermissionUtil } from '../../../utils/permission_util';
import { SovaLogger } from '../../../utils/sova_logger';

export const COURSE_DETAIL_ROUTE = 'course_detail_screen';
export const MEDITATION_ROUTE = 'meditation_screen';

/** What the course detail screen is opened with: a course and, where the list knows it, its series or program. */
export interface CourseDetailArguments {
  readonly courseId: number;
  readonly subModuleId?: number | null;
  readonly tabId?: number | null;
  readonly moduleId?: number | null;
  readonly planId?: number | null;
}

/** Opens the course detail screen; completes when it has been closed. */
export async function pushCourseDetail(
  navigator: NavigatorState,
  args: CourseDetailArguments,
): Promise<void> {
  SovaLogger.log(
    `CourseDetailScreen subModuleId=${args.subModuleId ?? null}, tabId=${args.tabId ?? null}, moduleId=${args.moduleId ?? null}`,
  );
  await navigator.pushNamed(COURSE_DETAIL_ROUTE, args);
}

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

/**
 * Starts a session: asks to be spared by battery optimisation, then opens the session screen,
 * behind the headband check unless the session runs without a headband. Without the headband
 * screens (not wired in this build) the check is skipped when the headband is not in contact.
 */
export async function startSession(
  navigator: NavigatorState,
  info: MeditationInfo,
  { checkDevice, screens }: { checkDevice: boolean; screens: HeadbandScreens | undefined },
): Promise<void> {
  await PermissionUtil.requestIgnoreBatteryOptimizations();
  const start = (): void => void navigator.pushNamed(MEDITATION_ROUTE, info);
  if (!checkDevice || isInContact(HeadbandProxy.instance.state)) {
    start();
    return;
  }
  if (screens === undefined) {
    SovaLogger.log('startSession: no headband check in this build');
    start();
    return;
  }
  await checkHeadband(navigator, screens, { action: start });
}
