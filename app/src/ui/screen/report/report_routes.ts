import type { RouteTableEntry } from '@sova/toolkit';
import { createElement } from 'react';
import { QUESTION_DETAIL_ROUTE, QuestionDetailScreen } from './question_detail_screen';
import { RECORD_LIST_ROUTE, RecordListScreen } from './record_list_screen';
import { REPORT_DETAIL_ROUTE, ReportDetailScreen, reportDetailArgs } from './report_detail_screen';

/** The report screens of the root navigator, by route name. */
export const reportRoutes: Readonly<Record<string, RouteTableEntry>> = {
  [REPORT_DETAIL_ROUTE]: (args) => {
    const props = reportDetailArgs(args);
    if (props === null) throw new TypeError('report_detail needs a report id');
    return createElement(ReportDetailScreen, props);
  },
  [QUESTION_DETAIL_ROUTE]: () => createElement(QuestionDetailScreen),
  [RECORD_LIST_ROUTE]: () => createElement(RecordListScreen),
};
