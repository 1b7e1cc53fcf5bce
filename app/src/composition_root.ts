import { HeadbandAvailableType, HeadbandManager, type CreatedNimbo1Driver } from '@sova/headband-sdk';
import { createHeadbandModule } from '@sova/headband-module';
import { Capacitor } from '@capacitor/core';
import { SharedPreferenceService } from '@sova/kit';
import {
  BrowserAudioEngine,
  CapacitorLocalNotifications,
  CapacitorPushClient,
  CloudPushChannel,
  ConsoleCrashReporter,
  SentryCrashReporter,
  mqttRtmClientFactory,
  CapacitorDeviceInfoHandler,
  CapacitorOrientationHandler,
  FeedbackCalculatorHandler,
  IosSpecificVyn,
  SimulatedHealthHandler,
  browserPlatform,
  phonePlatform,
  platform,
  type BleCentral,
  type Clock,
  type DfuPort,
  type PushClient,
  type PackageInfo,
  type Platform,
} from '@sova/platform';
import { withName } from '@sova/toolkit';
import { Observable, merge } from 'rxjs';
import { appLifecycleState, type AppLifecycleState } from './app';
import { AppEvents } from './event/app_events';
import { eventBus } from './event/event_bus';
import type { AppServices } from './app_services';
import { PreferenceKeys } from './data/service/preference_keys';
import { DelayInitSdk } from './delay_init_sdk';
import { LogHeadSet } from './log_head_set';
import { HttpUtil } from './network/http_util';
import { NetworkService } from './network/network_service';
import { NetworkSettings } from './network/network_settings';
import { redactReportText } from './network/log_redaction';
import { HeadbandLogService } from './network/services/service_headband_log';
import { AnalysisService } from './network/services/service_analysis';
import { AppProvider } from './provider/app_provider';
import { appUpgradeSource } from './provider/app_upgrade_source';
import { PackageInfoProvider } from './provider/package_info_provider';
import { UserProvider } from './provider/user_provider';
import { showHomeAdDialog } from './ui/dialog/home_ad_dialog';
import { askDownloadOnMobileData } from './ui/screen/download_manage/mobile_data_consent';
import { ResourceProvider } from './ui/screen/download_manage/resource_provider';
import { checkUpgrade } from './ui/screen/settings/check_upgrade';
import { MasterclassProvider } from './ui/screen/course/masterclass_provider';
import { UseTimeSessionDao } from './data/service/dao/use_time_session_dao';
import { routeHistory } from './navigation_observers';
import { PendingRecordStore } from './ui/screen/on_meditation/pending_record_store';
import {
  SessionRecordDelivery,
  signedInOwner,
  uploadFailureText,
} from './ui/screen/on_meditation/session_record_delivery';
import { PlayCountProvider } from './ui/screen/play_count/play_count_provider';
import { CourseTabProvider } from './ui/screen/home_course/course_tab_provider';
import { MessageProvider } from './ui/screen/message/message_provider';
import { ProgramProgressProvider } from './ui/screen/home_special/program_progress_provider';
import { ShowcaseConfig } from './ui/screen/showcase/showcase_config';
import { restoreMockHeadband } from './ui/screen/debug/mock_headband_switch';
import { UseTimeSessionController } from './ui/screen/on_meditation/use_time_session_controller';
import {
  firstRunHeadbandIntro,
  headbandNavigationPorts,
  sessionEndPorts,
  sessionHeadbandScreens,
} from './ui/screen/on_meditation/session_ports';
import { logUploadSettingsFromEnv } from './utils/headband_util';
import { AnalyticsUtil } from './utils/analytics_util';
import { ShareUtil } from './utils/share_util';
import { WechatUtil } from './utils/wechat_util';
import { logCaught } from './utils/log_caught';
import { PermissionUtil } from './utils/permission_util';
import { RtmController } from './utils/rtm_controller';
import { agoraAppID } from './constant/app';
import { AccountService } from './network/services/service_account';
import { GroupMeditationService } from './ui/screen/group_meditation/service/group_meditation_service';
import { NFeedbackUtil } from './utils/sound/nfeedback_util';
import { ToastUtil } from './utils/toast_util';
import { LocalNotification } from './utils/local_notification';
import { RemoteNotificationUtil } from './utils/remote_notification_util';
import { meditationFlags } from './ui/dialog/meditation_session';
import { bannerNavigate } from './ui/screen/home_course/banner_navigate';
import { MessageService } from './network/services/service_message';
import { ReminderService } from './network/services/service_reminder';
import type { ReminderResponse } from './network/models/reminder';
import {
  cancelReminderNotifications,
  syncReminderNotifications,
} from './ui/screen/settings/reminder/reminder_notifications';
import { BadgesProvider } from './ui/screen/home_mine/badges/badges_provider';
import { checkBadgeUnreadDialogs } from './ui/screen/home_mine/badges/badges_dialog';
import { MyLevelProvider } from './ui/screen/home_mine/level/my_level_provider';
import { TimeStatisticProvider } from './ui/screen/home_mine/time_statistic_provider';
import { shellOf, type Shell, type ShellProbe } from './shell';

/** Shown when Android refuses the storage the messaging client asks for. */
const STORAGE_PERMISSION_TIP = '为了正常使用此功能，需要获取存储权限';

/** What differs between the running application and a test of it. */
export interface AppOptions {
  /** Where the application runs: Capacitor's answer by default, a test's own otherwise. */
  probe?: ShellProbe;
  /**
   * Where the Velto driver finds headbands in a browser: Web Bluetooth's radio, or a simulated
   * headband with a scripted wearer, which a browser without Web Bluetooth needs. On a phone it is
   * always the phone's radio, unless the debug screen asked for the simulated headbands.
   */
  veltoCentral: 'device' | 'simulated';
  /**
   * The build opens the hidden debug screen, whose choice of the simulated headbands on a phone
   * then holds; a build without it never takes them, whatever an earlier build stored.
   */
  debugEntry?: boolean;
  /** Runs the Velto signal library in a Web Worker (browsers) or on the calling thread (Node). */
  signalWorker: boolean;
  /**
   * Runs a part of the start that the first frame does not need, once that frame is on screen.
   * The task handles its own failures.
   */
  afterFirstFrame(task: () => Promise<void>): void;
  /**
   * The headband kinds this edition accepts; when not given, those the run has drivers for: both
   * where the Nimbo1 driver comes (the simulated devices), Velto only elsewhere.
   */
  headbandKinds?: HeadbandAvailableType;
  /** The clock that counts the usage time; the process's own unless a test gives a virtual one. */
  clock?: Clock;
}

/** What the build says of the services beyond the device. */
export interface BuildServices {
  /** The crash-report project's address with its public key; empty: reports stay on the device. */
  crashReportDsn?: string;
  /** The build's kind that reports name ("production", "development"). */
  environment?: string;
}

/**
 * The ports' adapters of a run in `shell`: on a phone the plug-ins' native sides, else the
 * browser's. With a crash-report address, reports also go to that service once the user has
 * agreed (the reporter starts with the services after consent), on phones from the web view too.
 */
export function platformFor(
  shell: Shell,
  build: PackageInfo,
  { crashReportDsn = '', environment = 'production' }: BuildServices = {},
): Platform {
  const overrides: Partial<Platform> =
    crashReportDsn === ''
      ? {}
      : {
          crash: new SentryCrashReporter({
            dsn: crashReportDsn,
            release: `${build.packageName}@${build.version}+${build.buildNumber}`,
            environment,
            local: new ConsoleCrashReporter(),
            redactText: redactReportText,
          }),
        };
  return shell === 'web'
    ? browserPlatform({ build, overrides })
    : phonePlatform({ system: shell, build, overrides });
}

/**
 * Where the headbands come from in `shell`: on a phone its radio, or the simulated headbands when
 * the debug screen asked for them; in a browser what the build says.
 */
export async function headbandSource(shell: Shell, options: AppOptions): Promise<'device' | 'simulated'> {
  if (shell === 'web') return options.veltoCentral;
  const simulated =
    options.debugEntry === true &&
    (await SharedPreferenceService.instance.get(PreferenceKeys.debugSimulatedHeadbands, false));
  return simulated ? 'simulated' : 'device';
}

/**
 * Installs the headband SDK's drivers. The Velto driver,
 * with its message schema, its Bluetooth LE client and the signal library's worker, is a large
 * part of the code and nothing uses it before the SDK starts with the headband module after
 * sign-in, so it comes in its own chunk after the first frame.
 */
async function installHeadbandDrivers(
  shell: Shell,
  options: AppOptions,
): Promise<{ firmwareTransfer: DfuPort | null; nimbo1: CreatedNimbo1Driver | null }> {
  const source = await headbandSource(shell, options);
  const sdk = await import('./velto_driver_parts');
  let central: BleCentral;
  // The simulated headband takes firmware through the simulated transfer; phones have no transfer yet.
  let firmwareTransfer: DfuPort | null = null;
  if (source === 'device') {
    central = new sdk.CapacitorBleCentral({ optionalServices: [...sdk.VELTO_OPTIONAL_SERVICES] });
  } else {
    // The simulated headband keeps its pairing and settings across the app's restarts, as a real one does,
    // and cuts what it sends anywhere into notifications, as a headband on a large MTU may.
    const simulated = sdk.createSimulatedVeltoCentral({
      memory: sdk.localStorageHeadbandMemory('sova.simulatedVeltoHeadband'),
      chunking: 'stream',
    });
    central = simulated.central;
    // The wearer page of a development run ("?gallery=wearer") takes the headband off and puts it
    // on, and holds its button down for pairing mode.
    if (typeof BroadcastChannel === 'function') sdk.serveWearer(simulated);
    firmwareTransfer = new sdk.SimulatedDfu({
      files: platform().files,
      target: (id) => (id === simulated.headband.id ? simulated.headband : undefined),
    });
  }
  // Phones have no UDP adapter yet, so the Nimbo1 driver comes only with the simulated devices, and
  // only to an edition that accepts Nimbo1 headbands.
  const nimbo1 =
    source === 'simulated' && options.headbandKinds !== HeadbandAvailableType.velto
      ? (await (await import('./nimbo1_driver_parts')).simulatedNimbo1Driver()).driver
      : undefined;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({
    velto: sdk.createVeltoDriver({
      central,
      native: sdk.createVeltoSignalLibrary({ worker: options.signalWorker }),
      storageUrl: NetworkSettings.storageUrl,
    }),
    ...(nimbo1 && { nimbo1 }),
  });
  return { firmwareTransfer, nimbo1: nimbo1 ?? null };
}

/**
 * The application's services, made once and wired here, and only here: each is handed what it
 * uses. A part of the application that is not built yet is left out, and so is everything that
 * would use it.
 */
export function composeApp(options: AppOptions): AppServices {
  const shell = shellOf(options.probe ?? Capacitor);
  const user = UserProvider.instance;
  const app = AppProvider.instance;
  const packageInfo = new PackageInfoProvider({
    ...appUpgradeSource(),
    showDownloadNotification: (appName, percent, onTap) => {
      if (LocalNotification.isReady) LocalNotification.showDownloadNotification(appName, percent, onTap);
    },
  });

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

  // The drivers are loaded after the first frame; the headband module's start waits for them.
  let drivers: ReturnType<typeof installHeadbandDrivers> | null = null;
  let firmwareTransfer: DfuPort | null = null;
  let nimbo1: CreatedNimbo1Driver | null = null;
  const driversReady = async () => {
    ({ firmwareTransfer, nimbo1 } = await (drivers ??= installHeadbandDrivers(shell, options)));
  };
  options.afterFirstFrame(() =>
    driversReady().catch((error: unknown) => logCaught(error, 'headband drivers ')),
  );

  const resources = ResourceProvider.onDevice(platform(), {
    confirmMobileData: () => askDownloadOnMobileData(app.context),
    toast: (text) => ToastUtil.showText(text),
  });

  // The feedback-volume calculator answers on its channel in this process, and so does the device
  // information; on iOS the orientation channel locks through the orientation plug-in. The health
  // store, which only iOS has, is a simulated one in a browser (a phone's has no plug-in yet).
  new FeedbackCalculatorHandler().install();
  new CapacitorDeviceInfoHandler().install();
  const ios = shell === 'ios';
  if (ios) new CapacitorOrientationHandler().install();
  if (shell === 'web') new SimulatedHealthHandler().install();

  const useTime = new UseTimeSessionController({
    userId: () => user.login?.userInfo.id ?? null,
    onUserChanged: (listener) => {
      user.addListener(listener);
      return () => user.removeListener(listener);
    },
    lifecycleState: () => appLifecycleState,
    isUsing: () => routeHistory.hasActiveRoute(withName('meditation_screen')),
    save: (session) => UseTimeSessionDao.instance.insertOrUpdate(session),
    uploadUseTime: () => AnalysisService.uploadUseTime(),
    clock: options.clock,
  });

  // Sessions whose upload failed go out again, each as the user it belongs to, when the network is
  // back and when a user is signed in (at the next start, once the stored login is read). A stored
  // session raises its course's play count at once; on iOS a delivered session becomes mindful
  // minutes of the health store. One the server refuses for good waits for the next start, and the
  // user is told the server's reason when it refuses it again.
  const sessionRecords = new SessionRecordDelivery({
    store: new PendingRecordStore(),
    owner: signedInOwner(user),
    onRefused: (refusal) => ToastUtil.showText(uploadFailureText(refusal)),
    effects: {
      incrPlayCount: (courseId) => PlayCountProvider.instance.incrPlayCount(courseId),
      ...(ios
        ? {
            addHealthMindfulness: (start: Date, end: Date) =>
              IosSpecificVyn.instance.healthHandle.addHealthMindfulness(start, end),
          }
        : {}),
    },
  });
  const signedIn = new Observable<void>((subscriber) => {
    const listener = () => {
      if (user.isSignedIn) subscriber.next();
    };
    user.addListener(listener);
    return () => user.removeListener(listener);
  });
  sessionRecords.watch(merge(app.networkRecover, signedIn));
  // The recommend tab, the running program and the unread count are one user's: a sign-out drops
  // them, the next user's first use loads them anew.
  user.addListener(() => {
    if (user.login !== null) return;
    CourseTabProvider.clear();
    MessageProvider.clear();
    ProgramProgressProvider.clear();
  });

  // The headband module: the home screen starts it after sign-in, a sign-out stops it first.
  const headbandModule = createHeadbandModule({
    logUpload: logUploadSettingsFromEnv(),
    robotRelay: (message) => HeadbandLogService.relayRobotMessage(message),
    http: NetworkService.clientDefaults(),
    mediaBaseUrl: `${NetworkSettings.storageUrl}/`,
    driversReady,
    firmwareTransfer: () => firmwareTransfer,
    nimbo1: () => nimbo1,
    availableType: () =>
      options.headbandKinds ?? (nimbo1 === null ? HeadbandAvailableType.velto : HeadbandAvailableType.all),
    appLifecycle: new Observable<AppLifecycleState>((subscriber) => {
      const listener = (state?: unknown) => subscriber.next(state as AppLifecycleState);
      eventBus.on(AppEvents.didChangeAppLifecycleState, listener);
      return () => eventBus.off(AppEvents.didChangeAppLifecycleState, listener);
    }),
  });
  // A build with the debug screen keeps its mock headband switched on across starts.
  if (options.debugEntry === true) {
    options.afterFirstFrame(() =>
      restoreMockHeadband(headbandModule).catch((error: unknown) => logCaught(error, 'mock headband ')),
    );
  }
  // The messaging of group rooms: one controller for the process, over the broker's WebSocket. A
  // sign-out logs it out; the home screen's start uploads the group records a session left behind.
  const rtmController = RtmController.install({
    createClient: mqttRtmClientFactory({ url: NetworkSettings.rtmUrl }),
    appId: agoraAppID,
    fetchToken: (userId) => AccountService.agoraToken(userId),
    beforeCreateClient:
      Capacitor.getPlatform() === 'android'
        ? () =>
            void PermissionUtil.requestStorage(app.context, { tipStr: STORAGE_PERMISSION_TIP }).catch(
              (error: unknown) => logCaught(error),
            )
        : undefined,
  });

  // The per-user singletons of the personal area go each time a user is loaded. The home tab's
  // unread count (MessageProvider.clear) joins this list where the home tab is built.
  user.init({
    headbandModule,
    messaging: rtmController,
    clearPerUser: () => {
      BadgesProvider.clear();
      MyLevelProvider.clear();
      TimeStatisticProvider.clear();
      CourseTabProvider.clear();
    },
  });

  // Practice reminders fire as local notifications: the server's list decides which, so the
  // device follows every list the reminder screen loads, the list at each sign-in, and a
  // sign-out withdraws them all.
  const followReminders = (reminders: readonly ReminderResponse[]) => {
    if (!LocalNotification.isReady) return;
    syncReminderNotifications(LocalNotification.port, reminders).catch((error: unknown) =>
      logCaught(error, 'reminder notifications '),
    );
  };
  let signedInAs: string | null = null;
  user.addListener(() => {
    const id = user.login?.userInfo.id;
    const now = id === undefined ? null : String(id);
    if (now === signedInAs) return;
    signedInAs = now;
    if (!LocalNotification.isReady) return;
    if (now === null) {
      cancelReminderNotifications(LocalNotification.port).catch((error: unknown) => logCaught(error));
    } else {
      ReminderService.getReminderList().then(followReminders, (error: unknown) =>
        logCaught(error, 'reminder list '),
      );
    }
  });

  // Push: the phones' push service, or in a browser the stand-in cloud's push stream. The same
  // client puts the unread count on the application's icon: on iOS, and in a browser that badges.
  const pushClient: PushClient =
    shell === 'web'
      ? new CloudPushChannel({ streamUrl: NetworkSettings.pushStreamUrl, storage: globalThis.localStorage })
      : new CapacitorPushClient({ system: shell });
  MessageProvider.badgeSink = {
    setBadge: (count) =>
      void pushClient.setBadge(count).catch((error: unknown) => logCaught(error, 'setBadge ')),
    setLocalBadge: (count) =>
      void pushClient.setLocalBadge(count).catch((error: unknown) => logCaught(error, 'setLocalBadge ')),
  };
  RemoteNotificationUtil.configure({
    navigator: () => app.context,
    hasHomeRoute: () => routeHistory.hasActiveRoute(withName('home')),
    routeNames: () => routeHistory.routes.map((route) => String(route.settings.name ?? 'null')),
    isDoingMeditation: () => meditationFlags.isDoingMeditation,
    markMessageRead: (ids) => MessageService.markMessageRead(ids),
    bannerNavigate,
    storeClientId: (id) => SharedPreferenceService.instance.set(PreferenceKeys.getuiClientId, id),
  });
  const headbandNavigation = headbandNavigationPorts(headbandModule);

  const delayInit = new DelayInitSdk({
    analyticsInit: () => AnalyticsUtil.init(),
    localNotificationInit: async () => {
      await LocalNotification.init(new CapacitorLocalNotifications({ onError: (error) => logCaught(error) }));
      // A user signed in before the notifications were ready gets the reminders now.
      if (user.login !== null) {
        ReminderService.getReminderList().then(followReminders, (error: unknown) =>
          logCaught(error, 'reminder list '),
        );
      }
    },
    pushStart: async () => {
      const push = new RemoteNotificationUtil(pushClient);
      push.initialize();
      push.dealCallBack();
    },
    chatAppInit: async () => {
      await ShareUtil.init();
      await WechatUtil.instance.init();
    },
    httpInitDelay: () => HttpUtil.instance.initDelay(),
    // A crash reporter that sends its reports off the device starts with the services after consent.
    crashReporterInit: async () => platform().crash.start?.(),
    resourceInitData: async () => resources.initData(),
    resourceLoadBaseData: () => resources.loadBaseData(),
    packageInfoLoadData: async () => packageInfo.loadData(),
    fetchOriginData: async () => app.fetchOriginData(),
    changeNormalHead: () => LogHeadSet.instance.changeNormalHead(),
    analysisStartUp: async () => AnalysisService.startUp(),
    useTimeSessionStart: () => useTime.startSession(),
  });

  return {
    shell,
    user,
    packageInfo,
    delayInit,
    resources,
    loadResource: (request, options) => resources.loadResource(request, options),
    startHttp,
    audioEngine: new BrowserAudioEngine({ files: platform().files }),
    sessionRecords,
    sessionEnd: sessionEndPorts(),
    rtmController,
    attemptUploadLocalRecord: () => GroupMeditationService.attemptUploadLocalRecord(),
    headbandScreens: sessionHeadbandScreens(headbandNavigation),
    headbandNavigation,
    showHeadbandIntro: firstRunHeadbandIntro(headbandNavigation),
    startShowcase: () => void ShowcaseConfig.instance.startShowcase(),
    feedbackCalculate: (value) => NFeedbackUtil.calculate(value),
    checkUpgrade: (context, options) => checkUpgrade(context, packageInfo, options),
    checkBadgeUnread: (context) => checkBadgeUnreadDialogs(context),
    // A message's payload opens its screen over the message list, which going back returns to.
    dealMessagePayload: async (_context, payload) => {
      await RemoteNotificationUtil.dealRemoteNotificationResponse(payload, {
        nestPayload: false,
        willPopHome: false,
      });
    },
    onReminderList: followReminders,
    showMeditationNotification: async () => {
      if (LocalNotification.isReady) await LocalNotification.showMeditationNotification();
    },
    cancelMeditationNotification: async () => {
      if (LocalNotification.isReady) await LocalNotification.cancelMeditationNotification();
    },
    showHomeAdDialog: (context, ads) => showHomeAdDialog(context, ads, bannerNavigate),
    getMcRequirement: () => MasterclassProvider.instance.getMcRequirement(),
    headbandModule,
  };
}
