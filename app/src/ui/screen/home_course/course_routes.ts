/*
 * Resolves a route name to a component through a dynamic `import()` that runs when the entry's
 * function is called, then picks the one named export the route needs.
 */
import type { ComponentType } from 'react';

/** The course catalogue's screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const courseScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  search_screen: () => import('../search/search_screen').then((module) => module.SearchScreen),
  collect_screen: () => import('../collect/collect_screen').then((module) => module.CollectScreen),
  recent_course_list_screen: () =>
    import('../recent/recent_course_list_screen').then((module) => module.RecentCourseListScreen),
  quick_start_screen: () =>
    import('../charging/quick_start_screen').then((module) => module.QuickStartScreen),
  customized_plan_screen: () =>
    import('../customized_plan/customized_plan_screen').then((module) => module.CustomizedPlanScreen),
  // `pushCourseList` opens this name with the series and `showFavorite` as route arguments, so
  // renaming the key breaks that push.
  course_list_screen: () => import('../course/course_list_screen').then((module) => module.CourseListRoute),
  headless_course_list_screen: () =>
    import('../course/headless_course_list_screen').then((module) => module.HeadlessCourseListScreen),
  // Must equal `SOUND_TAB_ROUTE` in the imported module.
  common_tab_screen_7: () => import('./common_tab_fragment').then((module) => module.CommonTabScreen),
};
