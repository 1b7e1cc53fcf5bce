/*
 * Checks small views through the DOM they render: the limits of a badge count, the gestures a tap
 * and long-press detector takes, the index a segmented control reports, and the default text and
 * arrow of a "more" button. The views do not depend on each other and share only the screen set-up
 * before each test and the unmounting after it. The long-press cases alone run on a fake clock.
 */
import { SimulatedVibrator } from '@sova/platform';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { ButtonMore } from './button_more';
import { LongPressTapDetector } from './long_press_tap_detector';
import { RedBadgeWidget } from './red_badge_widget';
import { SegmentedControl } from './segmented_control';

beforeEach(() => setUpScreen());
afterEach(() => {
  cleanup();
  // Restored here and not in the test, so a long-press case that fails halfway cannot leave its
  // fake clock to the next test.
  vi.useRealTimers();
});

describe('RedBadgeWidget', () => {
  // With maxCount 100 the limit itself already gives dots: 99 is the last count shown in digits.
  // null means no badge element at all, as for 0 and -3.
  it.each<[number, string | null]>([
    [99, '99'],
    [100, 'dots'],
    [250, 'dots'],
    [0, null],
    [-3, null],
  ])('count %s shows %s', (count, shown) => {
    render(
      <RedBadgeWidget count={count} maxCount={100}>
        <span>消息</span>
      </RedBadgeWidget>,
    );
    const badge = document.querySelector('[data-badge-count]');
    if (shown === null) expect(badge).toBeNull();
    else if (shown === 'dots') expect(badge?.querySelector('[data-icon="more-horiz"]')).not.toBeNull();
    else expect(badge?.textContent).toBe(shown);
    // The wrapped child stays on the page whether or not there is a badge.
    expect(screen.getByText('消息')).toBeDefined();
  });
});

describe('LongPressTapDetector', () => {
  const detector = () => document.querySelector('[data-widget="long-press-tap"]') as HTMLElement;

  it('recognises only the gestures that have an action', () => {
    render(
      <LongPressTapDetector longPressDuration={3000}>
        <span>x</span>
      </LongPressTapDetector>,
    );
    // Data attributes are strings, so a gesture without an action reads "false" and not undefined.
    expect([detector().dataset.tap, detector().dataset.longPress]).toEqual(['false', 'false']);
    expect(detector().getAttribute('role')).toBeNull();
  });

  it('is a named button that Enter and Space tap only with a label; without one its child is the control', () => {
    const taps: string[] = [];
    const { rerender } = render(
      <LongPressTapDetector longPressDuration={3000} onTap={() => taps.push('tap')} label="设备电量">
        <span>icon</span>
      </LongPressTapDetector>,
    );
    const named = screen.getByRole('button', { name: '设备电量' });
    expect(named.tabIndex).toBe(0);
    fireEvent.keyDown(named, { key: 'Enter' });
    fireEvent.keyDown(named, { key: ' ' });
    expect(taps).toEqual(['tap', 'tap']);
    rerender(
      <LongPressTapDetector longPressDuration={3000} onTap={() => taps.push('child')}>
        <button type="button">开始</button>
      </LongPressTapDetector>,
    );
    // Without a label the wrapper gives up its button role, so the inner button is the only one
    // found and no control is nested in another.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['开始']);
    // The inner button has no handler of its own; the click bubbles up to the detector, which
    // calls onTap.
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(taps).toEqual(['tap', 'tap', 'child']);
  });

  it.each([true, false])(
    'a long press calls its action, then vibrates when the device can (vibrator %s)',
    async (present) => {
      // This clock moves only when the test advances it, which makes the check at 9,999 ms exact.
      vi.useFakeTimers();
      const calls: string[] = [];
      const vibrator = new SimulatedVibrator(present);
      render(
        <LongPressTapDetector
          longPressDuration={10_000}
          onTap={() => calls.push('tap')}
          onLongPress={() => calls.push('long')}
          vibrator={vibrator}
        >
          <span>start</span>
        </LongPressTapDetector>,
      );
      fireEvent.pointerDown(detector(), { clientX: 10, clientY: 10 });
      // One millisecond short of the 10,000 ms duration nothing may have fired; the next step
      // crosses it while the pointer is still down.
      await act(() => vi.advanceTimersByTimeAsync(9_999));
      expect(calls).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      fireEvent.pointerUp(detector());
      // A browser sends a click after the pointer goes up, so the test does too. That click ends
      // the long press and must not be counted as a tap.
      fireEvent.click(detector());
      expect(calls).toEqual(['long']);
      // The action runs on either device; only the vibration depends on the vibrator being
      // present.
      expect(vibrator.vibrations).toBe(present ? 1 : 0);

      // A short press is a tap.
      fireEvent.pointerDown(detector(), { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(detector());
      fireEvent.click(detector());
      // Twice the long-press duration: if the release had not stopped the press timer, a second
      // "long" would follow the tap.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(calls).toEqual(['long', 'tap']);
    },
  );
});

describe('SegmentedControl', () => {
  it('reports a tap on another segment, and nothing for the selected one', () => {
    const changes: number[] = [];
    render(
      <SegmentedControl
        labels={['日', '周', '月']}
        selectedIndex={1}
        onChanged={(index) => changes.push(index)}
        backgroundColor="transparent"
      />,
    );
    fireEvent.click(screen.getByText('周'));
    fireEvent.click(screen.getByText('月'));
    fireEvent.click(screen.getByText('日'));
    // The labels have the indices 0, 1 and 2. The first click, on the selected 1, adds nothing;
    // the other two report 2 and 0 in click order.
    expect(changes).toEqual([2, 0]);
    // The selection belongs to the caller: selectedIndex was never changed, so 周 is still selected
    // after both reports.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('周');
  });
});

describe('ButtonMore', () => {
  it('says "查看全部" without a text, and takes the arrow of its kind', () => {
    const taps: number[] = [];
    render(<ButtonMore onTap={() => taps.push(1)} />);
    fireEvent.click(screen.getByText('查看全部'));
    expect(taps).toEqual([1]);
    expect(document.querySelector('[data-path="assets/images/ic_more.svg"]')).not.toBeNull();
    // Removes the first button, so the queries below can find only the second.
    cleanup();
    render(<ButtonMore onTap={() => undefined} text="全部课程" circleArrow />);
    expect(screen.getByText('全部课程')).toBeDefined();
    expect(document.querySelector('[data-path="assets/images/ic_arrow_circle.svg"]')).not.toBeNull();
  });
});
