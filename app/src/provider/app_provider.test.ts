/*
 * Checks when AppProvider signals that the network came back, and how it brings the user to the
 * login screen. The connectivity tests feed kinds through a simulated connectivity and collect the
 * recover items and notifications. The navigation tests build a NavigatorState and hold the
 * after-frame callbacks in a list until the test runs one by hand. The fakes read module variables
 * at call time, and the setup renews those variables before each test.
 */
import { SimulatedConnectivity, setPlatform, type ConnectivityResult } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { NavigatorState, type RouteTable } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsResponse } from '../network/models/app_settings';
import { routeHistory, routeRecorder } from '../navigation_observers';
import { SovaLogger } from '../utils/sova_logger';
import { AppProvider, NetworkRecoverListener, type CurrentWifi } from './app_provider';

let connectivity: SimulatedConnectivity;
let wifi: CurrentWifi | null | Error;
let frames: Array<() => void>;
let lines: string[];

function provider(): AppProvider {
  return new AppProvider({
    getCurrentWifi: async () => {
      if (wifi instanceof Error) throw wifi;
      return wifi;
    },
    getAppSettings: async () =>
      new AppSettingsResponse([], [], null, 'https://terms.test/user', null, null, null),
    afterFrame: (callback) => void frames.push(callback),
  });
}

/**
 * A zero time-out runs after the pending promise callbacks, so the first check and the async
 * change handler have finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  connectivity = new SimulatedConnectivity('wifi');
  setPlatform(simulatedPlatform({ connectivity }));
  wifi = { ssid: 'home' };
  frames = [];
  // The history is a module-level object that outlives a test; a login_screen left in it would
  // make navigateToLogin pop instead of push.
  routeHistory.routes.length = 0;
  lines = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void lines.push(String(message)));
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/** Starts the provider on `first`, then reports the changes; answers the recover items and notifications. */
async function run(first: ConnectivityResult, changes: ConnectivityResult[]) {
  connectivity = new SimulatedConnectivity(first);
  setPlatform(simulatedPlatform({ connectivity }));
  const app = provider();
  const recovered: Array<ConnectivityResult | null> = [];
  // The recover signal is a plain Subject and replays nothing, so the subscription must come
  // before the changes.
  app.networkRecover.subscribe((kind) => recovered.push(kind));
  app.fetchOriginData();
  await settle();
  let notified = 0;
  // Added after the first check has settled, because that check notifies too and would raise the
  // count by one.
  app.addListener(() => (notified += 1));
  for (const change of changes) {
    connectivity.set(change);
    // Settling between changes lets the Wi-Fi query of one change end before the next kind
    // arrives.
    await settle();
  }
  return { app, recovered, notified };
}

describe('AppProvider connectivity', () => {
  it('signals a recovery only on the way back from none', async () => {
    // Wi-Fi to none stores 'none' and stops; none to mobile signals and notifies once; mobile to
    // Wi-Fi stops because the previous kind was not 'none'.
    const { app, recovered, notified } = await run('wifi', ['none', 'mobile', 'wifi']);
    expect(recovered).toEqual(['mobile']);
    expect(notified).toBe(1);
    expect(app.connectivityResult).toBe('wifi');
    expect(app.appSettings?.termsOfUser).toBe('https://terms.test/user');
  });

  it('does not count the set-up hotspot of a Nimbo1 headband as a recovery', async () => {
    wifi = { ssid: 'Pel_lon_1234' };
    const { app, recovered, notified } = await run('none', ['wifi']);
    expect(recovered).toEqual([]);
    expect(notified).toBe(0);
    // The new kind is stored before the hotspot is ruled out, so it reads 'wifi' although nothing
    // was signalled.
    expect(app.connectivityResult).toBe('wifi');
  });

  it('counts a Wi-Fi network whose name is unknown as a recovery', async () => {
    // A null network is read as an empty SSID, which lacks the hotspot prefix and so counts as a
    // real network.
    wifi = null;
    const { recovered } = await run('none', ['wifi']);
    expect(recovered).toEqual(['wifi']);
  });

  it('ends a change whose Wi-Fi query fails without a signal; the next change is handled', async () => {
    wifi = new Error('no plug-in');
    const { recovered } = await run('none', ['wifi', 'none', 'mobile']);
    // The failed query returns after 'wifi' was stored, so the following 'none' and 'mobile' form
    // a fresh recovery.
    expect(recovered).toEqual(['mobile']);
  });

  it('ignores the same kind reported twice, without a log line', async () => {
    await run('none', ['mobile', 'mobile']);
    // The recovery line begins with the same words but goes on differently, so the filter with
    // "mobile" counts change lines alone.
    expect(lines.filter((line) => line.startsWith('网络状态变化 mobile'))).toHaveLength(1);
  });

  it('never counts a change before the first check answered as a recovery', async () => {
    const app = provider();
    const recovered: Array<ConnectivityResult | null> = [];
    app.networkRecover.subscribe((kind) => recovered.push(kind));
    app.fetchOriginData();
    // Set without settling first: the stored kind is still null then, and a signal needs a
    // previous kind of 'none'.
    connectivity.set('mobile');
    await settle();
    expect(recovered).toEqual([]);
  });

  it('hands a retry to every recover listener as "not forced"', () => {
    const app = provider();
    const heard: boolean[] = [];
    const listener = new NetworkRecoverListener((force) => heard.push(force), app);
    app.networkErrorRetry();
    listener.dispose();
    app.networkErrorRetry();
    // The retry sends null, which the listener turns into false; the second retry comes after
    // dispose and is not heard.
    expect(heard).toEqual([false]);
  });
});

describe('AppProvider.navigateToLogin', () => {
  const routes: RouteTable = {
    home: () => null,
    login_screen: () => null,
    settings: () => null,
    about: () => null,
  };

  function rooted(app: AppProvider, names: string[]): NavigatorState {
    // The recorder must observe this navigator, since navigateToLogin looks for a live login
    // screen in routeHistory rather than in the navigator itself.
    const navigator = new NavigatorState({ routes, observers: [routeRecorder] });
    navigator.start([navigator.routeNamed(names[0])]);
    navigator.announceInitialRoutes();
    for (const name of names.slice(1)) void navigator.pushNamed(name);
    app.rootNavigatorKey.currentState = navigator;
    return navigator;
  }

  const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

  it('pops back to a live login screen after the next frame', () => {
    const app = provider();
    const navigator = rooted(app, ['login_screen', 'home', 'settings']);
    app.navigateToLogin();
    // Nothing has moved yet: the call merely queued its callback, and the next line plays the
    // drawn frame.
    expect(names(navigator)).toEqual(['login_screen', 'home', 'settings']);
    frames.shift()!();
    expect(names(navigator)).toEqual(['login_screen']);
    expect(lines).toContain('navigateToLogin hasLoginScreen=true');
  });

  it('leaves the login screen as the only route when none is live', () => {
    const app = provider();
    const navigator = rooted(app, ['home', 'settings', 'about']);
    app.navigateToLogin();
    frames.shift()!();
    // With no login route to pop to, the provider pushes one and removes the routes below it, as
    // its predicate answers false for each.
    expect(names(navigator)).toEqual(['login_screen']);
  });

  it('does nothing without a root navigator', () => {
    const app = provider();
    app.navigateToLogin();
    // The callback returns quietly when the navigator is null, whereas the context getter throws
    // in the same state.
    expect(() => frames.shift()!()).not.toThrow();
    expect(() => app.context).toThrow('root navigator');
  });
});
