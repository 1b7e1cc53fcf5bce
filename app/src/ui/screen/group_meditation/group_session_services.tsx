/*
 * Builds the object through which a group session reaches the application around it. Most of its
 * members adapt one call to the form the session expects. The two for the interruption dialog
 * belong together: one pushes the dialog under a fixed route name and gives the user's answer, the
 * other takes the route with that name away.
 */
import { argb, ratio } from '@sova/kit';
import { withName } from '@sova/toolkit';
import type { AppServices } from '../../../app_services';
import { UrlHosts } from '../../../constant/urls';
import { CommonService } from '../../../network/services/service_common';
import { routeHistory } from '../../../navigation_observers';
import { AppProvider } from '../../../provider/app_provider';
import { S } from '../../../generated';
import { ImageUtil } from '../../../utils/image_util';
import { ToastUtil } from '../../../utils/toast_util';
import { pushCommonDialog, showCommonDialog } from '../../dialog/common_dialog';
import { signedInUserId } from './attempt_goto_group_meditation';
import type { GroupSessionServices } from './group_meditation_provider';
import { GROUP_INTERRUPTED_ROUTE } from './group_route_names';
import { DEFAULT_AVATAR_ASSET } from './widget/group_user_tile';

/** The audio-conflict dialog: it waits for the user, who goes on by its one button (true). */
function showInterruptedDialog(): Promise<boolean | undefined> {
  return pushCommonDialog(AppProvider.instance.context, {
    content: '检测到系统音频播放冲突，冥想已暂停',
    positive: '继续冥想',
    dismissible: false,
    routeSettings: { name: GROUP_INTERRUPTED_ROUTE },
  }).popped;
}

/** What a group session uses of the application: the user, the server's clock, toasts, dialogs, avatars. */
export function groupSessionServices(services: AppServices): GroupSessionServices {
  return {
    userId: signedInUserId(services),
    // A failed request gives null instead of a rejection, so the session has to cope with a
    // missing time, not with an error.
    serverTime: () => CommonService.timestamp().catch(() => null),
    toast: (text) => ToastUtil.showText(text),
    showTooShortNotice: () =>
      void showCommonDialog(AppProvider.instance.context, {
        content: S.current.sessionTooShortNoReport,
        positive: S.current.gotIt,
      }),
    showInterruptedDialog,
    // The dialog is found by name alone, so this name must stay the one given in routeSettings
    // above.
    closeInterruptedDialog: () => routeHistory.removeRoute(withName(GROUP_INTERRUPTED_ROUTE)),
    // Clipping comes after loading, so whatever picture the load yields gets the same round shape
    // and colour.
    loadAvatar: async (url, color) =>
      ImageUtil.clipCircle(
        await ImageUtil.loadNetwork(url, { assetOnError: DEFAULT_AVATAR_ASSET }),
        argb(color),
        ratio(2),
      ),
    storageUrl: UrlHosts.bucket,
  };
}
