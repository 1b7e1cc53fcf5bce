import type { ComponentType } from 'react';
import {
  DOWNLOAD_MANAGE_DETAIL_ROUTE,
  DOWNLOAD_MANAGE_NOW_ROUTE,
  DOWNLOAD_MANAGE_ROUTE,
} from './download_manage_route_names';

/** The download manage screens of the root navigator, by route name: each one's loader. */
export const downloadManageScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [DOWNLOAD_MANAGE_ROUTE]: () =>
    import('./download_manage_screen').then((module) => module.DownloadManageScreen),
  [DOWNLOAD_MANAGE_NOW_ROUTE]: () =>
    import('./download_manage_now_screen').then((module) => module.DownloadManageNowScreen),
  [DOWNLOAD_MANAGE_DETAIL_ROUTE]: () =>
    import('./download_manage_detail').then((module) => module.DownloadManagedetailRoute),
};
