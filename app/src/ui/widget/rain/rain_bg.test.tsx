/*
 * Checks when the rain layer is in the page, using a real preference service over an in-memory
 * store. Two conditions change through preference writes, which reach the component by its
 * streams, and two through props on a rerender. Each is switched off while the others hold, then
 * restored.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { RainBg } from './rain_bg';

beforeEach(async () => {
  await setUpScreen();
  // jsdom has no 2D canvas; the simulation is tested on its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Tests for the wrapper that exists only while it rains, so no canvas drawing is needed.
 */
const raining = () => document.querySelector('[data-widget="rain-bg"]') !== null;

describe('RainBg', () => {
  it('rains only with the feedback sound on, the rain theme chosen and the session running', async () => {
    const preferences = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
    // 2 is RAIN_THEME_INDEX. The sound preference is not written here, yet rain follows, so it
    // counts as on when unset.
    await preferences.set(PreferenceKeys.feedbackResourceIndex, 2);
    const view = (isPaused: boolean, isFeedbackAvailable = true) => (
      <RainBg isPaused={isPaused} isFeedbackAvailable={isFeedbackAvailable} preferences={preferences}>
        <p>screen</p>
      </RainBg>
    );
    const { rerender } = render(view(false));
    // The preference streams deliver shortly after start: the first build shows no rain.
    expect(raining()).toBe(false);
    await waitFor(() => expect(raining()).toBe(true));
    expect(screen.getByText('screen')).toBeDefined();

    // act flushes the state update that the stream causes, so the next line can check at once
    // without waitFor.
    await act(() => preferences.set(PreferenceKeys.feedbackResourceIndex, 1));
    expect(raining()).toBe(false);
    await act(() => preferences.set(PreferenceKeys.feedbackResourceIndex, 2));
    expect(raining()).toBe(true);
    await act(() => preferences.set(PreferenceKeys.isAllowFeedback, false));
    expect(raining()).toBe(false);
    await act(() => preferences.set(PreferenceKeys.isAllowFeedback, true));
    rerender(view(true));
    expect(raining()).toBe(false);
    rerender(view(false, false));
    expect(raining()).toBe(false);
    rerender(view(false));
    expect(raining()).toBe(true);
    // The children are rendered with or without rain.
    expect(screen.getByText('screen')).toBeDefined();
  });
});
