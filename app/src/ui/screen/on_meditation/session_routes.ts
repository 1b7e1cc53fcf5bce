import type { ComponentType } from 'react';
import { FULL_MUSE_ROUTE, MEDITATION_SCREEN_ROUTE } from './session_route_names';

/** The session screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const sessionScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [MEDITATION_SCREEN_ROUTE]: () => import('./meditation_screen').then((module) => module.MeditationScreen),
  [FULL_MUSE_ROUTE]: () => import('./freedom_muse_screen').then((module) => module.FreedomMuseScreen),
  headband_intro_screen: () =>
    import('../headband_intro/headband_intro_screen').then((module) => module.HeadbandIntroRoute),
};
