/*
 * Logs where a course is opened from, then pushes the detail route with the arguments unchanged.
 */
import type { NavigatorState } from '@sova/toolkit';
import { SovaLogger } from '../../../utils/sova_logger';
import type { CourseDetailArgs } from './course_detail_provider';
import { COURSE_DETAIL_ROUTE } from './course_start';

/** Opens the course detail; resolves when it has been closed. */
export async function pushCourseDetail(navigator: NavigatorState, args: CourseDetailArgs): Promise<void> {
  // Ids that were left out are logged as null rather than undefined.
  SovaLogger.log(
    `CourseDetailScreen subModuleId=${args.subModuleId ?? null}, tabId=${args.tabId ?? null}, ` +
      `moduleId=${args.moduleId ?? null}`,
  );
  await navigator.pushNamed(COURSE_DETAIL_ROUTE, args);
}
