import type { ComponentType } from 'react';
import { HEADLESS_REPORT_SAMPLE_ROUTE, HEADLESS_REPORT_SHARE_ROUTE } from './headless_report_route_names';

/** The share and sample screens after a session without headband, by route name: each one's loader. */
export const headlessReportScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [HEADLESS_REPORT_SHARE_ROUTE]: () =>
    import('./headless_report_share_screen').then((module) => module.HeadlessReportShareRoute),
  [HEADLESS_REPORT_SAMPLE_ROUTE]: () =>
    import('./headless_report_sample_screen').then((module) => module.HeadlessReportSampleScreen),
};
