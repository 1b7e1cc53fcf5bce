/*
 * Runs `bannerNavigate` against a navigator mounted in the test document and checks where a tap on
 * each kind of banner leads: a new window, a route on the stack, a toast, a log line or nothing.
 * Before each test a root navigator is mounted, and `window.open`, the logger and the toast are
 * replaced by recorders that fill the shared arrays. Tests that need other routes unmount that
 * navigator and render their own. The series request is answered by a fake.
 */
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeBannerModel,
  homeBannerTypeOf,
  type HomeBannerExtra,
} from '../../../data/model/home_banner_model';
import { NetworkSettings } from '../../../network/network_settings';
import { CourseService } from '../../../network/services/service_course';
import { testServices } from '../../../testing/test_services';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { bannerNavigate } from './banner_navigate';

let navigator: NavigatorState;
/**
 * Each entry is the full argument list of one `window.open` call, so the tests check the target
 * and the `noopener` feature along with the address.
 */
let opened: unknown[][];
let logs: string[];
let toasts: string[];

beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator();
  opened = [];
  logs = [];
  toasts = [];
  // Null is also what a browser returns for a window opened with `noopener`.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logs.push(String(message)));
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
});

// Unmounting comes first, so whatever is logged or toasted while the tree goes down still reaches
// the recorders instead of the real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The course id and tab are set whatever the type, so a type that ignores taps cannot pass its
 * test merely because data is lacking.
 */
const banner = (code: number, linkUrl: string | null = null) =>
  new HomeBannerModel('', homeBannerTypeOf(code), '活动', { linkUrl, courseId: 7, tabIndex: 1 });

/** A root navigator that also knows the course detail route. */
function detailNavigator(): NavigatorState {
  // Takes down the navigator mounted by `beforeEach`, so that a single one is in the document.
  cleanup();
  const key = new NavigatorKey();
  render(
    <OverlayHost>
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        routes={{ home: () => <p>home</p>, course_detail_screen: () => <p>detail</p> }}
      />
    </OverlayHost>,
  );
  // The key has a state once `render` has mounted the navigator, which it has done by the time it
  // returns.
  return key.currentState!;
}

describe('bannerNavigate', () => {
  it('opens the link of a web banner outside the application', async () => {
    await bannerNavigate(navigator, banner(1, 'https://127.0.0.1/活动?id=1'));
    // The address is opened in its parsed form: the path 活动 comes out percent-encoded as UTF-8,
    // while the query stays as it was.
    expect(opened).toEqual([['https://127.0.0.1/%E6%B4%BB%E5%8A%A8?id=1', '_blank', 'noopener']]);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  // Null and the empty string stop at the link check, before any launch, hence no toast. The
  // script address passes that check but is not an own page, so it reaches `safeLaunch`, which
  // opens nothing and shows the failure toast.
  it.each([
    ['without a link', null, []],
    ['with an empty link', '', []],
    ['with a script address', 'javascript:alert(1)', ['打开失败']],
  ])('opens nothing for a web banner %s', async (_, link, expectedToasts) => {
    await bannerNavigate(navigator, banner(1, link));
    expect(opened).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('opens the course detail of a course banner with its series, and nothing without a course', async () => {
    const routes = detailNavigator();
    const course = new HomeBannerModel('', homeBannerTypeOf(3), '今日推荐', {
      courseId: 1001,
      moduleId: 11,
      subModuleId: 101,
      tabIndex: 1,
    });
    await bannerNavigate(routes, course);
    expect(routeNames(routes)).toEqual(['home', 'course_detail_screen']);
    // The banner's `tabIndex` travels as `tabId`. `bannerNavigate` does not await the push, yet
    // the route must already be on the stack when it completes.
    expect(routes.routes[1].settings.arguments).toEqual({
      courseId: 1001,
      subModuleId: 101,
      tabId: 1,
      moduleId: 11,
    });
    // Back to the home route, so the next check would notice a second push.
    routes.pop();
    await bannerNavigate(routes, new HomeBannerModel('', homeBannerTypeOf(3), '今日推荐', null));
    expect(routeNames(routes)).toEqual(['home']);
    expect(logs.at(-1)).toBe('bannerNavigate 今日推荐: a course banner without a course');
  });

  it('an activity-list banner opens the activities', async () => {
    cleanup();
    const key = new NavigatorKey();
    render(
      <OverlayHost>
        <Navigator
          navigatorKey={key}
          initialRoute="home"
          routes={{ home: () => <p>home</p>, activity_list_screen: () => <p>activities</p> }}
        />
      </OverlayHost>,
    );
    const routes = key.currentState!;
    await bannerNavigate(routes, banner(22));
    expect(routeNames(routes)).toEqual(['home', 'activity_list_screen']);
    expect(opened).toEqual([]);
  });

  it('an energy-recovery banner opens the quick start', async () => {
    cleanup();
    navigator = mountRootNavigator(undefined, undefined, testServices());
    await bannerNavigate(navigator, banner(4));
    // The quick start is pushed without being awaited, so its route may appear after
    // `bannerNavigate` has completed.
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['home', 'quick_start_screen']));
  });

  it('a tag banner opens its series found in its tab, the recommend tab without one', async () => {
    const series = (id: number) => ({ subModuleId: id });
    // Whatever tab is asked for, the answer is module 41 with series 400 and 401. The cast lets
    // this partial object stand in for a full response.
    const tabs = vi.spyOn(CourseService, 'getCourseTabDetails').mockResolvedValue({
      toModel: () => ({ modules: [{ moduleId: 41, subModules: [series(400), series(401)] }] }),
    } as never);
    const tag = (extra: HomeBannerExtra) => new HomeBannerModel('', homeBannerTypeOf(5), '助眠系列', extra);
    // Series 402 is not in module 41, so the search ends in null and the toast. With no `tabIndex`
    // the request falls back to tab 1.
    await bannerNavigate(navigator, tag({ moduleId: 41, subModuleId: 402 }));
    expect(toasts).toEqual(['未找到该系列课']);
    expect(tabs.mock.calls.map(([tab]) => tab)).toEqual([1]);
    // Without the ids there is nothing to look for.
    await bannerNavigate(navigator, tag({ tabIndex: 4, subModuleId: 401 }));
    expect(toasts).toEqual(['未找到该系列课', '未找到该系列课']);
    // Still one request: the check for missing ids comes before the call to the server.
    expect(tabs).toHaveBeenCalledTimes(1);
    // Replaced so that the course list is not really opened; the route name and arguments are what
    // count here.
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await bannerNavigate(navigator, tag({ tabIndex: 4, moduleId: 41, subModuleId: 401 }));
    expect(tabs.mock.calls.map(([tab]) => tab)).toEqual([1, 4]);
    expect(pushed.mock.calls).toEqual([
      ['course_list_screen', { submodule: { subModuleId: 401 }, showFavorite: true }],
    ]);
  });

  it('a web banner of an own host opens in the web view, others outside', async () => {
    // A plain assignment is not undone by `restoreAllMocks`, so the test empties the list again at
    // its end.
    NetworkSettings.webViewHosts = ['pages.sova.test'];
    const pages = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await bannerNavigate(navigator, banner(1, 'https://pages.sova.test/a'));
    await bannerNavigate(navigator, banner(1, 'http://pages.sova.test/b'));
    // Page /b has the listed host but fails the `https:` condition, so it leaves the application;
    // page /a meets both and goes to the web view.
    expect(opened).toEqual([['http://pages.sova.test/b', '_blank', 'noopener']]);
    expect(pages).toHaveBeenCalledTimes(1);
    expect(logs).toContain('showWebView https://pages.sova.test/a');
    NetworkSettings.webViewHosts = [];
  });

  it("opens an activity's page of the application's own server in the web view, also without HTTPS", async () => {
    // Read from the settings, so the test follows the configured server. Own servers are matched
    // by origin (scheme, host and port) with no separate demand for HTTPS.
    const server = new URL(NetworkSettings.prodBaseUrl).origin;
    const pages = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await bannerNavigate(navigator, banner(1, `${server}/activity.html`));
    expect(opened).toEqual([]);
    expect(pages).toHaveBeenCalledTimes(1);
    // Another port of the same host is another server.
    const other = new URL(server);
    other.port = '9';
    await bannerNavigate(navigator, banner(1, `${other.origin}/activity.html`));
    expect(opened).toEqual([[`${other.origin}/activity.html`, '_blank', 'noopener']]);
  });

  // A link and a course id are both present, so the silence comes from the type alone. Unlike a
  // banner with missing data, these do not even leave a log line.
  it.each([6, 2, 7, 0])('type %i does nothing at all', async (code) => {
    await bannerNavigate(navigator, banner(code, 'https://127.0.0.1/x'));
    expect([logs, opened, toasts]).toEqual([[], [], []]);
    expect(routeNames(navigator)).toEqual(['home']);
  });
});
