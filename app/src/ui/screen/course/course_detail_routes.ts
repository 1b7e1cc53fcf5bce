import type { ComponentType } from 'react';
import { COURSE_DETAIL_ROUTE } from './course_start';

/** The course screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const courseDetailScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [COURSE_DETAIL_ROUTE]: () => import('./course_detail_screen').then((module) => module.CourseDetailRoute),
};
