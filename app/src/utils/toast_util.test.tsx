/*
 * Drives the toasts through a mounted root navigator on a fake clock, so that each phase (showing,
 * fading, gone) can be checked to the millisecond. Steps that show, close or advance a toast run
 * inside `act`, so React has redrawn before the DOM is read. The button underneath records its
 * clicks, which shows that the page still answers after a loading layer has gone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootNavigator, setUpScreen } from '../testing/ui_test_kit';
import { ToastUtil } from './toast_util';

beforeEach(async () => {
  await setUpScreen();
  vi.useFakeTimers();
  mountRootNavigator(<button onClick={() => clicks.push('below')}>below</button>);
  clicks = [];
});

afterEach(() => {
  // Has to come before the real timers return, while the pending callbacks still belong to the
  // fake clock.
  act(() => void vi.runOnlyPendingTimers());
  vi.useRealTimers();
  cleanup();
});

let clicks: string[] = [];
const textToasts = () =>
  Array.from(document.querySelectorAll('[data-toast="text"]')).map((e) => e.textContent);

describe('text toast', () => {
  it('shows for 2000 ms, then fades out over 256 ms and is gone', () => {
    act(() => ToastUtil.showText('保存成功'));
    expect(textToasts()).toEqual(['保存成功']);
    act(() => void vi.advanceTimersByTime(1999));
    expect(textToasts()).toEqual(['保存成功']);
    // Reaches 2000 ms, where the fade starts, and then 255 of its 256 ms: the element is still in
    // the document at 2255 and leaves at 2256.
    act(() => void vi.advanceTimersByTime(1 + 255));
    expect(textToasts()).toEqual(['保存成功']);
    act(() => void vi.advanceTimersByTime(1));
    expect(textToasts()).toEqual([]);
  });

  // The first toast's timer would fire 500 ms into the second one's life. That the second is still
  // there after 1999 ms shows that replacing cancels it; 257 is the last millisecond plus the
  // fade.
  it('a second toast replaces the first and stays its own full 2000 ms', () => {
    act(() => ToastUtil.showText('一'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => ToastUtil.showText('二'));
    expect(textToasts()).toEqual(['二']);
    act(() => void vi.advanceTimersByTime(1999));
    expect(textToasts()).toEqual(['二']);
    act(() => void vi.advanceTimersByTime(257));
    expect(textToasts()).toEqual([]);
  });

  it('wraps within 60 % of the width, in white on half-transparent teal, and lets touches through', () => {
    act(() => ToastUtil.showText('很长的一段提示文字'.repeat(10)));
    const bubble = document.querySelector('[data-toast="text"] > div') as HTMLElement;
    expect(bubble.style.maxWidth).toBe('60%');
    // The alpha byte 0x80 is 128 of 255, which rounds to 0.502.
    expect(bubble.style.background).toBe('rgba(61, 143, 143, 0.502)');
    expect(bubble.style.color).toBe('rgb(255, 255, 255)');
    expect(bubble.style.borderRadius).toBe('25px');
    expect(bubble.style.padding).toBe('20px 40px');
    expect((document.querySelector('[data-toast="text"]') as HTMLElement).style.pointerEvents).toBe('none');
  });
});

describe('loading toast', () => {
  it('blocks touches below until closed; a second close does nothing', () => {
    let close!: () => void;
    // `void` makes the callback return nothing, so `act` does not receive the close function as
    // its result.
    act(() => void (close = ToastUtil.showLoading('解除配对中')));
    const layer = document.querySelector('[data-toast="loading"]') as HTMLElement;
    expect(layer.style.pointerEvents).toBe('auto');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.541)');
    expect(screen.getByText('解除配对中')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(60_000));
    expect(document.querySelector('[data-toast="loading"]')).not.toBeNull();
    act(() => close());
    // Touches pass again as soon as closing starts, though the layer stays for its 300 ms fade.
    // The style is checked because `fireEvent` dispatches straight to an element without a hit
    // test.
    expect(layer.style.pointerEvents).toBe('none');
    act(() => void vi.advanceTimersByTime(300));
    expect(document.querySelector('[data-toast="loading"]')).toBeNull();
    act(() => close());
    fireEvent.click(screen.getByText('below'));
    expect(clicks).toEqual(['below']);
  });
});
