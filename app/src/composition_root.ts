import type { AppServices } from './app_services';
import { DelayInitSdk } from './delay_init_sdk';
import { LogHeadSet } from './log_head_set';
import { HttpUtil } from './network/http_util';
import { AnalysisService } from './network/services/service_analysis';
import { AppProvider } from './provider/app_provider';
import { appUpgradeSource } from './provider/app_upgrade_source';
import { PackageInfoProvider } from './provider/package_info_provider';
import { UserProvider } from './provider/user_provider';
import { showHomeAdDialog } from './ui/dialog/home_ad_dialog';
import { checkUpgrade } from './ui/screen/settings/check_upgrade';
import { AnalyticsUtil } from './utils/analytics_util';
import { ShareUtil } from './utils/share_util';

/**
 * The application's services, made once and wired here, and only here: each is handed what it
 * uses. A part of the application that is not built yet is left out, and so is everything that
 * would use it.
 */
export function composeApp(): AppServices {
  const user = UserProvider.instance;
  const app = AppProvider.instance;
  const packageInfo = new PackageInfoProvider(appUpgradeSource());

  let httpStart: Promise<void> | null = null;
  const startHttp = (): Promise<void> => {
    httpStart ??= HttpUtil.instance
      .init({
        isSignedIn: () => user.isSignedIn,
        logoutLocally: () => user.logout({ callLogoutApi: false }),
        navigateToLogin: () => app.navigateToLogin(),
      })
      .catch((error: unknown) => {
        // A failed start may be tried again.
        httpStart = null;
        throw error;
      });
    return httpStart;
  };

  const delayInit = new DelayInitSdk({
    analyticsInit: () => AnalyticsUtil.init(),
    chatAppInit: () => ShareUtil.init(),
    httpInitDelay: () => HttpUtil.instance.initDelay(),
    packageInfoLoadData: async () => packageInfo.loadData(),
    fetchOriginData: async () => app.fetchOriginData(),
    changeNormalHead: () => LogHeadSet.instance.changeNormalHead(),
    analysisStartUp: async () => AnalysisService.startUp(),
  });

  return {
    user,
    packageInfo,
    delayInit,
    startHttp,
    checkUpgrade: (context) => checkUpgrade(context, packageInfo),
    showHomeAdDialog,
  };
}
