import { simulatedPlatform } from '@sova/platform/node';
import { SimulatedAudioEngine } from '@sova/platform';
import type { AppServices } from '../app_services';
import { DelayInitSdk } from '../delay_init_sdk';
import { ResourceProvider } from '../ui/screen/download_manage/resource_provider';
import { PackageInfoProvider, type UpgradeSource } from '../provider/package_info_provider';
import { UserProvider } from '../provider/user_provider';
import { PendingRecordStore } from '../ui/screen/on_meditation/pending_record_store';
import { SessionRecordDelivery, signedInOwner } from '../ui/screen/on_meditation/session_record_delivery';
import { RtmController } from '../utils/rtm_controller';
import { fakeHeadbandScreens } from './ui_test_kit';

/** An update service that knows no manifest. */
const noUpgrades: UpgradeSource = {
  fetchLatestVersion: () => Promise.reject(new Error('no update manifest in this test')),
  isModified: async () => true,
  download: () => Promise.reject(new Error('no downloads in this test')),
};

/** A messaging controller for a test that reaches no messaging service: every login fails. */
export function noMessaging(): RtmController {
  return new RtmController({
    createClient: () => Promise.reject(new Error('no messaging in this test')),
    appId: () => '',
    fetchToken: () => Promise.reject(new Error('no messaging in this test')),
  });
}

/**
 * A small root for tests: the user store, a version model without a manifest, a start with no
 * services, a resource cache on a simulated device of its own that is not started, an HTTP start
 * that does nothing, simulated players and the session records of the signed-in user; `parts`
 * adds or replaces members.
 */
export function testServices(parts: Partial<AppServices> = {}): AppServices {
  const resources = ResourceProvider.onDevice(simulatedPlatform(), {
    confirmMobileData: async () => false,
    toast: () => undefined,
  });
  return {
    resources,
    loadResource: (request, options) => resources.loadResource(request, options),
    user: UserProvider.instance,
    packageInfo: new PackageInfoProvider(noUpgrades),
    delayInit: new DelayInitSdk({
      analyticsInit: async () => undefined,
      chatAppInit: async () => undefined,
      httpInitDelay: async () => undefined,
      packageInfoLoadData: async () => undefined,
      fetchOriginData: async () => undefined,
      changeNormalHead: async () => undefined,
      analysisStartUp: async () => undefined,
    }),
    startHttp: async () => undefined,
    audioEngine: new SimulatedAudioEngine(),
    sessionRecords: new SessionRecordDelivery({
      store: new PendingRecordStore(),
      owner: signedInOwner(UserProvider.instance),
    }),
    sessionEnd: {
      attemptQuitGroup: () => undefined,
      showMeditationFinishScreen: () => undefined,
      showHeadlessMeditationFinishScreen: () => undefined,
      showGroupFinishScreen: () => undefined,
      replaceWithReportDetail: async () => undefined,
      showcase: { running: false, atItsSession: false, disableShowcase: () => undefined },
      analyticsEvent: () => undefined,
    },
    headbandScreens: fakeHeadbandScreens().screens,
    headbandNavigation: {
      goToHeadband: async () => undefined,
      gotoDeviceConnectIntroScreen: async () => undefined,
      pushIntro: async () => undefined,
    },
    rtmController: noMessaging(),
    ...parts,
  };
}
