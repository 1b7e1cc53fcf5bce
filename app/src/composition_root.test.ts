import { DEMO_ACCOUNT } from '@sova/cloud';
import { VirtualClock, type RecordingAnalytics, type SimulatedShare } from '@sova/platform';
import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '@sova/headband-sdk';
import { HeadbandUILanguage } from '@sova/headband-module';
import { NEVER, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from './app_services';
import { composeApp } from './composition_root';
import { AccountService } from './network/services/service_account';
import { AppProvider } from './provider/app_provider';
import { UserProvider } from './provider/user_provider';
import { showHomeAdDialog } from './ui/dialog/home_ad_dialog';
import { bannerNavigate } from './ui/screen/home_course/banner_navigate';
import { MasterclassProvider } from './ui/screen/course/masterclass_provider';
import { CourseService } from './network/services/service_course';
import { createHomeTasks } from './ui/screen/home/home_tasks';
import { ShowcaseConfig } from './ui/screen/showcase/showcase_config';
import { NavigatorState } from '@sova/toolkit';
import { startNetworkTestBed, type NetworkTestBed } from './testing/network_test_bed';
import { AnalyticsUtil } from './utils/analytics_util';
import { ShareUtil } from './utils/share_util';
import { ResourceProvider } from './ui/screen/download_manage/resource_provider';
import { toResourceModel } from './utils/resource_request';
import { SovaLogger } from './utils/sova_logger';
import { EEGResponse, type RecordResponse } from './network/models/report';
import { ReportService } from './network/services/service_report';
import { PendingRecordStore } from './ui/screen/on_meditation/pending_record_store';
import { closableBroadcastChannels } from './testing/closable_broadcast_channels';

// The advertisement dialog is asked for, not shown: the root is to hand it the banners' way.
vi.mock('./ui/dialog/home_ad_dialog', () => ({ showHomeAdDialog: vi.fn() }));

let bed: NetworkTestBed;
let services: AppServices;
/** What the root leaves for after the first frame. */
let afterFirstFrame: (() => Promise<void>)[];
/** The channels the root opens for the wearer page of a development run, closed after each test. */
let channels: ReturnType<typeof closableBroadcastChannels>;

// The order matters: `composeApp` reads the installed platform while it runs, so the bed has to be
// up first, and it takes the user and application singletons as they are at that moment, so they
// are reset before it.
beforeEach(async () => {
  // The device and the stand-in cloud, with the shared client left for the application to start.
  bed = await startNetworkTestBed({ startClient: false });
  UserProvider.resetForTests();
  AppProvider.resetForTests();
  afterFirstFrame = [];
  channels = closableBroadcastChannels();
  // With the simulated source, the driver installation serves the wearer page wherever
  // `BroadcastChannel` is a function. The stub has to be in place before any test loads the
  // drivers.
  vi.stubGlobal('BroadcastChannel', channels.Channel);
  services = composeApp({
    veltoCentral: 'simulated',
    signalWorker: false,
    // Collecting the tasks instead of running them keeps the drivers unloaded until a test runs
    // the tasks or starts the headband module.
    afterFirstFrame: (task) => afterFirstFrame.push(task),
    // The usage clock ticks only when told: no test here lets it run.
    clock: new VirtualClock(Date.UTC(2026, 0, 5, 4)),
  });
});

afterEach(async () => {
  // A module a test started writes its log file into the device's folder until it stops.
  await services.headbandModule?.dispose();
  channels.closeAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Installed drivers would otherwise carry over into the next test, and the one that expects
  // `drivers` to throw before the first frame would depend on the order of the tests.
  HeadbandManager.resetForTests();
  AnalyticsUtil.reset();
  ShareUtil.resetForTests();
  AppProvider.resetForTests();
  UserProvider.resetForTests();
  // Closed last, because stopping the module above still writes to the device's folder.
  await bed.close();
});

const usageReports = () =>
  bed.cloud.db.all('SELECT module_type FROM usage_report').map((row) => row.module_type);

describe('the composition root of the running application', () => {
  it('starts the shared client once, and a 401 then signs the user out through the user store', async () => {
    const navigate = vi.spyOn(AppProvider.instance, 'navigateToLogin').mockImplementation(() => undefined);
    // Both calls are made before the first has settled, so the second gets the promise kept by the
    // first instead of initialising the client again.
    await Promise.all([services.startHttp(), services.startHttp()]);
    const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    services.user.login = login;
    // The client keeps its login while the cloud forgets the token, so the next request is
    // answered with a 401.
    bed.cloud.db.run('DELETE FROM token');
    // The request's own failure is not the subject here; what counts is the sign-out it sets off,
    // checked below in memory, in storage and in the navigation.
    await AccountService.getCloudUserInfo().catch(() => undefined);
    expect(services.user.login).toBeNull();
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('starts after consent what exists: analytics, the chat app, the headers, the versions, the settings, the start-up report', async () => {
    await services.startHttp();
    await services.delayInit.initSdk();
    // Polled, since the report is judged by its row in the cloud and not by the promise of
    // `initSdk`.
    await vi.waitFor(() => expect(usageReports()).toEqual(['startUp']));
    expect((bed.platform.share as SimulatedShare).registrations).toBe(1);
    expect((bed.platform.analytics as RecordingAnalytics).records.map((record) => record.kind)).toContain(
      'init',
    );
    await vi.waitFor(() => expect(services.packageInfo.upgradeModel?.versionName).toBe('1.8.0'));
    // The simulated phone runs 1.0.0.
    expect(services.packageInfo.isUpgrade).toBe(true);
    await vi.waitFor(() => expect(AppProvider.instance.appSettings).not.toBeNull());
  });

  it('starts the crash reporter after consent, with the services, and not before', async () => {
    const start = vi.fn(async () => undefined);
    // The root calls `start` through optional chaining, so a reporter without that method is
    // passed over. Adding a spy to the bed's reporter makes the call visible.
    Object.assign(bed.crash, { start });
    await services.startHttp();
    expect(start).not.toHaveBeenCalled();
    await services.delayInit.initSdk();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the resource cache after consent and hands its loading to the video page and the novice guide', async () => {
    expect(services.resources).toBeInstanceOf(ResourceProvider);
    await services.startHttp();
    await services.delayInit.initSdk();
    const url = `${bed.cloud.storageUrl}/sova/for_talwin/static_resource/bell_soft.wav`;
    const path = await services.loadResource(toResourceModel(url), { autoDownLoad: true });
    expect(path).not.toBeNull();
    expect(services.resources.resourceMapLoaded.has(url)).toBe(true);
    // This call leaves out `autoDownLoad`, so a missing copy would not be fetched. Getting the
    // same path shows that the copy from the first call is found again.
    expect(await services.loadResource(toResourceModel(url))).toBe(path);
  });

  it('gives the headband SDK the Velto driver after the first frame, reaching the simulated headband', async () => {
    // The getter itself throws, hence the wrapping function. Composing the services only queues
    // the installation.
    expect(() => HeadbandManager.drivers).toThrow('no headband drivers installed');
    await Promise.all(afterFirstFrame.map((task) => task()));
    const { velto } = HeadbandManager.drivers;
    let listening: Subscription | undefined;
    // Subscribed before the scan starts so that no result is missed. Empty lists are passed over,
    // and the promise resolves with the first list that holds a device.
    const found = new Promise<unknown[]>((resolve) => {
      listening = velto.scanner.onFoundDevices.subscribe((list) => list.length > 0 && resolve(list));
    });
    await velto.scanner.startScan();
    expect(await found).toHaveLength(1);
    listening?.unsubscribe();
    await velto.scanner.stopScan();
  });

  it('gives the home screen the headband module, started on the Velto driver and stopped by a sign-out', async () => {
    const module = services.headbandModule!;
    await module.initUI(HeadbandUILanguage.zhCN);
    // The queued tasks are not run in this test. The module's start waits for `driversReady`,
    // which begins the installation when nothing has begun it yet.
    await module.initSDK();
    expect(module.localizationText('ok')).toBe('确定');
    // The spy has no replacement, so the real `dispose` still runs. The sign-out reaches it
    // through the module that the root handed to the user store.
    const stop = vi.spyOn(HeadbandManager, 'dispose');
    await services.startHttp();
    services.user.login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    await services.user.logout({ callLogoutApi: false });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('accepts both headband kinds where the run has the Nimbo1 driver, as a run with the simulated devices does', async () => {
    // Set to the narrower value first, so the later `all` must come from `initSDK`. The options
    // name no `headbandKinds` and the source is simulated, so a Nimbo1 driver is made, and with it
    // present the root answers `all`.
    HeadbandConfig.availableType = HeadbandAvailableType.velto;
    await services.headbandModule!.initSDK();
    expect(HeadbandManager.drivers.nimbo1).toBeDefined();
    expect(HeadbandConfig.availableType).toBe(HeadbandAvailableType.all);
  });

  it('hands the screens the one user store, and the home page the upgrade check, the first-run introduction with its coach marks and the advertisements', async () => {
    expect(services.user).toBe(UserProvider.instance);
    const home = new NavigatorState();
    services.showHomeAdDialog?.(home, []);
    // The caller passes two arguments; the third, the banners' navigation, is added by the root.
    expect(showHomeAdDialog).toHaveBeenCalledWith(home, [], bannerNavigate);
    expect(
      createHomeTasks(services, { isOnTop: () => true, returns: NEVER }).map((task) => task.constructor.name),
    ).toEqual(['CheckUpgrade', 'CheckHeadbandIntroTask', 'CheckBadge', 'CheckHomeAds']);
    // The hooks do not reset this singleton, so the test does it before and after its own use.
    ShowcaseConfig.resetForTests();
    services.startShowcase?.();
    expect(ShowcaseConfig.instance.isRunning).toBe(true);
    ShowcaseConfig.resetForTests();
    // The check asks the version model the application holds.
    await services.startHttp();
    // The stub keeps the check from asking the cloud for a version. No dialog is closed with an
    // answer, so the result is false.
    const latest = vi.spyOn(services.packageInfo, 'ensureFetchLatest').mockResolvedValue(undefined);
    expect(await services.checkUpgrade?.(new NavigatorState())).toBe(false);
    expect(latest).toHaveBeenCalled();
  });

  it('gives the home page the reload of the master-class requirement that the course detail reads', async () => {
    await services.startHttp();
    services.user.login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    // A spy without a replacement: the request still goes to the cloud and is counted.
    const asked = vi.spyOn(CourseService, 'courseMasterRequirements');
    await services.getMcRequirement?.();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(await MasterclassProvider.instance.masterclassRequirementFuture).not.toBeNull();
    // Still one request: awaiting the stored future reuses the answer of the reload instead of
    // asking again.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('gives the session its feedback calculator on the channel, and starts the usage clock after consent', async () => {
    // The calculation is answered by the handler that `composeApp` installed on the channel, so
    // this also covers that installation.
    expect(await services.feedbackCalculate?.(45)).toEqual([0.5, 1, 0]);
    const logs = vi.spyOn(SovaLogger, 'log');
    await services.startHttp();
    await services.delayInit.initSdk();
    expect(logs.mock.calls.map(([text]) => String(text))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^UseTimeSessionController startSession /)]),
    );
  });

  it('sends a kept session once a user is signed in, and again when the network is back', async () => {
    await services.startHttp();
    const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const record = (localId: string) => ({
      kind: 'homework' as const,
      localId,
      localCreated: Date.UTC(2026, 0, 5, 4),
      eeg: new EEGResponse(
        Date.UTC(2026, 0, 5, 4),
        Date.UTC(2026, 0, 5, 4, 2),
        [0, 1000],
        [40, 50],
        [0],
        [0],
      ),
      subject: '计时正念',
      duration: 119,
      isLive: false,
      liveRoomType: null,
      roomNo: null,
    });
    // The first assignment comes while nothing is stored for this user. After the record is kept,
    // the login is assigned again: the root's signed-in signal fires whenever the user store
    // notifies while a user is signed in, not just on a change from signed out.
    services.user.login = login;
    await new PendingRecordStore().keep(login.id, record('kept-before-start'));
    services.user.login = login;
    // Asks the cloud for its count, so a record counts once the server has it, whatever the local
    // store says.
    const total = async () =>
      ((await ReportService.homeworkRecordList(false, 1)).data as RecordResponse).total;
    await vi.waitFor(async () => expect(await total()).toBe(1));
    await new PendingRecordStore().keep(login.id, record('kept-while-offline'));
    // Feeds the network-recovery stream that the root merges with the sign-in signal. The login is
    // left alone, so this signal has to cause the second delivery.
    AppProvider.instance.networkRecoverController.next('wifi');
    await vi.waitFor(async () => expect(await new PendingRecordStore().list(login.id)).toEqual([]));
    // Two records were kept under different local ids, so a total of 2 also shows that the first
    // was not stored twice by the second round.
    expect(await total()).toBe(2);
  });
});
