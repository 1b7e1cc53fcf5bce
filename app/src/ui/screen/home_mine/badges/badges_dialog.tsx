/*
 * Shows a congratulation dialog for a newly acquired badge and reports how it was answered. The
 * home check hands each badge it is given to the dialog function, whose promise settles only once
 * the dialog route is popped. Dialog and badge wall go on the same root navigator, so the wall
 * covers the dialog while both are open.
 */
import { NetworkImage, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { formatLocalized } from '../../../../utils/date_time_ext';
import { readDateTime } from '../../../../network/models/badges';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { closeRoute, pushCommonDialog } from '../../../dialog/common_dialog';
import { LottieView } from '../../../widget/lottie_view';
import { checkBadgeUnread, type BadgeDialogInfo } from './badge_unread';
import { BadgesProvider } from './badges_provider';
import { pushMyBadges } from './my_badges_screen';

/**
 * A badge without an acquire time yields an empty string, so the unlock sentence is still built,
 * just without a date.
 */
function acquireTimeFormat(info: BadgeDialogInfo): string {
  return info.acquireTime === null
    ? ''
    : formatLocalized(readDateTime(info.acquireTime), S.current.timeYyyymmddHhmm);
}

/**
 * One congratulation dialog; true after "查看" (which opens the badge wall above the dialog and
 * closes the dialog only when the wall is left), false after "知道了".
 */
export async function showBadgeAcquiredDialog(
  context: NavigatorState,
  info: BadgeDialogInfo,
): Promise<boolean> {
  void AnalyticsUtil.event('sv1.0_getnewbadge_show');
  const root = context.root;
  // The route is kept because the positive handler closes exactly this dialog later, when the wall
  // lies between.
  const route = pushCommonDialog(root, {
    title: S.current.congratulateUnlockBadge,
    dismissible: false,
    customContent: (
      <div
        data-badge-dialog={info.name}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: ratio(110), height: ratio(110) }}>
          <NetworkImage url={info.icon} fit="contain" placeholder={() => Styles.placeholderCircle()} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LottieView path="assets/anims/badge_splash.json" width={ratio(109)} height={ratio(109)} />
          </div>
        </div>
        <div style={{ ...Styles.subtitleText, marginTop: ratio(12) }}>{info.name}</div>
        <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(6) }}>
          {S.current.unlockAt(acquireTimeFormat(info))}
        </div>
      </div>
    ),
    positive: S.current.check,
    negative: S.current.gotIt,
    // The reload starts before the wall opens and is not awaited, so the wall appears at once with
    // the list already held and updates when the answer arrives. Closing with true waits for the
    // wall's promise.
    onPositivePressed: () => {
      void AnalyticsUtil.event('sv1.0_getnewbadge_check');
      void BadgesProvider.instance.loadData();
      void pushMyBadges(root, [info.highlightName]).then(() => closeRoute(route, true));
    },
    // Only logs; no true is handed to the route here.
    onNegative: () => void AnalyticsUtil.event('sv1.0_getnewbadge_cancal'),
  });
  // The strict comparison turns a pop without a result, such as undefined, into false.
  return (await route.popped) === true;
}

/** The new-badge check of the home screen, with its dialogs on the root navigator. */
export function checkBadgeUnreadDialogs(context: NavigatorState): Promise<void> {
  return checkBadgeUnread((info) => showBadgeAcquiredDialog(context, info));
}
