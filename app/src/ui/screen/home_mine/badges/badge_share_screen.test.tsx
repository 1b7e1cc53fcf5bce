/*
 * Tests the badge share screen on a simulated platform: first the two layers it builds, then what
 * a tap on a share target produces. The setup replaces the network calls with spies and fixes the
 * device at 375 by 667 with a pixel ratio of 3. Each test calls open to push the screen, then
 * reads the page, share.shares or recorded, which are made afresh every time.
 */
import { Devices } from '@sova/kit';
import { setPlatform, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated';
import { ShareType } from '../../../../network/models/share';
import { DashboardStatResponse } from '../../../../network/models/time_stat';
import { ShareService } from '../../../../network/services/service_share';
import { TimeStatService } from '../../../../network/services/service_time_stat';
import { ShareUtil } from '../../../../utils/share_util';
import { SovaLogger } from '../../../../utils/sova_logger';
import { CaptureController } from '../../../widget/share/capture_controller';
import { TimeStatisticProvider } from '../time_statistic_provider';
import { BADGE_SHARE_ROUTE, pushBadgeShareScreen } from './badge_share_screen';

let share: SimulatedShare;
let recorded: ShareType[];

beforeEach(async () => {
  // The share header shows the signed-in user's practice totals; the server counts each share.
  vi.spyOn(TimeStatService, 'getDashboardStat').mockResolvedValue(
    new DashboardStatResponse(1, 0, 20, 0, 0, 5, 3, null, 0, 20, 3),
  );
  recorded = [];
  // The comma expression notes the type and then resolves to true, the answer the caller receives.
  vi.spyOn(ShareService, 'recordShare').mockImplementation(async (type) => (recorded.push(type), true));
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 3, statusHeight: 0 });
  // Set here as well as in Devices, so that either source gives the 3 expected as the first
  // capture ratio.
  vi.stubGlobal('devicePixelRatio', 3);
  share = new SimulatedShare();
  setPlatform(simulatedPlatform({ share }));
  ShareUtil.resetForTests();
  await S.load({ languageCode: 'zh' });
});

afterEach(() => {
  TimeStatisticProvider.clear();
  cleanup();
  ShareUtil.resetForTests();
  setPlatform(null);
  Devices.reset();
  vi.unstubAllGlobals();
  // Also takes the second test's spy off the CaptureController prototype, where it would otherwise
  // affect every instance.
  vi.restoreAllMocks();
});

async function open() {
  const key = new NavigatorKey();
  render(
    <OverlayHost>
      <Navigator navigatorKey={key} home={<div data-screen="badge_detail_screen" />} />
    </OverlayHost>,
  );
  // The key has no state until the Navigator is mounted, and the non-null assertions below rely on
  // it.
  await waitFor(() => expect(key.currentState).not.toBeNull());
  act(() => {
    // Not awaited, because this promise completes when the share page is closed, which would block
    // the test.
    void pushBadgeShareScreen(key.currentState!, <p data-badge-detail="连续练习">练习一天</p>);
  });
  await screen.findByText('分享');
  return key.currentState!;
}

/**
 * Both layers contain the same widgets, so a lookup has to start from one layer to know which copy
 * it found.
 */
const layer = (name: string) => document.querySelector(`[data-share-layer="${name}"]`)!;
/**
 * Gives undefined for a missing widget, so the comparison fails with a readable difference instead
 * of a thrown error.
 */
const compact = (root: Element, widget: string) =>
  root.querySelector(`[data-widget="${widget}"]`)?.getAttribute('data-compact');

describe('the badge share card', () => {
  it('is its own page, the badge card shown compact and captured full size beneath', async () => {
    const navigator = await open();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', BADGE_SHARE_ROUTE]);
    expect(['share-header', 'share-footer'].map((widget) => compact(layer('page'), widget))).toEqual([
      'true',
      'true',
    ]);
    expect(['share-header', 'share-footer'].map((widget) => compact(layer('capture'), widget))).toEqual([
      'false',
      'false',
    ]);
    for (const name of ['page', 'capture']) {
      expect(
        layer(name).querySelector('[data-badge-share-card] [data-badge-detail="连续练习"]'),
      ).not.toBeNull();
    }
    expect(layer('capture').querySelector('[data-capture-boundary] [data-badge-share-card]')).not.toBeNull();
  });

  it('shares the captured copy as a badge, at the display ratio and, when that fails, at 2', async () => {
    const captured: Array<[Element, number]> = [];
    // A regular function rather than an arrow, because it needs the controller it is called on as
    // this.
    vi.spyOn(CaptureController.prototype, 'captureImage').mockImplementation(async function (
      this: CaptureController,
      ratio,
    ) {
      // Noted before the throw, so the failed attempt is counted too.
      captured.push([this.key.current!, ratio]);
      // The attempt at 3 fails and the one at 2 succeeds, which yields the expected list of 3,
      // then 2.
      if (ratio !== 2) throw new Error('canvas too large');
      const canvas = document.createElement('canvas');
      // Calls back at once with a tiny blob, so the test needs no real image encoding.
      canvas.toBlob = (callback) => callback(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
      return canvas;
    });
    await open();
    fireEvent.click(document.querySelector('[data-share-target="session"]')!);
    await waitFor(() => expect(share.shares).toHaveLength(1));
    expect(captured.map(([, ratio]) => ratio)).toEqual([3, 2]);
    expect(captured.every(([boundary]) => layer('capture').contains(boundary))).toBe(true);
    // Waited for separately, since the share can arrive before it has been recorded.
    await waitFor(() => expect(recorded).toEqual([ShareType.badge]));
  });
});
