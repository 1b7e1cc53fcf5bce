export const DOWNLOAD_MANAGE_ROUTE = 'download_manage';
export const DOWNLOAD_MANAGE_NOW_ROUTE = 'download_manage_now';
/** Its argument is the kind name (text) of the series shown. */
export const DOWNLOAD_MANAGE_DETAIL_ROUTE = 'download_manage_detail';
