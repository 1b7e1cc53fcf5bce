import type { NavigatorState } from '@sova/toolkit';
import type { ComponentType } from 'react';
import { SovaLogger } from '../../../utils/sova_logger';
import type { CourseDetailArgs } from './course_detail_provider';
import { COURSE_DETAIL_ROUTE } from './course_start';

/** The course screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const courseDetailScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [COURSE_DETAIL_ROUTE]: () => import('./course_detail_screen').then((module) => module.CourseDetailRoute),
};

/** Opens the course detail; resolves when it has been closed. */
export async function pushCourseDetail(navigator: NavigatorState, args: CourseDetailArgs): Promise<void> {
  SovaLogger.log(
    `CourseDetailScreen subModuleId=${args.subModuleId ?? null}, tabId=${args.tabId ?? null}, ` +
      `moduleId=${args.moduleId ?? null}`,
  );
  await navigator.pushNamed(COURSE_DETAIL_ROUTE, args);
}
