/*
 * Tests the share page from opening to closing, with simulated platform sharing and stubbed
 * services, so nothing reaches a server. Each test opens the page through its push function on a
 * real navigator and then inspects the two renderings of the content, the close button or the
 * capture. Shares, saved pictures and toasts are collected in variables that are renewed before
 * each test. The capture itself is replaced where its result matters, so the retry at the second
 * ratio can be observed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Devices } from '@sova/kit';
import { setPlatform, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated';
import { ShareType } from '../../../network/models/share';
import { ShareService } from '../../../network/services/service_share';
import { ShareUtil } from '../../../utils/share_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { CaptureController } from '../../widget/share/capture_controller';
import { pushCommonShareScreen } from './common_share_screen';
import { DashboardStatResponse } from '../../../network/models/time_stat';
import { TimeStatService } from '../../../network/services/service_time_stat';
import { TimeStatisticProvider } from '../home_mine/time_statistic_provider';

let share: SimulatedShare;
let toasts: string[];
/**
 * Kept from module load, before any test replaces the sink, so that the teardown can put it back.
 */
const sink = ToastUtil.sink;

beforeEach(async () => {
  // The share header shows the signed-in user's practice totals.
  vi.spyOn(TimeStatService, 'getDashboardStat').mockResolvedValue(
    new DashboardStatResponse(1, 0, 20, 0, 0, 5, 3, null, 0, 20, 3),
  );
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  // Each share is counted by the server; the share panel's own test sends that record over HTTP.
  vi.spyOn(ShareService, 'recordShare').mockResolvedValue(true);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 3, statusHeight: 0 });
  // The page reads the ratio from the window, not from Devices, so both are set; the 3 is what the
  // capture test expects first.
  vi.stubGlobal('devicePixelRatio', 3);
  share = new SimulatedShare();
  setPlatform(simulatedPlatform({ share }));
  ShareUtil.resetForTests();
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  // The tests find buttons and messages by their Chinese text, so this language must be loaded
  // before the page is drawn.
  await S.load({ languageCode: 'zh' });
});

afterEach(() => {
  // The statistics are held outside the component tree and would otherwise carry over into the
  // next test.
  TimeStatisticProvider.clear();
  cleanup();
  ToastUtil.sink = sink;
  ShareUtil.resetForTests();
  setPlatform(null);
  Devices.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mounts a navigator with a page below, pushes the share page and returns once its title is
 * visible.
 */
async function open() {
  const key = new NavigatorKey();
  const builder = vi.fn(() => <p data-content="">一分钟的正念</p>);
  render(
    <OverlayHost>
      <Navigator navigatorKey={key} home={<div data-screen="below" />} />
    </OverlayHost>,
  );
  // The key has no state until the navigator has mounted, and the push needs that state.
  await waitFor(() => expect(key.currentState).not.toBeNull());
  let closed!: Promise<void>;
  act(() => {
    closed = pushCommonShareScreen(key.currentState!, {
      background: 'assets/images/landing_page_back.webp',
      shareType: ShareType.scientificTip,
      builder,
    });
  });
  await screen.findByText('分享');
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited by the caller's await, which would then hang until the page closes.
  return { closed, builder };
}

const layer = (name: string) => document.querySelector(`[data-share-layer="${name}"]`)!;

describe('CommonShareScreen', () => {
  it('shows the content twice: compact on the visible card, full size in the hidden picture', async () => {
    const { builder } = await open();
    expect(builder).toHaveBeenCalled();
    // Reads the attribute as text, hence the comparison with 'true' and 'false' below; a missing
    // widget gives undefined and fails the comparison.
    const compact = (root: Element, widget: string) =>
      root.querySelector(`[data-widget="${widget}"]`)?.getAttribute('data-compact');
    expect([compact(layer('page'), 'share-header'), compact(layer('page'), 'share-footer')]).toEqual([
      'true',
      'true',
    ]);
    expect([compact(layer('capture'), 'share-header'), compact(layer('capture'), 'share-footer')]).toEqual([
      'false',
      'false',
    ]);
    expect(layer('page').querySelector('[data-share-card-content] [data-content]')).not.toBeNull();
    expect(layer('capture').querySelector('[data-capture-boundary] [data-content]')).not.toBeNull();
  });

  it('closes with the close icon, sharing nothing', async () => {
    const { closed } = await open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Completes only when the route has closed, so a close button that does nothing makes the test
    // time out here.
    await closed;
    expect(document.querySelector('[data-screen="common_share"]')).toBeNull();
    expect([share.shares, share.saved, toasts]).toEqual([[], [], []]);
  });

  it('captures at the display ratio and, when that fails, once more at 2', async () => {
    const ratios: number[] = [];
    // Spied on the prototype because the page creates its own controller, which the test cannot
    // reach.
    vi.spyOn(CaptureController.prototype, 'captureImage').mockImplementation(async (ratio) => {
      ratios.push(ratio);
      if (ratio !== 2) throw new Error('canvas too large');
      const canvas = document.createElement('canvas');
      // The canvas gets its own toBlob, so the share receives a blob without any real image
      // encoding.
      canvas.toBlob = (callback) => callback(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
      return canvas;
    });
    await open();
    fireEvent.click(document.querySelector('[data-share-target="session"]')!);
    await waitFor(() => expect(share.shares).toHaveLength(1));
    // The order matters: 3 from the window is tried first and throws, then the fallback of 2
    // succeeds, with no third attempt.
    expect(ratios).toEqual([3, 2]);
  });
});

describe('CommonShareScreen capture failure', () => {
  it('offers to try again when the capture fails at both ratios, with whatever it failed with', async () => {
    // Rejects with an Event instead of an Error, so code that relied on a message or stack would
    // show up here.
    vi.spyOn(CaptureController.prototype, 'captureImage').mockRejectedValue(new Event('error'));
    await open();
    fireEvent.click(document.querySelector('[data-share-target="download"]')!);
    await screen.findByText('点击重试');
    expect([share.saved, share.shares]).toEqual([[], []]);
  });
});
