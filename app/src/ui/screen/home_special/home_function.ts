/*
 * Holds the data of the home tiles and the one dispatcher that turns a tapped type into analytics
 * events and a navigation. The tile row takes its entries from `homeFunctionList` and passes their
 * type back to `onTapFunctionItem`; the discovery card calls the dispatcher with types that are
 * not in that list. Nothing is kept between calls.
 */
import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { pushQuickStart } from '../charging/quick_start_screen';

/** What a home tile or shortcut opens. */
export enum HomeFunctionType {
  guide = 'guide',
  free = 'free',
  group = 'group',
  activity = 'activity',
  quickStart = 'quickStart',
}

/** One tile of the home page. */
export interface HomeFunctionModel {
  readonly icon: string;
  readonly title: string;
  readonly type: HomeFunctionType;
}

export const NOVICE_GUIDE_ROUTE = 'novice_guide_screen';
export const ACTIVITY_LIST_ROUTE = 'activity_list_screen';
export const FREE_MEDITATION_ROUTE = 'full_muse_screen';
export const GROUP_STARTER_ROUTE = 'group_meditation_starter_screen';

/** The three function tiles, in order. */
export function homeFunctionList(): readonly HomeFunctionModel[] {
  // The titles are read at call time, so a caller must build the list again after a language
  // change; `HomeFunctionEntry` does so at each render.
  const s = S.current;
  return [
    {
      type: HomeFunctionType.quickStart,
      icon: 'assets/qm_images/ic_fun_quick_start.svg',
      title: s.quickStart,
    },
    { type: HomeFunctionType.free, icon: 'assets/qm_images/ic_fun_timer.svg', title: s.meditationTypeTime },
    { type: HomeFunctionType.group, icon: 'assets/qm_images/ic_fun_group.svg', title: s.meditationTypeGroup },
  ];
}

/**
 * Opens what a tile or shortcut names, after its analytics events; completes once the navigation
 * has started, never waiting for the page to close.
 */
export function onTapFunctionItem(type: HomeFunctionType, navigator: NavigatorState): void {
  // The navigation promise is dropped here, which lets the switch return at once.
  const open = (name: string) => void navigator.pushNamed(name);
  switch (type) {
    case HomeFunctionType.guide:
      void AnalyticsUtil.event('sv1.2_home_newguide');
      void AnalyticsUtil.event('sv1.4_home_beginguidance_show');
      open(NOVICE_GUIDE_ROUTE);
      return;
    case HomeFunctionType.free:
      void AnalyticsUtil.event('sv1.4_home_timecourse_show');
      open(FREE_MEDITATION_ROUTE);
      return;
    case HomeFunctionType.group:
      // The group tile opens its page without an event.
      open(GROUP_STARTER_ROUTE);
      return;
    case HomeFunctionType.activity:
      void AnalyticsUtil.event('sv1.7_activity_mainpage_show');
      open(ACTIVITY_LIST_ROUTE);
      return;
    case HomeFunctionType.quickStart:
      void AnalyticsUtil.event('sv1.8_home_quickstart');
      void pushQuickStart(navigator);
      // Sent as soon as `pushQuickStart` has been called, without waiting for its promise.
      void AnalyticsUtil.event('sv1.8_home_quickstart_show');
  }
}
