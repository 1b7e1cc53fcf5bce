import { ShopMiniProgram } from '../../../constant/app';
import { WechatUtil } from '../../../utils/wechat_util';
import { HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AnalyticsUtil } from '../../../utils/analytics_util';

/** What the way to the headband pages uses of the headband module and of the introduction page. */
export interface HeadbandNavigationPorts {
  /** The module's home page "device_home", on the root navigator, after its permissions. */
  goToHeadband(
    context: NavigatorState,
    options: { isReplace?: boolean; rootNavigator?: boolean },
  ): Promise<void>;
  /** The module's pairing introduction, or its home page when a headband is bound. */
  gotoDeviceConnectIntroScreen(context: NavigatorState): Promise<void>;
  /** Pushes the introduction page; resolves when it has been pushed. */
  pushIntro(context: NavigatorState, fromHeadbandEntry: boolean): Promise<void>;
}

/**
 * The one way to the user's headband page: while the user has no headband going and has not
 * turned the introduction off, the product introduction first (where allowed); otherwise the
 * headband module's home page.
 */
export async function navigatorToHeadband(
  context: NavigatorState,
  allowIntro: boolean,
  ports: HeadbandNavigationPorts,
  { isReplace = false }: { isReplace?: boolean } = {},
): Promise<void> {
  if (allowIntro) {
    const show = await SharedPreferenceService.instance.get(PreferenceKeys.showHeadbandGoodsIntro);
    const state = HeadbandProxy.instance.state;
    if (show && (state === HeadbandState.disconnected || state === HeadbandState.connecting)) {
      void AnalyticsUtil.event('sv1.5_mydevice_deviceintro_show');
      await ports.pushIntro(context, true);
      return;
    }
  }
  await ports.goToHeadband(context, { isReplace, rootNavigator: true });
}

/**
 * The headband's product page in the edition firm's shop, a mini program of the chat app; without
 * the chat app the user is told so.
 */
export function gotoBuyHeadband(): void {
  void WechatUtil.instance.launchMiniProgram(ShopMiniProgram.id, { path: ShopMiniProgram.headbandPage });
}
