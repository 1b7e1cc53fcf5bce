/*
 * Drives the banner on a fake clock and reads its state back from the DOM: the translate
 * percentage names the page, the data attributes name the dot. A test mounts the banner, moves
 * time or sends pointer events through the helpers, then compares item, dot and transform. Time is
 * counted from the mount, so interval ticks fall on multiples of 3000 ms and the expected moments
 * are sums of the earlier advances. The hooks around each test install and remove the clock, the
 * device size and the faked width.
 */
import { useValueListenable, type ValueNotifier } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Devices } from '../device_util';
import { EdgeInsets } from './edge_insets';
import { BANNER_TURN_MS, ScrollingBanner, itemIndexOf } from './scrolling_banner';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const WIDTH = 300;
const DURATION = 3000;

beforeEach(() => {
  vi.useFakeTimers();
  Devices.reset();
  // At this width design units come out as equal pixel numbers, which the expected 8, 10 and 20 px
  // of the dots rely on.
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  // A DOM without layout reports a width of 0, and the banner then keeps its drag offset at 0, so
  // no slow swipe could turn a page.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the banner clears its
  // timers on the clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = ['a', 'b', 'c'];

/**
 * `props` is spread last, so a test can override the items and the interval too. `taps` collects
 * the names of the buttons whose click got through.
 */
function mount(count = 3, props: Partial<Parameters<typeof ScrollingBanner>[0]> = {}) {
  const taps: string[] = [];
  const items = names.slice(0, count).map((name) => (
    <button key={name} onClick={() => taps.push(name)}>
      {name}
    </button>
  ));
  const view = render(<ScrollingBanner items={items} duration={DURATION} {...props} />);
  return { taps, ...view };
}

const pages = () => document.querySelector('[data-role="pages"]') as HTMLElement;
const track = () => pages().firstElementChild as HTMLElement;
/** The item of the page the banner shows (or slides to). */
const shownItem = () => {
  // The track moves against the page number: -100% is page 1, and 100% is page -1, left of the
  // first.
  const match = /translateX\(calc\((-?\d+)%/.exec(track().style.transform);
  const page = -Number(match?.[1]) / 100;
  return document.querySelector(`[data-banner-page="${page}"]`)?.textContent;
};
const currentDot = () => document.querySelector('[data-dot][data-current="true"]')?.getAttribute('data-dot');
const dots = () => document.querySelectorAll('[data-dot]').length;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A swipe by `dx` pixels, moving in small steps so that no fling is measured. */
function swipe(dx: number) {
  // The first 18 pixels or so are lost to the slop. For `swipe(-200)` the first step of 20 starts
  // the drag at 130, so the offset ends at -180 and 180 / 300 = 0.6 rounds to the next page.
  // `swipe(-100)` starts at its second step and ends at -80, about 0.27, which rounds back.
  act(() => void fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 150 }));
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 150 + (dx * i) / steps }));
  }
  act(() => void fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 150 + dx }));
}

describe('itemIndexOf', () => {
  // Negative pages need the second modulo: -4 % 3 is -1 in JavaScript, and (-1 + 3) % 3 gives 2.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 1, 0],
  ])('page %i of %i items shows item %i', (page, count, index) => {
    expect(itemIndexOf(page, count)).toBe(index);
  });
});

describe('ScrollingBanner', () => {
  it('turns to the next page every interval with a linear slide, endlessly, the dots following', () => {
    mount();
    expect([shownItem(), currentDot(), dots()]).toEqual(['a', '0', 3]);
    advance(DURATION - 1);
    expect(shownItem()).toBe('a');
    advance(1);
    expect(track().style.transition).toBe(`transform ${BANNER_TURN_MS}ms linear`);
    expect(shownItem()).toBe('b');
    // The dot changes only half-way through the slide, 250 ms after the tick, although the track
    // already has its target.
    expect(currentDot()).toBe('0');
    advance(BANNER_TURN_MS / 2);
    expect(currentDot()).toBe('1');
    advance(BANNER_TURN_MS / 2);
    expect(track().style.transition).toBe('none');
    // From 3500 this reaches 9500, where the slide begun by the tick at 9000 ends. Page 3 shows
    // item 0 again, but the track keeps counting up instead of jumping back to page 0.
    advance(2 * DURATION);
    expect([shownItem(), currentDot()]).toEqual(['a', '0']);
    expect(track().style.transform).toBe('translateX(calc(-300% + 0px))');
  });

  it('keeps turning with one item: every page shows it and there is one dot', () => {
    mount(1);
    advance(2 * DURATION + BANNER_TURN_MS);
    expect(track().style.transform).toBe('translateX(calc(-200% + 0px))');
    expect(shownItem()).toBe('a');
    expect([...document.querySelectorAll('[data-banner-page]')].map((page) => page.textContent)).toEqual([
      'a',
      'a',
      'a',
    ]);
    expect([dots(), currentDot()]).toEqual([1, '0']);
  });

  it('stands still after a swipe until the resume time has passed, then turns at the next tick', () => {
    mount();
    advance(1000);
    swipe(-200);
    expect([shownItem(), currentDot()]).toEqual(['b', '1']);
    // The interval keeps its rhythm during a swipe; ticks are merely ignored. The wait is
    // therefore the resume time plus whatever remains until the next multiple of 3000.
    advance(300); // settled at 1300: the banner may turn again from 4300 on
    advance(1700); // the tick at 3000 does nothing
    expect(shownItem()).toBe('b');
    advance(2999);
    expect(shownItem()).toBe('b');
    advance(1); // the tick at 6000 turns
    expect(shownItem()).toBe('c');
  });

  it("a finger held down after a second swipe is not overrun by the first swipe's resume", () => {
    mount();
    swipe(-200); // settled at 300, would resume at 3300
    advance(2000);
    act(() => void fireEvent.pointerDown(pages(), { pointerId: 3, clientX: 150 }));
    // These 50 pixels pass the slop, which cancels the pending resume and makes 100 the new start.
    // The next move to 80 therefore gives an offset of -20, not -70.
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 3, clientX: 100 }));
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 3, clientX: 80 }));
    advance(4100); // ticks at 3000 and 6000 while the finger is down
    expect(shownItem()).toBe('b');
    expect(track().style.transform).toBe('translateX(calc(-100% + -20px))');
    act(() => void fireEvent.pointerUp(pages(), { pointerId: 3, clientX: 80 }));
    // Stops at 9399, one millisecond before the resume, so the tick at 9000 is covered.
    advance(3299); // released at 6100, settled at 6400, may turn from 9400: the tick at 9000 does not
    expect(shownItem()).toBe('b');
    advance(2601); // the tick at 12000 turns
    expect(shownItem()).toBe('c');
  });

  it('swiping backwards past the first page shows the last item', () => {
    mount();
    swipe(200);
    expect(shownItem()).toBe('c');
    expect(currentDot()).toBe('2');
    expect(track().style.transform).toBe('translateX(calc(100% + 0px))');
  });

  it('a short swipe goes back to its page; a fast one turns it', () => {
    mount();
    swipe(-100);
    expect(shownItem()).toBe('a');
    // Lets the 300 ms settling slide end before the next touch.
    advance(400);
    // 30 pixels in 10 ms: a flick.
    act(() => void fireEvent.pointerDown(pages(), { pointerId: 2, clientX: 200 }));
    advance(10);
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 2, clientX: 180 }));
    advance(10);
    // The drag started at 180, so the offset is only -30, a tenth of the width, which would round
    // back to page 0. The speed of 3 pixels per millisecond rounds up to page 1 instead.
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 2, clientX: 150 }));
    act(() => void fireEvent.pointerUp(pages(), { pointerId: 2, clientX: 150 }));
    expect(shownItem()).toBe('b');
  });

  it('a tap reaches the page; the click that ends a swipe does not', () => {
    const { taps } = mount();
    act(() => void fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 150 }));
    // Five pixels stay within the slop, so the touch never becomes a swipe and its click is let
    // through.
    act(() => void fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 155 }));
    act(() => void fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 155 }));
    fireEvent.click(screen.getAllByRole('button', { name: 'a', hidden: true })[0]);
    expect(taps).toEqual(['a']);
    swipe(-200);
    // `hidden: true` also finds buttons on pages hidden from the accessibility tree. The click is
    // stopped in the capture phase at the pages' box, before it reaches the button.
    fireEvent.click(screen.getAllByRole('button', { name: 'b', hidden: true })[0]);
    expect(taps).toEqual(['a']);
  });

  it('only the page shown is reachable: its neighbours are out of the Tab order and the tree', () => {
    mount();
    const reachable = () => screen.getAllByRole('button').map((button) => button.textContent);
    expect(reachable()).toEqual(['a']);
    advance(DURATION + 1000);
    expect(reachable()).toEqual(['b']);
    const inert = [...document.querySelectorAll<HTMLElement>('[data-banner-page]')].map((page) =>
      page.hasAttribute('inert'),
    );
    expect(inert.filter((value) => !value)).toHaveLength(1);
  });

  it('places the dots at the given margin, by default 20 above the bottom', () => {
    mount();
    const style = () => (document.querySelector('[data-role="banner-dots"]') as HTMLElement).style;
    expect([style().left, style().right, style().bottom, style().height]).toEqual([
      '0px',
      '0px',
      '20px',
      '10px',
    ]);
    // Without this the selectors would still find the first banner's dots.
    cleanup();
    mount(3, { indicatorMargin: EdgeInsets.only({ bottom: -30 }) });
    expect([style().left, style().right, style().bottom]).toEqual(['0px', '0px', '-30px']);
    const dot = document.querySelector('[data-dot="0"]') as HTMLElement;
    expect([dot.style.width, dot.style.background]).toEqual(['8px', 'rgb(255, 255, 255)']);
    expect((document.querySelector('[data-dot="1"]') as HTMLElement).style.background).toBe(
      'rgb(102, 102, 102)',
    );
  });

  it('an indicator builder replaces the dots and follows the current item', () => {
    function Indicator({ index }: { index: ValueNotifier<number> }) {
      // The builder receives the notifier, not a number, so the component has to subscribe to it
      // to follow the banner. An `output` element has the role `status`.
      return <output>{useValueListenable(index)}</output>;
    }
    mount(3, { indicatorBuilder: (index) => <Indicator index={index} /> });
    expect(dots()).toBe(0);
    swipe(200);
    expect(screen.getByRole('status').textContent).toBe('2');
  });

  it('leaves no timer running once removed', () => {
    const { unmount } = mount();
    advance(DURATION);
    // Leaves the interval and both timers of the settling slide pending, so unmounting has to
    // clear all three.
    swipe(-200);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
