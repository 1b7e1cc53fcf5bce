/*
 * Drives the connect introduction through the real router on a simulated phone, from the first
 * push to the module home that replaces it. A push goes through `open`, which first fixes the
 * operating system, and the results are read back from the navigator's route names and from data
 * attributes in the page. The banner cases go on to control time, because a swipe holds back
 * automatic page turns for a while.
 */
import { HeadbandManager, setHeadbandPhone, type HeadbandBase } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { SimulatedDeviceInfo, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { HeadbandRouter } from '../../headband_router';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { BANNER_RESUME_MS, clipIndexOf } from './sova_scrolling_banner';
import { VeltoPages } from '../velto_pages';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
  setHeadbandPhone(testPhone({ sdk: 0 }).phone);
});

afterEach(tearDownScreen);

/**
 * The introduction's route carries no name, so it is listed as "(intro)".
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? '(intro)');
const stepText = () => document.querySelector('[data-step-text]')?.textContent;
const hints = () => [...document.querySelectorAll('[data-hint]')].map((hint) => hint.textContent);

/**
 * The platform is set before the push because step 2 asks it for the device as soon as it mounts,
 * and the answer decides the hints.
 */
async function open(os: 'android' | 'ios' = 'android'): Promise<void> {
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: os }) }));
  await act(async () => void HeadbandRouter.gotoDeviceConnectIntroScreen(navigator));
}

/** Opens the introduction and waits for its page, whose code loads on the first push. */
async function openIntro(os: 'android' | 'ios' = 'android'): Promise<void> {
  // The push alone does not guarantee a rendered page; stepText() stays undefined until the step's
  // text element exists.
  await open(os);
  await vi.waitFor(() => expect(stepText()).toBeDefined());
}

// The pages' code is loaded once up front, so that no push waits for a first transform.
beforeAll(() => Promise.all(Object.values(VeltoPages).map((page) => page.preload())), 60_000);

describe('the connect introduction', () => {
  it('leads from step 1 to step 2 and back, and hands over to the module home in its own place', async () => {
    await openIntro();
    expect(names()).toEqual(['home', '(intro)']);
    expect(stepText()).toBe('首次使用：短按开关，待设备振动后松开，此时前额灯蓝灯快闪。');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(document.querySelector('[data-intro-step="2"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect(document.querySelector('[data-intro-step="1"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The list expected next has no "(intro)" left: the module home takes the introduction's
    // place, so going back from it leads to "home".
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '选择设备' })));
    await vi.waitFor(() => expect(names()).toEqual(['home', 'device_home']));
  });

  it.each([
    ['android', 3],
    ['ios', 2],
  ] as const)('on %s the second step lists %s hints', async (os, count) => {
    await openIntro(os);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Step 2 first renders the two hints common to both systems; on Android the third arrives only
    // once the device information has resolved, hence the wait.
    await vi.waitFor(() => expect(hints()).toHaveLength(count));
    expect(hints()[0]).toBe('• 请翻开内侧查看设备蓝牙名称。');
  });

  it('with a headband bound opens the module home at once', async () => {
    // Any non-null headband will do here, as the route is chosen without using its members.
    vi.spyOn(HeadbandManager, 'headband', 'get').mockReturnValue({} as HeadbandBase);
    await open();
    await vi.waitFor(() => expect(names()).toEqual(['home', 'device_home']));
  });
});

describe('the clip banner of step 1', () => {
  it('a swipe shows the other clip and its text; a clip that ends turns the page only when no swipe came in the last 3 s', async () => {
    await openIntro();
    // Faked before the swipe, so that the resume timeout started on pointer up runs on the test's
    // clock.
    vi.useFakeTimers();
    try {
      const banner = document.querySelector('[data-banner] > div')!;
      // From 300 to 200 is a move of -100, beyond the 30 px threshold and to the left, so page 0
      // becomes page 1.
      fireEvent.pointerDown(banner, { clientX: 300 });
      fireEvent.pointerUp(banner, { clientX: 200 });
      expect(stepText()).toMatch(/^非首次：长按开关5秒/);
      const clip = (index: number) => document.querySelector(`[data-banner-page="${index}"] video`)!;
      // Ignored: pointer down switched automatic turning off and the resume timeout has not fired
      // yet.
      fireEvent.ended(clip(1));
      expect(stepText()).toMatch(/^非首次/);
      // Fires the resume timeout, so the next end of clip 1 moves to page 2, which is clip 0
      // again.
      act(() => void vi.advanceTimersByTime(BANNER_RESUME_MS));
      fireEvent.ended(clip(1));
      expect(stepText()).toMatch(/^首次使用/);
      // only the clip on screen turns the page
      fireEvent.ended(clip(1));
      expect(stepText()).toMatch(/^首次使用/);
    } finally {
      vi.useRealTimers();
    }
  });

  // Negative pages come from swiping back past the start: for -1 of two, -1 % 2 is -1, plus 2 is
  // 1, and 1 % 2 is 1.
  it.each([
    [0, 0],
    [3, 1],
    [-1, 1],
    [-4, 0],
  ])('page %s shows clip %s of two', (page, clip) => {
    expect(clipIndexOf(page, 2)).toBe(clip);
  });
});
