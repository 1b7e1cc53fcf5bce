/*
 * Checks the refresh and load-more cycle at three levels: the controller's header and footer
 * states, the pure conversion of a pull distance, and the rendered list driven by touch, scroll
 * and click events. The list tests play the screen's part: the list itself moves the controller to
 * refreshing or loading and calls the callback, then the test signals the outcome on the
 * controller. Results are read from the recorded calls, the visible texts and the list's data
 * attributes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { LoadStatus, RefreshStatus } from './pull_to_refresh_custom';
import { PullToRefreshList, pullState } from './pull_to_refresh_list';
import { RefreshController } from './refresh_controller';

beforeEach(() => setUpScreen());
// Unmounting comes first, then the real clock returns, so a test that installed fake timers does
// not leave them to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looks the element up on every call, so it finds the list of the current render; the tests read
 * its header and footer states by enum name from the dataset.
 */
const list = () => document.querySelector<HTMLElement>('[data-widget="pull-to-refresh-list"]')!;

describe('RefreshController', () => {
  it('shows the completed header for 600 ms, and keeps the footer state', () => {
    // The fake clock has to be in place before refreshCompleted starts the delay, or advancing it
    // would not move the header on.
    vi.useFakeTimers();
    const controller = new RefreshController();
    controller.loadNoData();
    controller.setHeader(RefreshStatus.refreshing);
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    // One millisecond short of REFRESH_COMPLETED_MS the header must still show completed; the next
    // one turns it idle.
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(1);
    expect([controller.headerStatus, controller.footerStatus]).toEqual([
      RefreshStatus.idle,
      LoadStatus.noMore,
    ]);
    controller.resetNoData();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  it.each([
    ['the end of the list', (controller: RefreshController) => controller.loadNoData()],
    ['a failed page', (controller: RefreshController) => controller.loadFailed()],
  ])('a refresh that starts the list over clears %s from the footer', (_, footer) => {
    const controller = new RefreshController();
    footer(controller);
    controller.resetNoData();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  // Half the distance counts and the threshold is inclusive: 100 gives 50, below the header height
  // of 60, while 120 gives exactly 60 and arms the refresh. An upward pull of -20 would give -10
  // and is clamped to 0.
  it.each<[number, number, RefreshStatus]>([
    [-20, 0, RefreshStatus.idle],
    [100, 50, RefreshStatus.idle],
    [120, 60, RefreshStatus.canRefresh],
  ])('a pull of %s moves the header %s and shows %s', (distance, offset, status) => {
    expect(pullState(distance)).toEqual({ offset, status });
  });
});

describe('PullToRefreshList', () => {
  it('refreshes when pulled past the header and let go, then shows the outcome', async () => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    const calls: string[] = [];
    render(
      <PullToRefreshList controller={controller} onRefresh={() => calls.push('refresh')}>
        <p>row</p>
      </PullToRefreshList>,
    );
    expect(screen.getByText('下拉刷新')).toBeDefined();
    fireEvent.touchStart(list(), { touches: [{ clientY: 0 }] });
    // 80 pixels of finger travel make an offset of 40, still under 60, so the text stays; 140 make
    // 70 and change it.
    fireEvent.touchMove(list(), { touches: [{ clientY: 80 }] });
    expect(screen.getByText('下拉刷新')).toBeDefined();
    fireEvent.touchMove(list(), { touches: [{ clientY: 140 }] });
    expect(screen.getByText('松开开始刷新！')).toBeDefined();
    // Letting go refreshes because the last move left the header at canRefresh; the list sets
    // refreshing before it calls onRefresh.
    fireEvent.touchEnd(list());
    expect([calls, list().dataset.header]).toEqual([['refresh'], 'refreshing']);
    expect(screen.getByText('加载中...')).toBeDefined();
    // The outcome comes from outside a React event, so act is needed to flush the re-render before
    // the text is read.
    act(() => controller.refreshCompleted());
    expect(screen.getByText('刷新成功！')).toBeDefined();
    act(() => void vi.advanceTimersByTime(600));
    expect(list().dataset.header).toBe('idle');
  });

  it('a short pull goes back without refreshing', () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    render(
      <PullToRefreshList controller={controller} onRefresh={() => calls.push('refresh')}>
        <p>row</p>
      </PullToRefreshList>,
    );
    fireEvent.touchStart(list(), { touches: [{ clientY: 0 }] });
    // 60 pixels count as 30, so the release finds the header idle and calls nothing.
    fireEvent.touchMove(list(), { touches: [{ clientY: 60 }] });
    fireEvent.touchEnd(list());
    expect([calls, list().dataset.header]).toEqual([[], 'idle']);
  });

  it('loads more at the end of the content, once, and not after the last page', () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    render(
      <PullToRefreshList controller={controller} enablePullUp onLoading={() => calls.push('load')}>
        <p>row</p>
      </PullToRefreshList>,
    );
    const scrollToEnd = () => fireEvent.scroll(list());
    // jsdom lays nothing out: every scroll is at the end.
    scrollToEnd();
    // The first scroll left the footer at loading, and only an idle footer loads, so this one adds
    // no call.
    scrollToEnd();
    expect([calls, list().dataset.footer]).toEqual([['load'], 'loading']);
    // Completing the load makes the footer idle again, so the next scroll records the second call;
    // after loadNoData the last scroll is ignored.
    act(() => controller.loadComplete());
    scrollToEnd();
    act(() => controller.loadNoData());
    scrollToEnd();
    expect(calls).toEqual(['load', 'load']);
    expect(screen.getByText('没有更多数据了')).toBeDefined();
  });

  it('a failed load is tried again with a tap on the footer', () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    render(
      <PullToRefreshList controller={controller} enablePullUp darkTheme onLoading={() => calls.push('load')}>
        <p>row</p>
      </PullToRefreshList>,
    );
    act(() => controller.loadFailed());
    const failed = screen.getByText('加载失败，点击重试！');
    expect(failed.style.color).toBe('rgb(255, 255, 255)');
    // The click bubbles to the footer's wrapper, which first turns failed into idle, as loading
    // would otherwise be refused.
    fireEvent.click(failed);
    expect([calls, list().dataset.footer]).toEqual([['load'], 'loading']);
  });
});
