import type { ComponentType } from 'react';
import { CONFIG_SCREEN_ROUTE } from '../../widget/config_entry_widget';

/** The developer screens of the root navigator, by route name. */
export const debugScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [CONFIG_SCREEN_ROUTE]: () => import('./config_screen').then((module) => module.ConfigScreen),
};

/** Whether the logos open the debug screen on seven taps: a build setting, off unless it says "true". */
export const DEBUG_ENTRY_ENABLED = import.meta.env?.VITE_DEBUG_ENTRY === 'true';
