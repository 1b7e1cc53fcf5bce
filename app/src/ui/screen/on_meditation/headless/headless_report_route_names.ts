/** Its arguments are `HeadlessReportShareArgs`. */
export const HEADLESS_REPORT_SHARE_ROUTE = 'headless_report_share_screen';
export const HEADLESS_REPORT_SAMPLE_ROUTE = 'headless_report_sample_screen';
