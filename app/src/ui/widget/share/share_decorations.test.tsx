/*
 * Tests the pieces that decorate a share picture: the chat bubble outline, the header in its full
 * and headless forms, the line of days and the footer with its QR code. The geometry is checked as
 * plain numbers, the widgets through the data attributes and inline styles they render. Header
 * tests pass totals in or rely on the shared time statistics being unloaded, so those statistics
 * are cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { chatBubbleGeometry, chatBubblePath } from '../chat_bubble';
import { AppUseDaysWidget } from './app_use_days_widget';
import { GROUP_QR_CODE, ShareFooterWidget } from './share_footer_widget';
import { TimeStatisticProvider } from '../../screen/home_mine/time_statistic_provider';
import { ShareHeaderWidget } from './share_header_widget';

beforeEach(() => setUpScreen());
afterEach(() => {
  cleanup();
  // The header's figures, whose failed read is tried again later.
  TimeStatisticProvider.clear();
});

describe('chatBubbleGeometry', () => {
  it('puts the tip of a bottom-centre arrow below the body, its base 4.667 either side', () => {
    // The arrow's position runs from -1 to 1 on each axis: x 0 is the middle of the 50 wide body,
    // 25, and y 1 is its bottom edge, so a 7 high arrow ends at 26 + 7 = 33.
    const g = chatBubbleGeometry(50, 26, { x: 0, y: 1 }, 7, 4);
    expect(g.tip).toEqual({ x: 25, y: 33 });
    expect(g.leftBase.x).toBeCloseTo(25 - 4.667, 3);
    expect(g.rightBase.x).toBeCloseTo(25 + 4.667, 3);
    expect([g.leftBase.y, g.rightBase.y]).toEqual([26, 26]);
    // The tip is cut symmetrically, a little above it.
    expect(g.leftCut.y).toBeCloseTo(g.rightCut.y);
    expect(g.leftCut.y).toBeLessThan(33);
    // Two cuts equally far from the tip's x of 25 add up to 50.
    expect(g.leftCut.x + g.rightCut.x).toBeCloseTo(50);
  });

  it('points a top arrow upwards from the top edge', () => {
    // x 1 puts the tip at the right edge, 50, and y -1 puts it 6 above the top edge, at -6.
    const g = chatBubbleGeometry(50, 26, { x: 1, y: -1 }, 6, 3);
    expect([g.tip, g.leftBase.y]).toEqual([{ x: 50, y: -6 }, 0]);
    // With a last argument of 3 the top edge runs from 3 to 50 - 3 = 47.
    expect(chatBubblePath(50, 26, { x: 1, y: -1 }, 6, 3)).toMatch(/^M3,0H47/);
  });
});

describe('ShareHeaderWidget', () => {
  // Lists the header's direct children in order; anything that is not a divider counts as a row,
  // including the empty spacer at the top.
  const parts = () =>
    [...document.querySelector('[data-widget="share-header"]')!.children].map((child) =>
      child.hasAttribute('data-share-divider') ? 'divider' : 'row',
    );

  it('headless without content has two dividers in a row after the nickname, and no totals while they are unknown', () => {
    render(<ShareHeaderWidget headless />);
    // The two rows are the spacer and the avatar with the nickname; the dividers meet because
    // there is no content between them.
    expect(parts()).toEqual(['row', 'row', 'divider', 'divider']);
    expect(screen.queryByText('加入索瓦冥想', { exact: false })).toBeNull();
    expect(screen.queryByText('天')).toBeNull();
  });

  it('headless with totals shows them between the last two dividers', () => {
    render(<ShareHeaderWidget headless totals={{ useAppDays: '36', sovaTotalMin: '420' }} />);
    expect(parts()).toEqual(['row', 'row', 'divider', 'divider', 'row', 'row', 'divider']);
    expect(screen.getByText('36')).toBeDefined();
    expect(screen.getByText('420')).toBeDefined();
  });

  it('the full header shows its totals line only when they are known', () => {
    render(<ShareHeaderWidget />);
    expect(document.querySelector('[data-share-totals]')).toBeNull();
    // Without this the first header would stay in the document beside the second.
    cleanup();
    render(<ShareHeaderWidget totals={{ useAppDays: '36', sovaTotalMin: '420' }} />);
    expect(document.querySelector('[data-share-totals]')?.textContent).toBe(
      '加入索瓦冥想正念冥想第36天\n累计正念420分钟',
    );
  });

  it('headless with content places it between the dividers', () => {
    render(<ShareHeaderWidget headless content={<p>本次正念</p>} />);
    expect(screen.getByText('本次正念')).toBeDefined();
  });
});

describe('AppUseDaysWidget', () => {
  it('shows the days, and nothing while they are not known', () => {
    render(<AppUseDaysWidget />);
    expect(document.querySelector('[data-widget="app-use-days"]')).toBeNull();
    cleanup();
    render(<AppUseDaysWidget useAppDays="12" />);
    expect(screen.getByText('加入索瓦冥想正念冥想第12天')).toBeDefined();
  });
});

describe('ShareFooterWidget', () => {
  // The frame measures side plus padding, 72 or 58. Taking the padding off both edges leaves 60 or
  // 52, which is side minus padding, the size of the code.
  it.each([
    [false, 66, 6],
    [true, 55, 3],
  ])('compact %s: the group QR code, %s by %s framed, fitted inside the frame', (compact, side, padding) => {
    render(<ShareFooterWidget compact={compact} />);
    const frame = document.querySelector<HTMLElement>('[data-share-qr]')!;
    const code = frame.querySelector<HTMLImageElement>('img')!;
    expect(code.dataset.path).toBe('assets/qm_images/qm_group_qrcode.jpg');
    expect([frame.style.width, frame.style.padding]).toEqual([`${side + padding}px`, `${padding}px`]);
    expect([code.style.width, code.style.height]).toEqual([`${side - padding}px`, `${side - padding}px`]);
  });

  it('finds its picture among the assets, a JPEG', () => {
    // Four levels up from this folder is the app folder, which holds public.
    const app = join(dirname(fileURLToPath(import.meta.url)), '../../../..');
    const picture = readFileSync(join(app, 'public', GROUP_QR_CODE));
    // A JPEG starts with the marker FF D8, and the next marker begins with FF.
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
