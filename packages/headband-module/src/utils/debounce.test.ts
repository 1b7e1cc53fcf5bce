/*
 * Drives the debounce on fake timers, so its wait is exact to the millisecond.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('three taps within 500 ms run the action once, 500 ms after the third', () => {
  const action = vi.fn();
  const tap = debounce(action, 500);
  tap();
  vi.advanceTimersByTime(200);
  tap();
  vi.advanceTimersByTime(200);
  tap();
  // The taps fell at 0, 200 and 400, so the action is due at 900; this reaches 899.
  vi.advanceTimersByTime(499);
  expect(action).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(action).toHaveBeenCalledTimes(1);
});
