/*
 * Shows a page with one row that opens the doctor mini program in WeChat. pushFollowUs puts the
 * page on the navigator, and a press on the row reports an analytics event and then asks
 * WechatUtil for the launch.
 */
import { CommonAppBar, CommonImage, pressableProps, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { DoctorMiniProgram } from '../../../constant/app';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { pushMe } from '../../../utils/mixin_screen';
import { WechatUtil } from '../../../utils/wechat_util';

/**
 * Serves both as the route name given to pushMe and as the page's data-screen mark, so the two
 * cannot drift apart.
 */
export const FOLLOW_US_ROUTE = 'follow_us_screen';

export function pushFollowUs(navigator: NavigatorState): Promise<void> {
  // Hands back the promise of pushMe, so a caller may await it or drop it.
  return pushMe(navigator, FOLLOW_US_ROUTE, <FollowUsScreen />);
}

/** The way to the edition firm's doctor service in the chat app. */
export function FollowUsScreen() {
  return (
    <div data-screen={FOLLOW_US_ROUTE} style={{ height: '100%', background: Palette.white }}>
      <CommonAppBar titleData={S.current.followUs} backgroundColor={Palette.white} />
      <div
        {...pressableProps(() => {
          // The event is not awaited, so a slow or failing report does not hold up the launch.
          void AnalyticsUtil.event('sv1.4_my_followus_wechat');
          void WechatUtil.instance.launchMiniProgram(DoctorMiniProgram.id);
        })}
        data-follow-doctor=""
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ratio(12),
          padding: `${ratio(14)}px ${ratio(20)}px`,
          borderBottom: `0.5px solid ${Palette.divider}`,
          cursor: 'pointer',
        }}
      >
        <CommonImage path="assets/qm_images/ic_talwin_doctor.svg" width={ratio(36)} height={ratio(36)} />
        <span style={Styles.body2Text}>索瓦医生小程序</span>
      </div>
    </div>
  );
}
