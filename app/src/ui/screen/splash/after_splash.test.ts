/*
 * Runs the route decision and the splash exit against an in-memory preference store, a hand-driven
 * clock and a real NavigatorState. The first suite maps stored preferences to a route; the second
 * follows afterSplash through waiting, replacing the route and logging. The functions built by
 * deps() write to the counters and lists that beforeEach resets, and each test installs its
 * preference store before it calls the code.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, type PreferenceSeed } from '@sova/platform';
import type { Route } from '@sova/toolkit';
import { NavigatorState, type RouteTable } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConfigs } from '../../../network/network_config';
import { UserProvider } from '../../../provider/user_provider';
import { SovaLogger } from '../../../utils/sova_logger';
import { afterSplash, chooseFirstRoute, type AfterSplashDeps } from './after_splash';

/**
 * Only true leads to the home screen; false and null both lead to bind_phone, hence the
 * three-valued parameter.
 */
const login = (active: boolean | null) =>
  JSON.stringify({ id: '7', token: 't', tokenExpire: null, userInfo: { id: 7 }, active });

/**
 * Swaps the whole shared service, so no value of an earlier seed survives.
 */
function usePreferences(seed: Record<string, PreferenceSeed>): void {
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore(seed) }));
}

let clock: number;
let slept: number[];
let prefetched: number;
let guideStarted: number;
let lines: string[];

/**
 * readCost is the time in milliseconds that the prefetch adds to the clock. It has an effect only
 * on the landing-page path, the one place where chooseFirstRoute prefetches.
 */
function deps(readCost = 0): AfterSplashDeps {
  return {
    account: UserProvider.instance,
    now: () => clock,
    // Records the wait and moves the clock forward instead of waiting, so exact durations can be
    // checked without spending real time.
    sleep: async (ms) => {
      slept.push(ms);
      clock += ms;
    },
    prefetchLandingPage: async () => {
      prefetched += 1;
      clock += readCost;
    },
    startNoviceGuideDownload: () => (guideStarted += 1),
  };
}

beforeEach(() => {
  // The start value is arbitrary, since afterSplash uses only differences between two readings.
  clock = 1_000_000;
  slept = [];
  prefetched = 0;
  guideStarted = 0;
  lines = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void lines.push(String(message)));
});

// The preference service and the user provider are shared by the whole process; a login left by
// one case would break the next one that expects none.
afterEach(() => {
  SharedPreferenceService.reset();
  UserProvider.resetForTests();
  vi.restoreAllMocks();
});

/** The token stored for the server in use. */
const token = { [NetworkConfigs.tokenKey().name]: { kind: 'string', value: 'abc' } } as const;
/**
 * The flag has to be stored as false to get past the landing page: when it is absent, as on a
 * fresh install, the landing page is chosen.
 */
const landed = { guideLandingPageV1_2_0: { kind: 'bool', value: false } } as const;

describe('chooseFirstRoute', () => {
  it.each<[string, Record<string, PreferenceSeed>, string, string | undefined]>([
    ['a fresh install', {}, 'landing_page', undefined],
    [
      'the landing flag still true, whatever the login',
      { ...token, loginResponse: { kind: 'string', value: login(true) } },
      'landing_page',
      undefined,
    ],
    [
      'no token',
      { ...landed, loginResponse: { kind: 'string', value: login(true) } },
      'login_screen',
      undefined,
    ],
    ['a token without a stored login', { ...landed, ...token }, 'login_screen', undefined],
    [
      'an unreadable stored login',
      { ...landed, ...token, loginResponse: { kind: 'string', value: '{"id":' } },
      'login_screen',
      undefined,
    ],
    [
      'an active login',
      { ...landed, ...token, loginResponse: { kind: 'string', value: login(true) } },
      'home',
      undefined,
    ],
    [
      'an inactive login',
      { ...landed, ...token, loginResponse: { kind: 'string', value: login(false) } },
      'bind_phone',
      'login_screen',
    ],
    [
      'a login without the active flag',
      { ...landed, ...token, loginResponse: { kind: 'string', value: login(null) } },
      'bind_phone',
      'login_screen',
    ],
  ])('%s', async (_, seed, name, args) => {
    usePreferences(seed);
    const route = await chooseFirstRoute(deps());
    expect(route).toEqual(args === undefined ? { name } : { name, arguments: args });
    expect(prefetched).toBe(name === 'landing_page' ? 1 : 0);
    // setLogin runs only on the way to home or bind_phone, so every other route must leave no
    // current login.
    const current = UserProvider.instance.login;
    expect(current === null ? null : current.id).toBe(name === 'home' || name === 'bind_phone' ? '7' : null);
  });
});

function navigatorWith(names: string[]): { navigator: NavigatorState; opened: Array<[string, unknown]> } {
  const opened: Array<[string, unknown]> = [];
  const routes: RouteTable = Object.fromEntries(
    names.map((name) => [name, (args: unknown) => (opened.push([name, args]), null)]),
  );
  const navigator = new NavigatorState({ routes });
  navigator.start([navigator.routeNamed(names[0])]);
  // Forgets what starting the navigator may have built, so the list holds only what afterSplash
  // opens.
  opened.length = 0;
  return { navigator, opened };
}

describe('afterSplash', () => {
  it('keeps the splash up 2000 ms from its own start, counting the reads', async () => {
    usePreferences({});
    const { navigator, opened } = navigatorWith(['splash', 'landing_page']);
    await afterSplash(navigator, () => true, deps(300));
    // The prefetch used 300 ms of the 2000 ms minimum, which leaves 2000 - 300 = 1700 ms to sleep.
    expect(slept).toEqual([1700]);
    expect(opened).toEqual([['landing_page', undefined]]);
    expect(navigator.routes.map((route: Route) => route.settings.name)).toEqual(['landing_page']);

    usePreferences({});
    const second = navigatorWith(['splash', 'landing_page']);
    slept = [];
    await afterSplash(second.navigator, () => true, deps(2500));
    // Here 2000 - 2500 = -500 ms remain, and sleep is called only for a positive rest.
    expect(slept).toEqual([]);
  });

  it('without delay goes at once and starts the novice-guide download; bind_phone gets its argument', async () => {
    usePreferences({ ...landed, ...token, loginResponse: { kind: 'string', value: login(false) } });
    const { navigator, opened } = navigatorWith(['landing_page', 'bind_phone']);
    await afterSplash(navigator, () => true, deps(), { withDelay: false });
    expect(slept).toEqual([]);
    expect(guideStarted).toBe(1);
    expect(opened).toEqual([['bind_phone', 'login_screen']]);
  });

  it('pushes nothing when the calling screen has left meanwhile', async () => {
    usePreferences({});
    const { navigator, opened } = navigatorWith(['splash', 'landing_page']);
    // isMounted is asked after the decision and the wait, just before navigating, so a screen that
    // left in between is noticed.
    await afterSplash(navigator, () => false, deps());
    expect(opened).toEqual([]);
    expect(lines).toContain('afterSplash: current context is not mounted, return!');
  });

  it('goes to the login screen when the stored state cannot be read', async () => {
    // The rejected store makes the first preference read throw, and afterSplash then falls back to
    // login_screen instead of failing.
    SharedPreferenceService.reset(
      new SharedPreferenceService({ store: Promise.reject(new Error('storage unavailable')) }),
    );
    const { navigator, opened } = navigatorWith(['splash', 'login_screen']);
    await afterSplash(navigator, () => true, deps());
    expect(opened).toEqual([['login_screen', undefined]]);
    expect(lines).toContain('afterSplash 捕获异常 Error: storage unavailable');
  });

  it('logs a route that this build does not hold and keeps the calling screen', async () => {
    // The landing flag is off and no token is stored, so login_screen is chosen, a name this
    // navigator has no entry for. The error is caught and logged, and the current route stays in
    // place.
    usePreferences(landed);
    const { navigator } = navigatorWith(['landing_page']);
    await afterSplash(navigator, () => true, deps(), { withDelay: false });
    expect(navigator.routes.map((route: Route) => route.settings.name)).toEqual(['landing_page']);
    expect(lines.some((line) => line.startsWith('afterSplash 捕获异常'))).toBe(true);
  });
});
