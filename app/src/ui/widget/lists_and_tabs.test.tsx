/*
 * Tests the list and tab widgets through what a user sees: texts, roles, inline styles and the
 * callbacks they fire. The pull-to-refresh texts and the tab marker's rectangle are checked as
 * plain function results, the rest by rendering and then clicking, scrolling or rendering again.
 * Arrays filled by callbacks record the order of events, so a repeated or missing call fails a
 * test as surely as a wrong one. The screen is set up before each test and the rendered tree
 * removed after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { CustomTabbarView, circleTabMarkerRect } from './custom_tabbar_view';
import { ExpandableBottomCard } from './expandable_bottom_card';
import { LazyIndexedStack } from './lazy_indexed_stack';
import {
  LoadStatus,
  PullToRefreshCustom,
  RefreshStatus,
  loadFooterText,
  refreshHeaderText,
} from './pull_to_refresh_custom';

beforeEach(() => setUpScreen());
afterEach(cleanup);

describe('pull-to-refresh texts', () => {
  // A null text marks the busy status, for which the header draws its loading row instead of a
  // message.
  it.each<[RefreshStatus, string | null]>([
    [RefreshStatus.idle, '下拉刷新'],
    [RefreshStatus.canRefresh, '松开开始刷新！'],
    [RefreshStatus.refreshing, null],
    [RefreshStatus.completed, '刷新成功！'],
    [RefreshStatus.failed, '加载失败，点击重试！'],
    [RefreshStatus.canTwoLevel, '--'],
  ])('header %s: %s', (status, text) => {
    expect(refreshHeaderText(status)).toBe(text);
  });

  it.each<[LoadStatus, string | null]>([
    [LoadStatus.idle, '上拉加载更多'],
    [LoadStatus.loading, null],
    [LoadStatus.failed, '加载失败，点击重试！'],
    [LoadStatus.canLoading, '松开加载更多'],
    [LoadStatus.noMore, '没有更多数据了'],
  ])('footer %s: %s', (status, text) => {
    expect(loadFooterText(status)).toBe(text);
  });

  it('draws grey texts, white ones in the dark theme, and the loading row while busy', () => {
    render(
      <>
        {PullToRefreshCustom.getCustomHeader()(RefreshStatus.idle)}
        {PullToRefreshCustom.getCustomFooter({ darkTheme: true })(LoadStatus.noMore)}
        {PullToRefreshCustom.getCustomHeader({ darkTheme: true })(RefreshStatus.refreshing)}
      </>,
    );
    // The DOM reports colours in rgb form, so the expected values must be written that way too.
    expect(screen.getByText('下拉刷新').style.color).toBe('rgb(102, 102, 102)');
    const footer = screen.getByText('没有更多数据了');
    expect(footer.style.color).toBe('rgb(255, 255, 255)');
    expect(footer.style.height).toBe('60px');
    // getByText throws when nothing matches or several elements do, so the lookup itself is the
    // check.
    expect(screen.getByText('加载中...')).toBeDefined();
  });
});

describe('LazyIndexedStack', () => {
  it('builds a page when first shown and keeps it, with its state', () => {
    // Records each call of the builder, which separates building a page from merely showing it
    // again.
    const built: number[] = [];
    function Counter({ page }: { page: number }) {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`page ${page}: ${count}`}</button>;
    }
    const stack = (index: number) => (
      <LazyIndexedStack
        itemCount={5}
        index={index}
        itemBuilder={(page) => {
          built.push(page);
          return <Counter page={page} />;
        }}
      />
    );
    // Later steps use rerender on this same root, since a second render would start a new stack
    // with no pages kept.
    const { rerender } = render(stack(0));
    rerender(stack(3));
    fireEvent.click(screen.getByText('page 3: 0'));
    rerender(stack(0));
    rerender(stack(3));
    // Four showings (0, 3, 0, 3) give two builds. The count of 1 survives because a hidden page
    // stays mounted with display none, keeping its React state.
    expect(built).toEqual([0, 3]);
    expect(screen.getByText('page 3: 1')).toBeDefined();
    // All five page boxes exist from the start; only the visited two are marked as built.
    expect(document.querySelectorAll('[data-built="true"]')).toHaveLength(2);
  });
});

describe('ExpandableBottomCard', () => {
  it('switches between "了解更多" and "收起", and tells the top part', () => {
    render(
      <ExpandableBottomCard
        topBuilder={(expanded) => <p>{expanded ? 'open' : 'closed'}</p>}
        bottomBuilder={() => <p>bottom</p>}
      />,
    );
    // Looked up again on each use, and getByRole also requires that the card has exactly one
    // button.
    const toggle = () => screen.getByRole('button');
    expect(toggle().textContent).toBe('了解更多');
    expect(toggle().querySelector('[data-icon="keyboard-arrow-down"]')).not.toBeNull();
    fireEvent.click(toggle());
    expect(screen.getByText('open')).toBeDefined();
    expect(toggle().textContent).toBe('收起');
    fireEvent.click(toggle());
    expect(toggle().textContent).toBe('了解更多');
    expect(toggle().querySelector('[data-icon="keyboard-arrow-down"]')).not.toBeNull();
  });
});

describe('CustomTabbarView', () => {
  it('reports each change of tab and marks the selected one', () => {
    const changes: number[] = [];
    render(
      <CustomTabbarView
        tabs={['周', '月']}
        views={[<p key="w">week</p>, <p key="m">month</p>]}
        onTabChanged={(index) => changes.push(index)}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '月' }));
    // A second tap on the tab already selected is no change, so three taps leave two entries.
    fireEvent.click(screen.getByRole('tab', { name: '月' }));
    fireEvent.click(screen.getByRole('tab', { name: '周' }));
    expect(changes).toEqual([1, 0]);
    expect(screen.getByRole('tab', { selected: true }).querySelector('[data-tab-marker]')).not.toBeNull();
  });

  it('selects no page that a tap on a far tab scrolls past, but every page a swipe ends on', () => {
    const changes: number[] = [];
    render(
      <CustomTabbarView
        tabs={['课程', '计时', '群组']}
        views={['a', 'b', 'c'].map((text) => (
          <p key={text}>{text}</p>
        ))}
        onTabChanged={(index) => changes.push(index)}
      />,
    );
    const pages = document.querySelector<HTMLElement>('[data-tab-pages]')!;
    // Gives the scroller a known page width: offset 0 is the first page, 375 the second and 750
    // the third.
    Object.defineProperty(pages, 'clientWidth', { value: 375 });
    const scrollTo = (left: number) => {
      pages.scrollLeft = left;
      fireEvent.scroll(pages);
    };
    fireEvent.click(screen.getByRole('tab', { name: '群组' }));
    // Plays the scroll that follows the tap, passing exactly over the second page at 375. Only
    // index 2, from the tap itself, may be reported.
    for (const left of [187, 375, 560, 750]) scrollTo(left);
    expect(changes).toEqual([2]);
    // The press makes the next scroll a swipe by the user, so coming to rest at 375 must report
    // index 1.
    fireEvent.pointerDown(pages);
    scrollTo(375);
    expect(changes).toEqual([2, 1]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('计时');
  });

  it('centres the 43 by 5 marker 6 above the bottom of the tab', () => {
    // Left is 100 + (80 − 43) / 2 = 118.5. The 6 is measured to the marker's centre: 46 − 6 − 5 /
    // 2 = 37.5 for the top.
    expect(circleTabMarkerRect({ x: 100, y: 0 }, { width: 80, height: 46 })).toEqual({
      left: 118.5,
      top: 37.5,
      width: 43,
      height: 5,
    });
  });
});
