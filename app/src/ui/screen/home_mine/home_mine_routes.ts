import type { ComponentType } from 'react';

/** The personal area's screens of the root navigator, by route name: each one's loader. */
export const homeMineScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  my_data_screen: () => import('./my_data/my_data_screen').then((module) => module.MyDataScreen),
  chart_sample_screen: () =>
    import('./my_data/chart_sample_screen').then((module) => module.ChartSampleScreen),
  calendar_screen: () => import('./calendar/calendar_screen').then((module) => module.CalendarScreen),
  apple_health_authority_screen: () =>
    import('./health/apple_health_authority_screen').then((module) => module.AppleHealthAuthorityScreen),
};
