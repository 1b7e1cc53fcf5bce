import type { ComponentType } from 'react';

export const DOWNLOAD_MANAGE_ROUTE = 'download_manage';
export const DOWNLOAD_MANAGE_NOW_ROUTE = 'download_manage_now';
/** Its argument is the kind name (text) of the series shown. */
export const DOWNLOAD_MANAGE_DETAIL_ROUTE = 'download_manage_detail';

/** The download manage screens of the root navigator, by route name: each one's loader. */
export const downloadManageScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [DOWNLOAD_MANAGE_ROUTE]: () =>
    import('./download_manage_screen').then((module) => module.DownloadManageScreen),
  [DOWNLOAD_MANAGE_NOW_ROUTE]: () =>
    import('./download_manage_now_screen').then((module) => module.DownloadManageNowScreen),
  [DOWNLOAD_MANAGE_DETAIL_ROUTE]: () =>
    import('./download_manage_detail').then((module) => module.DownloadManagedetailRoute),
};
