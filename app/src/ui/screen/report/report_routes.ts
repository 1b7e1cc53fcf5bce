import type { ComponentType } from 'react';

/** The report screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const reportScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  report_detail: () => import('./report_detail_screen').then((module) => module.ReportDetailRoute),
  report_question_detail: () =>
    import('./question_detail_screen').then((module) => module.QuestionDetailScreen),
  custom_record_list_tile_screen: () =>
    import('./record_list_screen').then((module) => module.RecordListScreen),
};
