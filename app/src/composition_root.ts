import {
  HeadbandManager,
  VELTO_OPTIONAL_SERVICES,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
} from '@sova/headband-sdk';
import { createHeadbandModule } from '@sova/headband-module';
import { CapacitorBleCentral, type BleCentral } from '@sova/platform';
import type { AppServices } from './app_services';
import { DelayInitSdk } from './delay_init_sdk';
import { LogHeadSet } from './log_head_set';
import { HttpUtil } from './network/http_util';
import { NetworkSettings } from './network/network_settings';
import { AnalysisService } from './network/services/service_analysis';
import { AppProvider } from './provider/app_provider';
import { appUpgradeSource } from './provider/app_upgrade_source';
import { PackageInfoProvider } from './provider/package_info_provider';
import { UserProvider } from './provider/user_provider';
import { showHomeAdDialog } from './ui/dialog/home_ad_dialog';
import { checkUpgrade } from './ui/screen/settings/check_upgrade';
import { logUploadSettingsFromEnv } from './utils/headband_util';
import { AnalyticsUtil } from './utils/analytics_util';
import { ShareUtil } from './utils/share_util';

/** What differs between the running application and a test of it. */
export interface AppOptions {
  /**
   * Where the Velto driver finds headbands: the phone's (or Web Bluetooth's) radio, or a simulated
   * headband with a scripted wearer, which a browser without Web Bluetooth needs.
   */
  veltoCentral: 'device' | 'simulated';
  /** Runs the Velto signal library in a Web Worker (browsers) or on the calling thread (Node). */
  signalWorker: boolean;
}

/** The Bluetooth LE central of the Velto driver. */
function veltoCentral(kind: AppOptions['veltoCentral']): BleCentral {
  if (kind === 'device') return new CapacitorBleCentral({ optionalServices: [...VELTO_OPTIONAL_SERVICES] });
  return createSimulatedVeltoCentral().central;
}

/**
 * The application's services, made once and wired here, and only here: each is handed what it
 * uses. A part of the application that is not built yet is left out, and so is everything that
 * would use it.
 */
export function composeApp(options: AppOptions): AppServices {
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

  // The headband SDK's drivers; the Nimbo1 driver is not built yet. The SDK itself starts later,
  // with the headband module after sign-in.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({
    velto: createVeltoDriver({
      central: veltoCentral(options.veltoCentral),
      native: createVeltoSignalLibrary({ worker: options.signalWorker }),
      storageUrl: NetworkSettings.storageUrl,
    }),
  });

  // The headband module: the home screen starts it after sign-in, a sign-out stops it first.
  const headbandModule = createHeadbandModule({
    logUpload: logUploadSettingsFromEnv(),
    mediaBaseUrl: `${NetworkSettings.storageUrl}/`,
  });
  user.init({ headbandModule });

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
    headbandModule,
  };
}
