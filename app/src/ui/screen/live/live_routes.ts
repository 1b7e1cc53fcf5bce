import type { ComponentType } from 'react';
import {
  LIVE_CODE_REQUEST_ROUTE,
  LIVE_JOIN_ROUTE,
  LIVE_LAUNCH_ROUTE,
  LIVE_STARTER_ROUTE,
} from './live_route_names';

/** The live screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const liveScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [LIVE_STARTER_ROUTE]: () =>
    import('./live_mediation_starter_screen').then((module) => module.LiveMediationStarterScreen),
  [LIVE_JOIN_ROUTE]: () =>
    import('./live_meditation_join_screen').then((module) => module.LiveMeditationJoinScreen),
  [LIVE_LAUNCH_ROUTE]: () =>
    import('./live_meditation_launch_screen').then((module) => module.LiveMeditationLaunchScreen),
  [LIVE_CODE_REQUEST_ROUTE]: () =>
    import('./live_code_request_screen').then((module) => module.LiveCodeRequestScreen),
};
