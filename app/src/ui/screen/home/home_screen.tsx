/*
 * Builds the signed-in home scaffold and runs its start-up. An effect loads the user's data; on
 * success it sends the opening calls, then after the next frame runs the task chain and starts the
 * headband watch. Choosing the home tab and the closing of a page above home both push into one
 * subject, which tasks holding something back listen to, while the closing of a page also reruns
 * the chain. A ref copy of the selected tab lets callbacks created once read the current tab.
 * Leaving the screen stops the watch, the retry and the tasks.
 */
import { isInContact, HeadbandProxy } from '@sova/headband-sdk';
import { HideKeyboardWidget } from '@sova/kit';
import { useBackGuard, useNavigator, useRoute, useRouteAware } from '@sova/toolkit';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Subject, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { S } from '../../../generated';
import { pageRouteObserver } from '../../../navigation_observers';
import { afterNextFrame } from '../../../provider/after_frame';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { useAppServices, type AppServices } from '../../../app_services';
import { AnalysisService } from '../../../network/services/service_analysis';
import { headbandStartDeps, initHeadbandSDK } from '../../../utils/headband_util';
import { attemptShowEditProfileHint } from '../account/edit_profile';
import { ToastUtil } from '../../../utils/toast_util';
import { LandingPageProvider } from '../landing/landing_page_provider';
import { HomeMineScreen } from '../home_mine/home_mine_screen';
import { HomeBottomNavBar } from './home_bottom_nav_bar';
import { runHomeTasks } from './home_task';
import { createHomeTasks } from './home_tasks';
import { CourseSeriesCategory } from '../../../data/model/course_model';
import { HomeCommonTabFragment } from '../home_course/common_tab_fragment';
import { HomeSpecialScreen } from '../home_special/home_special_screen';
import { logCaught } from '../../../utils/log_caught';
import { LazyIndexedStack } from '../../widget/lazy_indexed_stack';

/**
 * One home tab, three course tabs and the personal tab, so valid indexes run from 0 to 4. The
 * stack's item count and the range check in `tabContent` both rest on it; adding a course tab also
 * moves the personal tab, whose index 4 is written out below.
 */
const TAB_COUNT = 5;
/** The course tabs of the bar, after the home tab. */
const COURSE_TABS = [CourseSeriesCategory.relax, CourseSeriesCategory.sleep, CourseSeriesCategory.focus];
export const BACK_AGAIN_MS = 2000;

/**
 * Emitted by `onTabSelected` on each call with index 0. It doesn't compare with the current tab,
 * so a call for the tab already selected refreshes as well.
 */
const EXCLUSIVE_REFRESH = [
  AppEvents.refreshOnGoingChallengeEvent,
  AppEvents.refreshProgramProgress,
  AppEvents.refreshRecent,
  AppEvents.refreshHomeBanner,
  AppEvents.refreshDaily,
];
const MINE_REFRESH = [
  AppEvents.refreshTodayCalendarEvent,
  AppEvents.refreshTimeStatEvent,
  AppEvents.refreshUserLevelEvent,
  AppEvents.refreshUserBadgeEvent,
  AppEvents.refreshUnreadCount,
];

/**
 * A tab's content: the home page, the relax, sleep and focus course tabs, and the personal area.
 */
function tabContent(index: number): ReactNode {
  if (index < 0 || index >= TAB_COUNT) return null;
  // Index 2 gives COURSE_TABS[1], the sleep tab. Index 0 looks up -1 and index 4 looks up 3; both
  // are undefined, so no course fragment is rendered for them.
  const course = COURSE_TABS[index - 1];
  return (
    <div data-home-tab={index} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {index === 0 && <HomeSpecialScreen />}
      {course !== undefined && <HomeCommonTabFragment category={course} />}
      {index === 4 && <HomeMineScreen />}
    </div>
  );
}

/**
 * Starts the headband module once, with its firmware check, and watches for the headband coming
 * into contact; the watch ends with `stop`.
 */
function startHeadbandModule(
  navigator: ReturnType<typeof useNavigator>,
  services: AppServices,
): { stop(): void } {
  const module = services.headbandModule;
  // States are reduced to in contact or not before repeats are dropped, so moving between two
  // states that both count as contact uploads nothing new. Losing contact and regaining it uploads
  // again.
  const subscription: Subscription = HeadbandProxy.instance.onStateChanged
    .pipe(map(isInContact), distinctUntilChanged())
    .subscribe((inContact) => {
      if (!inContact) return;
      AnalysisService.uploadDeviceInfo().catch((error: unknown) => logCaught(error));
    });
  // Without a headband module only the contact watch above runs; the SDK start and the firmware
  // check are skipped.
  if (module !== undefined) {
    initHeadbandSDK(navigator, headbandStartDeps(module, services.user)).catch((error: unknown) =>
      logCaught(error, 'initHeadbandSDK '),
    );
    // From now on every connection of the headband checks that its firmware and the application fit.
    module.startFirmwareCheck(navigator.root, () => {
      services.checkUpgrade?.(navigator.root).catch((error: unknown) => logCaught(error, 'checkUpgrade '));
    });
  }
  return { stop: () => subscription.unsubscribe() };
}

/** The scaffold after sign-in: five lazily built tabs, the bottom bar and the leave-twice guard. */
export function HomeScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  // Mirrors `selected` for callbacks that outlive a render. `isOnTop` below is created once, so
  // reading the state there would keep giving the first render's tab.
  const selectedTab = useRef(0);
  const [homeReturns] = useState(() => new Subject<void>());
  const [tasks] = useState(() =>
    createHomeTasks(services, {
      isOnTop: () => route.isCurrent && selectedTab.current === 0,
      returns: homeReturns,
    }),
  );
  const [selected, setSelected] = useState(0);
  const userLoaded = useRef(false);
  const backPressed = useRef(false);

  // Does nothing until the user's data has loaded, because a page above home may close before that
  // and call it too early.
  const runChain = useCallback(() => {
    if (!userLoaded.current) return;
    void runHomeTasks(tasks, navigator, (error) => logCaught(error, '_checkOnHome '));
  }, [tasks, navigator]);

  // The user's data, then the signed-in start (the start-up prompts, then the headband module); a
  // failed load is tried again when the network returns.
  useEffect(() => {
    let live = true;
    let retry: NetworkRecoverListener | null = null;
    const module: { started: { stop(): void } | null } = { started: null };
    const { checkBadgeUnread } = services;
    const badgeListener: EventCallback = () => void checkBadgeUnread?.(navigator);
    const onUserInfoLoad = () => {
      AnalysisService.viewHomeTab(0);
      services.attemptUploadLocalRecord?.().catch((error: unknown) => logCaught(error));
      services.getMcRequirement?.().catch((error: unknown) => logCaught(error));
      // The try catches an error thrown before a promise is returned; a rejected promise is
      // dropped by the inner catch.
      try {
        LandingPageProvider.checkStaticResource(services.resources).catch(() => undefined);
      } catch (error) {
        logCaught(error, '_onUserInfoLoad checkStaticResource ');
      }
      // The screen may be gone by the time the frame arrives; without the check the headband watch
      // would start after the cleanup that should stop it.
      afterNextFrame(() => {
        if (!live) return;
        runChain();
        module.started = startHeadbandModule(navigator, services);
      });
      eventBus.on(AppEvents.checkBadgeEvent, badgeListener);
    };
    const load = () => {
      services.user.loadData().then(
        () => {
          if (!live || userLoaded.current) return;
          userLoaded.current = true;
          retry?.dispose();
          retry = null;
          onUserInfoLoad();
        },
        (error: unknown) => {
          logCaught(error, '_HomeScreenState loadData ');
          // Repeated failures keep the one listener, which stays until a load succeeds or the
          // screen goes.
          if (live && retry === null) retry = new NetworkRecoverListener(() => load());
        },
      );
    };
    load();
    return () => {
      live = false;
      retry?.dispose();
      module.started?.stop();
      eventBus.off(AppEvents.checkBadgeEvent, badgeListener);
      for (const task of tasks) task.dispose();
    };
  }, [navigator, runChain, services, tasks]);

  useRouteAware(pageRouteObserver, {
    // The return is announced first, so an advertisement already waiting can show; the chain then
    // skips the tasks that have completed.
    didPopNext: () => {
      homeReturns.next();
      runChain();
    },
  });

  useBackGuard(() => {
    // With a window of 2000 ms, a second press at 1500 ms is let through, while one at 2500 ms
    // shows the hint again.
    if (backPressed.current) return true;
    ToastUtil.showText(S.current.clickAgainWillQuit);
    backPressed.current = true;
    setTimeout(() => (backPressed.current = false), BACK_AGAIN_MS);
    return false;
  });

  const onTabSelected = useCallback(
    (index: number) => {
      AnalysisService.viewHomeTab(index);
      if (index === 0) for (const name of EXCLUSIVE_REFRESH) eventBus.emit(name);
      if (index === 4) {
        for (const name of MINE_REFRESH) eventBus.emit(name);
        // The condition is a function so that it reads the route and tab when called, by which
        // time the user may have left the personal tab.
        afterNextFrame(
          () =>
            void attemptShowEditProfileHint(navigator, () => route.isCurrent && selectedTab.current === 4),
        );
      }
      // Must be set before `homeReturns.next()` below. Subscribers run synchronously and ask
      // `isOnTop`; with the old index, such as 4, a waiting advertisement would miss this return.
      selectedTab.current = index;
      setSelected(index);
      if (index === 0) homeReturns.next();
    },
    [navigator, homeReturns, route],
  );

  return (
    <HideKeyboardWidget>
      <div
        data-screen="home"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EFF3F4' }}
      >
        <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          <LazyIndexedStack itemCount={TAB_COUNT} index={selected} itemBuilder={tabContent} />
        </div>
        <HomeBottomNavBar onTap={onTabSelected} />
      </div>
    </HideKeyboardWidget>
  );
}
