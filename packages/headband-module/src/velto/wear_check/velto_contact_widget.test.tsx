/*
 * Mounts the wear check panel in a dialog route on a fake clock and plays headband states into it
 * through one subject. The tests read the rendered text back from the document and advance the
 * clock to fire the model's timers. The value the dialog closes with arrives through the promise
 * of the push made before each test.
 */
import { HeadbandState } from '@sova/headband-sdk';
import { DialogRoute, type NavigatorState } from '@sova/toolkit';
import { act, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { VeltoContactWidget } from './velto_contact_widget';

let navigator: NavigatorState;
let states: BehaviorSubject<HeadbandState>;
let result: Promise<boolean | undefined>;

beforeEach(async () => {
  // Must come before the panel mounts, since its model sets timers as it starts.
  vi.useFakeTimers();
  navigator = setUpScreen();
  await act(() => HeadbandUIConfig.initConfig());
  states = new BehaviorSubject<HeadbandState>(HeadbandState.connected);
  const headband = {
    get state() {
      return states.value;
    },
    onStateChanged: states.asObservable(),
  };
  act(() => {
    result = navigator.push(
      new DialogRoute<boolean>({ builder: () => <VeltoContactWidget headband={headband} /> }),
    );
  });
});

afterEach(() => {
  tearDownScreen();
  vi.useRealTimers();
});

const text = () => document.querySelector('[data-wear-text]')?.textContent;
const set = (state: HeadbandState) => act(() => states.next(state));

describe('the wear check panel', () => {
  it('shows the guide pages with their dots, the upside-down page while worn reversed, and closes with true in contact', async () => {
    // The module's put-on pages: the first is the upside-down one, the other two the guide.
    expect(text()).toBe('请调整佩戴');
    // Carousel index 0 shows the second put-on page, because the model reads its page at pageIndex
    // + 1.
    expect(screen.getByText('调整松紧')).toBeTruthy();
    expect(document.querySelector('[data-widget="page-indicator"]')?.getAttribute('data-current')).toBe('0');
    set(HeadbandState.contactUpsideDown);
    expect(text()).toBe('请正向佩戴');
    expect(screen.getByText('戴上头环')).toBeTruthy();
    expect(document.querySelector('[data-widget="page-indicator"]')).toBeNull();
    set(HeadbandState.contacted);
    expect(text()).toBe('佩戴良好');
    // The close waits 1000 ms after contact; the async advance also lets pending promises settle.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await result).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the failed fit with its hint after 10 s, and closes with false when the link is gone', async () => {
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(text()).toBe('佩戴检测未通过');
    // Rendered only when the fit check has failed and the language is zhCN.
    expect(screen.getByText('请按屏幕上方图示进行相应调试')).toBeTruthy();
    set(HeadbandState.disconnected);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await result).toBe(false);
  });
});
