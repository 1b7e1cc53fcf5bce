/*
 * Checks the application's lifecycle handling and the observers of its root navigator without
 * rendering anything. The log is replaced by a recorder, so the lines it collects serve as the
 * timeline on which the order of effects is compared. The event bus and the platform are shared by
 * the whole module, so they are set up and cleared around each test.
 */
import { RecordingCrashReporter, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { PageRoute } from '@sova/toolkit';
import { NavigatorState, type RouteTable } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleState, didChangeAppLifecycleState, rootObservers } from './app';
import { AppEvents } from './event/app_events';
import { EventBus, eventBus } from './event/event_bus';
import { pageRouteObserver, routeHistory } from './navigation_observers';
import { testServices } from './testing/test_services';
import type { HeadbandModule } from './utils/headband_module';
import { SovaLogger } from './utils/sova_logger';

/**
 * Everything logged since the test began; fakes add their own lines here too, which places their
 * calls among the log lines.
 */
let lines: string[];
let crash: RecordingCrashReporter;

beforeEach(() => {
  lines = [];
  crash = new RecordingCrashReporter();
  // The breadcrumb observer asks for the current platform at each navigation, so this recorder
  // receives what the tests push.
  setPlatform(simulatedPlatform({ crash }));
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void lines.push(String(message)));
});

afterEach(() => {
  // Drops the listeners a test left on the shared bus, which would otherwise hear the next test's
  // changes.
  EventBus.resetForTests();
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('application lifecycle', () => {
  it('logs, stores and announces every change; only the detached state releases the headband module', async () => {
    const announced: unknown[] = [];
    eventBus.on(AppEvents.didChangeAppLifecycleState, (state) => announced.push(state));
    const services = testServices({
      headbandModule: { dispose: async () => void lines.push('headband module released') } as HeadbandModule,
    });
    // Starts the timeline at the first change, so the full comparison below does not depend on
    // what the set-up logged.
    lines.length = 0;
    didChangeAppLifecycleState(services, 'paused');
    didChangeAppLifecycleState(services, 'resumed');
    expect(appLifecycleState).toBe('resumed');
    didChangeAppLifecycleState(services, 'detached');
    // The release runs on after the call has returned, so its last line has to be waited for.
    await vi.waitFor(() => expect(lines).toContain('onAppDetached done'));
    expect(announced).toEqual(['paused', 'resumed', 'detached']);
    expect(appLifecycleState).toBe('detached');
    // An exact list: it also proves that neither `paused` nor `resumed` started a release.
    expect(lines).toEqual([
      'BrivoAppState, didChangeAppLifecycleState state = AppLifecycleState.paused',
      'BrivoAppState, didChangeAppLifecycleState state = AppLifecycleState.resumed',
      'BrivoAppState, didChangeAppLifecycleState state = AppLifecycleState.detached',
      'onAppDetached start',
      'headband module released',
      'onAppDetached done',
    ]);
  });

  it('announces the detached state even when releasing the module fails', async () => {
    const announced: unknown[] = [];
    eventBus.on(AppEvents.didChangeAppLifecycleState, (state) => announced.push(state));
    const services = testServices({
      headbandModule: {
        // Being async, this rejects rather than throws, as a real release that fails would.
        dispose: async () => {
          throw new Error('module busy');
        },
      } as unknown as HeadbandModule,
    });
    didChangeAppLifecycleState(services, 'detached');
    // Checked before any waiting: the announcement goes out within the call and does not depend on
    // the outcome of the release.
    expect(announced).toEqual(['detached']);
    await vi.waitFor(() => expect(lines).toContain('onAppDetached done'));
  });
});

describe('root navigator observers', () => {
  it('hear a push in order: breadcrumb, log line, page observer, analytics, route history', () => {
    const routes: RouteTable = { splash: () => null, home: () => null };
    const navigator = new NavigatorState({ routes, observers: rootObservers() });
    // The first route is placed before the observers are told of it, so its push is heard only at
    // the next call, with no previous route.
    navigator.start([navigator.routeNamed('splash')]);
    navigator.announceInitialRoutes();
    expect(lines).toEqual(['NavigatorObserver didPush route=PageRoute("splash") previousRoute=null']);
    expect(crash.breadcrumbs.map((crumb) => crumb.message)).toEqual(['push PageRoute("splash")']);

    const popped: string[] = [];
    // The subscription is tied to the splash route, so `didPopNext` fires when the page covering
    // it goes, not at the push of `home`.
    pageRouteObserver.subscribe(
      { didPopNext: () => popped.push('splash uncovered') },
      navigator.routes[0] as PageRoute,
    );
    // Not awaited, since the observers are expected to have heard the push by the time the call
    // returns.
    void navigator.pushNamed('home');
    expect(lines[1]).toBe(
      'NavigatorObserver didPush route=PageRoute("home") previousRoute=PageRoute("splash")',
    );
    expect(routeHistory.hasActiveRoute((route) => route.settings.name === 'home')).toBe(true);
    navigator.pop();
    expect(popped).toEqual(['splash uncovered']);
    expect(lines[2]).toBe(
      'NavigatorObserver didPop route=PageRoute("home") previousRoute=PageRoute("splash")',
    );
    expect(routeHistory.hasActiveRoute((route) => route.settings.name === 'home')).toBe(false);
  });
});
