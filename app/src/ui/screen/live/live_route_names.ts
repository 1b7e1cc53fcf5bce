/** The live screens of the route table, pushed by name. */
export const LIVE_STARTER_ROUTE = 'live_meditation_screen';
export const LIVE_JOIN_ROUTE = 'live_meditation_join_screen';
export const LIVE_LAUNCH_ROUTE = 'live_meditation_launch_screen';
export const LIVE_CODE_REQUEST_ROUTE = 'live_code_request_screen';

/** The live screens that push themselves under their own names. */
export const LIVE_REPORT_LIST_ROUTE = 'live_launch_report_list_screen';
export const LIVE_REPORT_DETAIL_ROUTE = 'live_report_detail_screen';
export const USER_LIVE_FULL_REPORT_ROUTE = 'user_live_full_report';
