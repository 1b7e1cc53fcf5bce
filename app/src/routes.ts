import { createElement, type ComponentType } from 'react';
import { lazyComponent, type RouteTable } from '@sova/toolkit';
import { accountScreens } from './ui/screen/account/account_routes';
import { downloadManageScreens } from './ui/screen/download_manage/download_manage_routes';
import { headlessReportScreens } from './ui/screen/on_meditation/headless/headless_report_routes';
import { reportScreens } from './ui/screen/report/report_routes';
import { courseDetailScreens } from './ui/screen/course/course_detail_routes';
import { debugScreens } from './ui/screen/debug/debug_routes';
import { sessionScreens } from './ui/screen/on_meditation/session_routes';
import { courseScreens } from './ui/screen/home_course/course_routes';
import { homeMineScreens } from './ui/screen/home_mine/home_mine_routes';
import { settingsScreens } from './ui/screen/settings/settings_routes';
import { homeScreens } from './ui/screen/home_special/home_routes';
import { groupScreens } from './ui/screen/group_meditation/group_routes';
import { liveScreens } from './ui/screen/live/live_routes';
import type { FirstRoute } from './ui/screen/splash/after_splash';
import { SplashFragment } from './ui/screen/splash/splash_fragment';

/**
 * The screens of the root navigator's named routes, in the table's order: the screens of this
 * build. Each part of the application adds its screens here as it is built; the headband
 * module's routes are merged in last.
 */
const screens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  home: () => import('./ui/screen/home/home_screen').then((module) => module.HomeScreen),
  landing_page: () =>
    import('./ui/screen/landing/landing_page_screen').then((module) => module.LandingPageScreen),
  ...accountScreens,
  ...reportScreens,
  ...downloadManageScreens,
  ...headlessReportScreens,
  ...courseDetailScreens,
  ...debugScreens,
  ...sessionScreens,
  ...courseScreens,
  ...homeMineScreens,
  ...settingsScreens,
  ...homeScreens,
  ...groupScreens,
  ...liveScreens,
};

/** The routes the splash leads to: their pages keep the splash look until their code has loaded. */
const FIRST_ROUTES: ReadonlySet<string> = new Set<FirstRoute['name']>([
  'landing_page',
  'login_screen',
  'home',
  'bind_phone',
]);

/** The pages by route name; a page's code loads when it is first shown (or preloaded), not at the start. */
const pages = Object.entries(screens).map(([name, load]) => {
  const fallback = FIRST_ROUTES.has(name) ? createElement(SplashFragment) : null;
  return [name, lazyComponent(load, { fallback })] as const;
});

export const routes: RouteTable = Object.fromEntries(
  pages.map(([name, page]) => [name, () => createElement(page)]),
);

/** Loads the code of every page of the table; a failed load is tried again when its page is shown. */
export async function preloadRoutePages(): Promise<void> {
  await Promise.allSettled(pages.map(([, page]) => page.preload()));
}
