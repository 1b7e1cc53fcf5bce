import type { ComponentType } from 'react';
import { GROUP_STARTER_ROUTE } from './group_route_names';

/** The group screens of the root navigator's table: the entry screen, which the home page's group tile opens. */
export const groupScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [GROUP_STARTER_ROUTE]: () =>
    import('./group_meditation_starter_screen').then((module) => module.GroupMeditationStarterScreen),
};
