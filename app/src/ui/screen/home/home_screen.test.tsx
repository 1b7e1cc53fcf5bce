import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Devices, SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, SimulatedConnectivity, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, type RouteTable } from '@sova/toolkit';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../event/app_events';
import { EventBus, eventBus } from '../../../event/event_bus';
import { LocalizationScope } from '../../../generated';
import { HttpUtil } from '../../../network/http_util';
import { LoginResponse, UserResponse } from '../../../network/models/account';
import { HomeAdResponse, HomeBannerResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { afterNextFrame } from '../../../provider/after_frame';
import { AppProvider } from '../../../provider/app_provider';
import { AppServicesScope, type AppServices } from '../../../app_services';
import { AnalysisService } from '../../../network/services/service_analysis';
import { UserProvider } from '../../../provider/user_provider';
import { testServices } from '../../../testing/test_services';
import type { HeadbandModule } from '../../../utils/headband_module';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { waitOnFakeClock } from '../../../testing/wait_on_fake_clock';
import { TimeStatisticProvider } from '../home_mine/time_statistic_provider';
import { LandingPageProvider } from '../landing/landing_page_provider';
import { HomeScreen } from './home_screen';
import { AD_DELAY_MS } from './home_tasks';

// The home tab's cards load from the server; the scaffold's tests need none of them.
vi.mock('../home_course/home_banner_fragment', () => ({ HomeBannerFragment: () => null }));
vi.mock('../mood/home_mood_entry', () => ({ HomeMoodEntry: () => null }));
vi.mock('../home_special/sci_tip_entry', () => ({ SciTipEntry: () => null }));
vi.mock('../home_special/special_time_course_fragment', () => ({ SpecialTimeCourseFragment: () => null }));
vi.mock('../home_special/program_entry', () => ({ ProgramEntry: () => null }));
vi.mock('../message/message_entry', () => ({ MessageEntry: () => null }));

let calls: string[];
let connectivity: SimulatedConnectivity;
const toastSink = ToastUtil.sink;

/** A signed-in user whose data fails to load the first `failures` times. */
function signInFlaky(failures: number): void {
  const user = UserProvider.instance;
  user.login = new LoginResponse('5', 't', null, new UserResponse({ id: 5, bindSn: true }), true);
  vi.spyOn(user, 'loadData').mockImplementation(async () => {
    calls.push('loadData');
    if (failures-- > 0) throw new Error('offline');
  });
}

let appTooOld: (() => void) | null = null;

/** A headband module that only records its start. */
const module = {
  initUI: async () => undefined,
  updateConfig: async () => undefined,
  setUserInfo: async () => undefined,
  initSDK: async () => void calls.push('initHeadbandSDK'),
  startFirmwareCheck: (_context: unknown, onAppCheckUpdate: () => void) => {
    calls.push('startFirmwareCheck');
    appTooOld = onAppCheckUpdate;
  },
  localizationText: () => undefined,
  gotoDeviceConnectIntroScreen: async (_context: unknown, options: unknown) =>
    void calls.push(`gotoDeviceConnectIntroScreen ${JSON.stringify(options)}`),
} as unknown as HeadbandModule;

let services: AppServices;
const routes: RouteTable = { home: () => createElement(HomeScreen), other: () => null };

function showHome(key = new NavigatorKey()) {
  render(
    <LocalizationScope locale={{ languageCode: 'zh' }}>
      <AppServicesScope value={services}>
        <Navigator navigatorKey={key} routes={routes} initialRoute="home" />
      </AppServicesScope>
    </LocalizationScope>,
  );
  return key;
}

/** The frame after the last tab change has been drawn: what the tab left for it has run. */
const nextFrame = () => act(() => new Promise<void>((drawn) => afterNextFrame(drawn)));

/** The start of a home screen has run: the headband module and the chain of start-up prompts. */
const started = () =>
  vi.waitFor(() => expect(calls).toEqual(expect.arrayContaining(['initHeadbandSDK', 'checkBadgeUnread'])));

beforeEach(() => {
  calls = [];
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  connectivity = new SimulatedConnectivity('none');
  setPlatform(simulatedPlatform({ connectivity }));
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore() }));
  // The remote settings are out of reach too.
  AppProvider.resetForTests(
    new AppProvider({
      getCurrentWifi: async () => null,
      getAppSettings: () => Promise.reject(new Error('offline')),
      afterFrame: afterNextFrame,
    }),
  );
  // The failed loads' toasts are not shown: a shown toast waits two seconds to go.
  ToastUtil.sink = () => undefined;
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  vi.spyOn(AnalysisService, 'viewHomeTab').mockImplementation((index) => void calls.push(`view ${index}`));
  vi.spyOn(AnalysisService, 'uploadDeviceInfo').mockResolvedValue(true);
  // The device is offline: what the tabs ask the server fails at once, as it would without a network.
  const offline = new WrappedResponse({ success: false, isNetworkError: true, message: 'offline' });
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(offline);
  vi.spyOn(HttpUtil.instance, 'post').mockResolvedValue(offline);
  vi.spyOn(LandingPageProvider, 'checkStaticResource').mockRejectedValue(new Error('offline'));
  services = testServices({
    headbandModule: module,
    headbandNavigation: {
      goToHeadband: async () => void calls.push('gotoHeadband'),
      gotoDeviceConnectIntroScreen: async () => void calls.push('gotoDeviceConnectIntroScreen'),
      pushIntro: async (_context, fromHeadbandEntry) => void calls.push(`pushIntro ${fromHeadbandEntry}`),
    },
    checkUpgrade: async () => (calls.push('checkUpgrade'), false),
    checkBadgeUnread: async () => void calls.push('checkBadgeUnread'),
  });
  for (const name of Object.values(AppEvents)) eventBus.on(name, () => calls.push(name));
});

afterEach(() => {
  cleanup();
  // The personal tab's figures, whose failed read is tried again later.
  TimeStatisticProvider.clear();
  ToastUtil.sink = toastSink;
  EventBus.resetForTests();
  UserProvider.resetForTests();
  AppProvider.resetForTests();
  SharedPreferenceService.reset();
  setPlatform(null);
  Devices.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('refreshes by tab and follows "homeTabUpdate" only towards another tab', async () => {
    signInFlaky(0);
    showHome();
    await screen.findByText('我的');
    await started();
    calls.length = 0;

    eventBus.emit(AppEvents.homeTabUpdate, 0);
    expect(calls).toEqual([AppEvents.homeTabUpdate]);

    calls.length = 0;
    fireEvent.click(screen.getByText('专注'));
    expect(calls).toEqual(['view 3']);

    calls.length = 0;
    fireEvent.click(screen.getByText('我的'));
    expect(calls).toEqual([
      'view 4',
      'refreshTodayCalendarEvent',
      'refreshTimeStatEvent',
      'refreshUserLevelEvent',
      'refreshUserBadgeEvent',
      'refreshUnreadCount',
    ]);

    calls.length = 0;
    act(() => eventBus.emit(AppEvents.homeTabUpdate, 0));
    // The bar's listener is newer than the recorder of the event itself, so it runs first.
    expect(calls).toEqual([
      'view 0',
      'refreshOnGoingChallengeEvent',
      'refreshProgramProgress',
      'refreshRecent',
      'refreshHomeBanner',
      'refreshDaily',
      AppEvents.homeTabUpdate,
    ]);
    // Tabs are built on first selection and kept: home, focus and personal.
    expect(document.querySelectorAll('[data-home-tab]')).toHaveLength(3);
    await nextFrame();
  });

  it('keeps the listeners of a new home screen when the old one goes after it', async () => {
    signInFlaky(0);
    const key = showHome();
    await screen.findByText('我的');
    await started();
    calls.length = 0;
    // The way sign-in goes home: the new home is pushed, then every route below it removed.
    act(() => void key.currentState!.pushNamedAndRemoveUntil('home', () => false));
    // The new home runs its own start-up prompts.
    await vi.waitFor(() => expect(calls).toContain('checkBadgeUnread'));
    calls.length = 0;
    act(() => eventBus.emit(AppEvents.checkBadgeEvent));
    act(() => eventBus.emit(AppEvents.homeTabUpdate, 4));
    expect(calls).toContain('checkBadgeUnread');
    expect(calls).toContain('view 4');
    await nextFrame();
  });

  it('starts the headband module only once the user has loaded, loading again when the network returns', async () => {
    signInFlaky(1);
    AppProvider.instance.fetchOriginData();
    showHome();
    await screen.findByText('我的');
    await vi.waitFor(() => expect(calls.filter((call) => call === 'loadData')).toHaveLength(1));
    await nextFrame();
    expect(calls).not.toContain('initHeadbandSDK');
    expect(calls).not.toContain('startFirmwareCheck');
    expect(calls).not.toContain('checkUpgrade');

    connectivity.set('wifi');
    // The user loads now: the start-up prompts run to their end, and the headband module starts.
    await vi.waitFor(() => expect(calls).toContain('checkBadgeUnread'));
    await vi.waitFor(() => expect(calls).toContain('initHeadbandSDK'));
    expect(calls.filter((call) => call === 'loadData')).toHaveLength(2);
    expect(calls.filter((call) => call === 'startFirmwareCheck')).toHaveLength(1);
    expect(calls).toContain('view 0');
    // A headband whose firmware needs a newer application runs the version check with its dialog.
    const checks = calls.filter((call) => call === 'checkUpgrade').length;
    act(() => appTooOld?.());
    expect(calls.filter((call) => call === 'checkUpgrade')).toHaveLength(checks + 1);
  });

  it("opens the day's advertisement over the home tab only: a tab chosen before it keeps it for the home tab's return", async () => {
    signInFlaky(0);
    const ads = vi
      .spyOn(CourseService, 'homeAdList')
      .mockResolvedValue([new HomeAdResponse(new HomeBannerResponse(1, 'ad', 'a.webp', null), 'a.webp')]);
    services = { ...services, showHomeAdDialog: () => void calls.push('ad dialog') };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const key = showHome();
    // No time passes on the clock meanwhile: the advertisement is due AD_DELAY_MS from here.
    await waitOnFakeClock(() =>
      expect(calls).toEqual(expect.arrayContaining(['initHeadbandSDK', 'checkBadgeUnread'])),
    );
    await waitOnFakeClock(() => expect(ads).toHaveBeenCalled());
    fireEvent.click(screen.getByText('我的'));
    // Long past the time of the advertisement, with the task's own steps run in between.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(AD_DELAY_MS);
    expect(calls).not.toContain('ad dialog');
    // The personal tab's hint to complete the profile is closed, then the home tab chosen.
    act(() => void key.currentState!.pop());
    fireEvent.click(screen.getByText('专属'));
    // At once.
    await waitOnFakeClock(() => expect(calls).toContain('ad dialog'));
    vi.useRealTimers();
    await nextFrame();
  });

  it('asks to complete the profile on the personal tab only: a user gone on meanwhile is asked at the next visit', async () => {
    signInFlaky(0);
    showHome();
    await started();
    const hint = () => screen.queryByText('请完善您的个人资料，以帮助我们更好的了解您！');
    // The personal tab, and at once the home tab again, before the hint could know it is due.
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('专属'));
    await nextFrame();
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(hint()).toBeNull();
    // The personal tab, staying there: the hint comes.
    fireEvent.click(screen.getByText('我的'));
    await nextFrame();
    await vi.waitFor(() => expect(hint()).not.toBeNull());
  });

  it("the tool bar's headband pill asks to add a device and takes the headband entry with the product introduction allowed", async () => {
    signInFlaky(0);
    showHome();
    const pill = await screen.findByRole('button', { name: /请添加设备/ });
    fireEvent.click(pill);
    await vi.waitFor(() => expect(calls).toContain('pushIntro true'));
    expect(calls.filter((call) => call.startsWith('goto'))).toEqual([]);
    await started();
  });
});
