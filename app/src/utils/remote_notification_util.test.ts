/*
 * Feeds notification payloads and simulated push events to RemoteNotificationUtil and checks what
 * reaches a real navigator, the event bus, the toast and the log. The rest of the application is
 * replaced by a hand-made navigation object whose callbacks write into module-level variables.
 * These are refilled before each test, together with a fresh home and settings stack, so a test
 * may change the stack or the meditation flag midway and the handler sees the new value. Most
 * cases go through the static payload handler; the last group drives an instance with client
 * events.
 */
import { SimulatedPushClient } from '@sova/platform';
import { NavigatorState, type Route, type RouteTable } from '@sova/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated';
import type { HomeBannerModel } from '../data/model/home_banner_model';
import { RouteArgument } from '../data/model/route_argument';
import { AppEvents } from '../event/app_events';
import { EventBus } from '../event/event_bus';
import { AnalyticsUtil } from './analytics_util';
import { RemoteNotificationUtil, type NotificationNavigation } from './remote_notification_util';
import { SovaLogger } from './sova_logger';
import { ToastUtil } from './toast_util';

/**
 * The target screens are spelled out instead of being taken from NOTIFICATION_ROUTES, so a route
 * renamed there no longer matches this table and the tests notice.
 */
const PAGES = ['home', 'settings', 'program_detail_screen', 'sci_tip_screen', 'activity_list_screen'];

let navigator: NavigatorState;
let opened: Array<[string, unknown]>;
let read: number[][];
let banners: HomeBannerModel[];
let tabs: unknown[];
let toasts: string[];
let logs: string[];
let meditating: boolean;
let stored: string[];

/**
 * Builds a navigator whose page builders record their name and arguments and render nothing.
 * Emptying the record at the end drops what building the initial stack added, so afterwards it
 * holds only pages opened by the code under test.
 */
function start(stack: string[]) {
  const routes: RouteTable = Object.fromEntries(
    PAGES.map((name) => [name, (args: unknown) => (opened.push([name, args]), null)]),
  );
  navigator = new NavigatorState({ routes });
  navigator.start(stack.map((name) => navigator.routeNamed(name)));
  opened.length = 0;
}

/**
 * Reads the module variable at call time, so after a second start() it reports the new navigator's
 * stack.
 */
const names = () => navigator.routes.map((route: Route) => route.settings.name);

// The refusal toast takes its text from the loaded strings and is compared with the Chinese
// wording, so the locale has to be fixed first.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  opened = [];
  read = [];
  banners = [];
  tabs = [];
  toasts = [];
  logs = [];
  stored = [];
  meditating = false;
  start(['home', 'settings']);
  const navigation: NotificationNavigation = {
    navigator: () => navigator,
    hasHomeRoute: () => names().includes('home'),
    routeNames: () => names().map(String),
    isDoingMeditation: () => meditating,
    // One entry is kept per call, so [[4], [5]] proves two separate calls and not one call with
    // two ids.
    markMessageRead: async (ids) => read.push([...ids]),
    bannerNavigate: async (_context, banner) => void banners.push(banner),
    storeClientId: async (id) => void stored.push(id),
  };
  RemoteNotificationUtil.configure(navigation);
  EventBus.instance.on(AppEvents.homeTabUpdate, (tab) => tabs.push(tab));
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(SovaLogger, 'log').mockImplementation((text) => void logs.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  EventBus.resetForTests();
  // The navigation is static and would otherwise carry over; with null, reading it throws.
  RemoteNotificationUtil.configure(null);
});

/**
 * Wraps the payload under "payload" unless nestPayload is false, which is how the message list
 * hands it over. Omitted options leave both handler defaults at true.
 */
const deal = (payload: unknown, options?: { nestPayload?: boolean; willPopHome?: boolean }) =>
  RemoteNotificationUtil.dealRemoteNotificationResponse(
    options?.nestPayload === false ? (payload as Record<string, unknown>) : { payload },
    options,
  );

describe('the payload dispatch table', () => {
  // The last column is the tab event: the activity target opens without choosing the home tab, so
  // its list is empty. A missing sessionId arrives as null because that argument is optional.
  // Settings disappears from the stack because removal stops only at home.
  it.each([
    ['customPlan', { planId: 9, sessionId: 3 }, 'program_detail_screen', { planId: 9, sessionId: 3 }, [0]],
    ['customPlan', { planId: 9 }, 'program_detail_screen', { planId: 9, sessionId: null }, [0]],
    ['scienceTips', { id: 12 }, 'sci_tip_screen', { id: 12 }, [0]],
    ['activity', {}, 'activity_list_screen', undefined, []],
  ])('%s %j opens %s above the home screen', async (target, routeArguments, page, args, tab) => {
    expect(await deal({ nextRouteName: target, routeArguments })).toBe(true);
    expect(opened).toEqual([[page, args]]);
    expect(names()).toEqual(['home', page]);
    expect(tabs).toEqual(tab);
  });

  // Without willPopHome the removal predicate accepts the top route at once, so settings stays
  // below the new screen.
  it('pushes on top of the current screen from the message list', async () => {
    expect(
      await deal(
        { nextRouteName: 'scienceTips', routeArguments: { id: 1 } },
        { nestPayload: false, willPopHome: false },
      ),
    ).toBe(true);
    expect(names()).toEqual(['home', 'settings', 'sci_tip_screen']);
  });

  it.each(['courseTab', 'exclusiveTime'])(
    '%s goes back to the home tab, but not from the message list',
    async (target) => {
      expect(await deal({ nextRouteName: target }, { nestPayload: false, willPopHome: false })).toBe(false);
      expect([names(), tabs]).toEqual([['home', 'settings'], []]);
      expect(await deal({ nextRouteName: target })).toBe(true);
      expect([names(), tabs]).toEqual([['home'], [0]]);
    },
  );

  it('opens the banner of "ext" as a tapped banner, and nothing for an empty one', async () => {
    const ext = { type: 3, name: '课程', image_url: '', ext: { course_id: 1001 } };
    expect(await deal({ nextRouteName: 'homepageBanner', ext: JSON.stringify(ext) })).toBe(true);
    expect(banners.map((banner) => [banner.type, banner.courseId])).toEqual([['courseDetail', 1001]]);
    // With no ext the handler returns before it builds a banner, so the count stays at one.
    expect(await deal({ nextRouteName: 'homepageBanner' })).toBe(false);
    expect(banners).toHaveLength(1);
  });

  it('reads the payload the same given as JSON text or as an object', async () => {
    const payload = { nextRouteName: 'scienceTips', routeArguments: '{"id":5}' };
    expect(await deal(JSON.stringify(payload))).toBe(true);
    // Restarting also clears the record, so the final assertion covers the object form alone.
    start(['home', 'settings']);
    expect(await deal(payload)).toBe(true);
    expect(opened).toEqual([['sci_tip_screen', { id: 5 }]]);
  });

  // Id 4 is marked although its target is unknown. Id 5 is marked although its selectIndex then
  // fails to parse, which is what produces the logged failure and keeps courseTab from popping
  // settings.
  it('marks the message read before reading the target, whatever the target', async () => {
    expect(await deal({ messageId: 4, nextRouteName: 'nowhere' })).toBe(false);
    expect(await deal({ messageId: 5, selectIndex: 'one', nextRouteName: 'courseTab' })).toBe(false);
    expect(read).toEqual([[4], [5]]);
    expect(logs.some((line) => line.startsWith('通知消息解析失败：'))).toBe(true);
    expect(names()).toEqual(['home', 'settings']);
  });

  // Arguments are checked before the home tab event is emitted, so a bad id such as '9' or -1
  // leaves the tab untouched as well as the stack.
  it.each([
    ['a text plan id', { nextRouteName: 'customPlan', routeArguments: { planId: '9' } }],
    ['a negative tip id', { nextRouteName: 'scienceTips', routeArguments: { id: -1 } }],
    ['arguments as a list', { nextRouteName: 'customPlan', routeArguments: '[1]' }],
    ['a banner without a type', { nextRouteName: 'homepageBanner', ext: { name: 'x' } }],
    ['a text message id', { messageId: '4', nextRouteName: 'courseTab' }],
    ['a list payload', [1, 2]],
    ['a payload that is not JSON', '{nextRouteName'],
  ])('opens nothing and throws nothing for %s', async (_case, payload) => {
    expect(await deal(payload)).toBe(false);
    expect([names(), tabs, opened]).toEqual([['home', 'settings'], [], []]);
    expect(logs.some((line) => line.startsWith('通知消息解析失败：'))).toBe(true);
  });

  it.each([[null], [{}], [{ nextRouteName: '' }]])(
    'opens nothing for the empty payload %j',
    async (payload) => {
      expect(await deal(payload)).toBe(false);
      expect(names()).toEqual(['home', 'settings']);
    },
  );

  it('refuses every navigation during a meditation, with the toast and without a tab switch', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(null);
    // The navigation object reads this flag on each call, so flipping it later in the test takes
    // effect immediately.
    meditating = true;
    expect(await deal({ nextRouteName: 'customPlan', routeArguments: { planId: 1 } })).toBe(false);
    expect(await deal({ nextRouteName: 'courseTab' })).toBe(false);
    expect(await deal({ nextRouteName: 'activity' })).toBe(false);
    expect([names(), tabs]).toEqual([['home', 'settings'], []]);
    expect(toasts).toEqual(Array(3).fill('正念进行中，无法跳转到指定页面'));
    // The activity page is counted as shown before the refusal, as when it opens.
    expect(events.mock.calls).toEqual([['sv1.7_activity_mainpage_show']]);
    meditating = false;
    expect(await deal({ nextRouteName: 'activity' })).toBe(true);
    expect(events).toHaveBeenCalledTimes(2);
  });

  // With no home route the predicate answers true for the top route, so settings is kept instead
  // of the whole stack being removed.
  it('pushes on top and logs when no home screen is in the history', async () => {
    start(['settings']);
    expect(await deal({ nextRouteName: 'scienceTips', routeArguments: { id: 2 } })).toBe(true);
    expect(names()).toEqual(['settings', 'sci_tip_screen']);
    expect(logs.some((line) => line.startsWith('推送页面 popUntilPredict 不存在HomeScreen '))).toBe(true);
  });
});

describe('the route argument', () => {
  // Out-of-range values are pulled to the nearest end: -3 becomes 0 and 5 becomes 2.
  it.each([
    [{}, 0],
    [{ selectIndex: null }, 0],
    [{ selectIndex: -3 }, 0],
    [{ selectIndex: 1 }, 1],
    [{ selectIndex: 5 }, 2],
  ])('reads selectIndex of %j as %i', (json, index) => {
    expect(RouteArgument.fromJson(json).selectIndex).toBe(index);
  });

  it('writes back the four keys, with empty objects for absent ones', () => {
    expect(RouteArgument.fromJson({ nextRouteName: 'activity', ext: '' }).toJson()).toEqual({
      selectIndex: 0,
      nextRouteName: 'activity',
      routeArguments: {},
      ext: {},
    });
  });
});

describe('the push client events', () => {
  it('stores the client id without logging it, and handles one tap once however its events arrive', async () => {
    const client = new SimulatedPushClient();
    const util = new RemoteNotificationUtil(client);
    const payload = JSON.stringify({ nextRouteName: 'activity' });
    // The id has 20 characters, so the log gets only its first and last four.
    expect(await util.handle({ kind: 'clientId', value: 'cid-0123456789abcdef' })).toBe(false);
    expect(stored).toEqual(['cid-0123456789abcdef']);
    expect(logs.join('\n')).not.toContain('cid-0123456789abcdef');

    // A message for a task nobody tapped is only logged.
    expect(await util.handle({ kind: 'messageData', value: { taskId: 't0', payload } })).toBe(false);
    // The click only remembers t1. The matching messageData then opens the screen and records t1
    // as handled, so the later response for t1 is refused. A response needs no earlier click, so
    // t2 opens directly.
    await util.handle({ kind: 'notificationClicked', value: { taskId: 't1' } });
    expect(await util.handle({ kind: 'messageData', value: { taskId: 't1', payload } })).toBe(true);
    expect(await util.handle({ kind: 'notificationResponse', value: { taskId: 't1', payload } })).toBe(false);
    expect(await util.handle({ kind: 'notificationResponse', value: { taskId: 't2', payload } })).toBe(true);
    expect(opened.map(([name]) => name)).toEqual(['activity_list_screen', 'activity_list_screen']);
  });

  it('starts the client and acts on its events once the handlers are registered', async () => {
    const client = new SimulatedPushClient();
    const util = new RemoteNotificationUtil(client);
    util.initialize();
    util.dealCallBack();
    client.emit({ kind: 'notificationResponse', value: { payload: { nextRouteName: 'courseTab' } } });
    // The subscriber does not wait for the handler, so the result has to be polled. This event has
    // no task id and therefore skips the duplicate check.
    await vi.waitFor(() => expect(names()).toEqual(['home']));
    expect(client.starts).toBe(1);
    util.dispose();
  });
});
