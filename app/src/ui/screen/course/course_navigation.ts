import type { NavigatorState } from '@sova/toolkit';
import { MeditationInfo, type MeditationInfoFields } from '../../../data/model/meditation_model';
import type { Course } from '../../../network/models/course';
import type { HeadbandScreens } from '../../dialog/headband_screens';
import { checkHeadband } from '../../../utils/headband_util';
import { PermissionUtil } from '../../../utils/permission_util';
import { MEDITATION_ROUTE } from './course_start';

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
 * Starts a session from a list: asks to be spared by battery optimisation, then opens the
 * session screen once the headband is in contact (the headband check dialog meanwhile).
 */
export async function startSession(
  navigator: NavigatorState,
  info: MeditationInfo,
  screens: HeadbandScreens,
): Promise<void> {
  await PermissionUtil.requestIgnoreBatteryOptimizations();
  await checkHeadband(navigator, screens, {
    action: () => void navigator.pushNamed(MEDITATION_ROUTE, info),
  });
}
