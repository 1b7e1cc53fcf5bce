/*
 * Checks the home advertisement dialog: its layout for one and for several pictures, the ways to
 * close it, and what a tap on a picture sets off. A RecordingAnalytics stands behind AnalyticsUtil
 * and a recording openBanner replaces the real navigation, so the tests read `events()` and
 * `opened`. `show` hands back the dialog's route, whose `popped` promise tells how it was closed.
 */
import { RecordingAnalytics, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState, Route } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerType } from '../../data/model/home_banner_model';
import { HomeAdResponse } from '../../network/models/course';
import { mountRootNavigator, routeNames, setUpScreen } from '../../testing/ui_test_kit';
import { AnalyticsUtil } from '../../utils/analytics_util';
import { SovaLogger } from '../../utils/sova_logger';
import { showHomeAdDialog } from './home_ad_dialog';

let navigator: NavigatorState;
let analytics: RecordingAnalytics;
/** The targets the dialog opened: the navigator it opened each on, the banner's kind and link. */
let opened: [NavigatorState, HomeBannerType, string | null][];
const openBanner = async (
  context: NavigatorState,
  banner: { type: HomeBannerType; linkUrl: string | null },
) => void opened.push([context, banner.type, banner.linkUrl]);

/** An advertisement whose target is a web page. */
function ad(id: number): HomeAdResponse {
  // Going through fromJson covers the mapping as well: type 1 comes out as HomeBannerType.webView
  // and ext.link_url as the link. The dialog draws the outer `banner` picture, so image_url can
  // stay null.
  return HomeAdResponse.fromJson({
    id,
    banner: `http://127.0.0.1:1/ad_${id}.png`,
    homepageBanner: {
      type: 1,
      name: `广告${id}`,
      image_url: null,
      ext: { link_url: `https://127.0.0.1/ad/${id}` },
    },
  });
}

beforeEach(async () => {
  await setUpScreen();
  analytics = new RecordingAnalytics();
  // The platform with the recorder is put in place before AnalyticsUtil.init runs.
  setPlatform(simulatedPlatform({ analytics }));
  AnalyticsUtil.keys = { android: 'a'.repeat(24), ios: 'b'.repeat(24) };
  await AnalyticsUtil.init();
  navigator = mountRootNavigator();
  opened = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  AnalyticsUtil.reset();
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Lets pending promise callbacks run inside act, so their state updates are applied before the
 * next expectation.
 */
const flush = () => act(async () => {});
const events = () => analytics.records.filter((record) => record.kind === 'event');
const part = (role: string) => document.querySelector(`[data-role="${role}"]`) as HTMLElement | null;

/** Shows the dialog and answers its route. */
async function show(ads: HomeAdResponse[]): Promise<Route<unknown>> {
  // showHomeAdDialog returns nothing, so the route is taken from the top of the stack once the
  // push has been rendered.
  await act(async () => showHomeAdDialog(navigator, ads, openBanner));
  return navigator.routes[navigator.routes.length - 1];
}

describe('home advertisement dialog', () => {
  it('shows one advertisement as one picture, without a banner or dots', async () => {
    await show([ad(1)]);
    const picture = document.querySelector('[data-kit-network-image]') as HTMLElement;
    expect(picture.getAttribute('data-kit-network-image')).toBe('http://127.0.0.1:1/ad_1.png');
    // The test screen scales by one, so the 292 by 404 design units appear as the same number of
    // pixels.
    expect([picture.style.width, picture.style.height]).toEqual(['292px', '404px']);
    expect(picture.querySelector('img')?.style.objectFit).toBe('contain');
    expect(picture.querySelector('[data-role="placeholder"] div')).not.toBeNull();
    expect(document.querySelector('[data-kit="scrolling-banner"]')).toBeNull();
    expect(document.querySelector('[data-dot]')).toBeNull();
    const close = screen.getByRole('button', { name: '关闭' });
    expect([close.style.width, close.style.height, close.style.border]).toEqual([
      '41px',
      '41px',
      '1px solid rgb(215, 215, 215)',
    ]);
    expect(close.querySelector('[data-icon="clear"]')?.getAttribute('width')).toBe('24');
  });

  it('shows several advertisements in order in a turning banner with its dots 30 below the pictures', async () => {
    // Fake timers have to be on before the dialog mounts, or the banner would start its turn on
    // the real clock. The `finally` restores the real clock even when an expectation fails, which
    // keeps later tests from hanging.
    vi.useFakeTimers();
    try {
      await show([ad(1), ad(2), ad(3)]);
      const box = part('ad-banner')!;
      expect([box.style.width, box.style.height]).toEqual(['292px', '404px']);
      expect(document.querySelectorAll('[data-dot]')).toHaveLength(3);
      expect(part('banner-dots')?.style.bottom).toBe('-30px');
      // A function, because the visible page is another element after the turn and must be looked
      // up again.
      const shown = () =>
        document.querySelector('[data-banner-page][aria-hidden="false"] [data-kit-network-image]');
      expect(shown()?.getAttribute('data-kit-network-image')).toBe('http://127.0.0.1:1/ad_1.png');
      // 3000 ms is exactly one turn of the banner, so the picture moves from ad_1 to ad_2 and no
      // further.
      act(() => void vi.advanceTimersByTime(3000));
      expect(shown()?.getAttribute('data-kit-network-image')).toBe('http://127.0.0.1:1/ad_2.png');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap outside the pictures closes it without an event or a navigation', async () => {
    const route = await show([ad(1), ad(2)]);
    await act(async () => void fireEvent.click(document.querySelector('[data-toolkit="barrier"]')!));
    // The barrier gives undefined, whereas the close button gives false and a tapped picture true.
    expect(await route.popped).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['home']);
    expect([events(), opened]).toEqual([[], []]);
  });

  it('the close button closes it with false', async () => {
    const route = await show([ad(1)]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await route.popped).toBe(false);
    expect([events(), opened]).toEqual([[], []]);
  });

  // These rows call ad() while the tests are being collected, before beforeEach has run, so ad()
  // must not depend on the set-up.
  it.each([
    ['the only advertisement', [ad(1)], 'https://127.0.0.1/ad/1'],
    ['one of several', [ad(1), ad(2)], 'https://127.0.0.1/ad/1'],
  ])('a tap on %s sends the event, closes with true and opens its target', async (_, ads, target) => {
    const route = await show(ads);
    // With several pictures the banner's visible page is searched first; a single picture has no
    // banner page, so the fallback finds it directly.
    const shown =
      document.querySelector('[data-banner-page][aria-hidden="false"] [data-role="ad"]') ??
      document.querySelector('[data-role="ad"]');
    await act(async () => void fireEvent.click(shown!));
    await flush();
    expect(await route.popped).toBe(true);
    expect(events()).toEqual([{ kind: 'event', id: 'sv1.5_openingbanner', label: '-' }]);
    // The target opens on the navigator the dialog was shown on. The recorder opens no page, so
    // 'home' alone remains below.
    expect(opened).toEqual([[navigator, HomeBannerType.webView, target]]);
    expect(routeNames(navigator)).toEqual(['home']);
  });
});
