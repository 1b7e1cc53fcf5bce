/*
 * Opens the headband check dialog with the parts that `sessionHeadbandScreens` supplies, on a root
 * navigator, with a mock headband and fake timers. A test gets the dialog's promise from `open`,
 * then presses the close button or changes the mock's state, and reads the outcome from the route
 * names and from that promise. The navigator, the mock and the two headband singletons are shared
 * through module variables and static instances, so they are set up before a test and reset after
 * it.
 */
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import { scale } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { showHeadbandCheckDialog } from '../../dialog/headband_check_dialog';
import type { HeadbandNavigationPorts } from '../headband_intro/headband_navigation';
import { sessionHeadbandScreens } from './session_ports';

const navigation: HeadbandNavigationPorts = {
  goToHeadband: async () => undefined,
  gotoDeviceConnectIntroScreen: async () => undefined,
  pushIntro: async () => undefined,
};

let navigator: NavigatorState;
let mock: MockHeadband;

// Fake timers go in first, so timers started by the setup or the dialog already run on the clock
// the tests advance. The mock starts in `contacting`, which leaves the dialog a change to wait
// for.
beforeEach(async () => {
  vi.useFakeTimers();
  await setUpScreen();
  navigator = mountRootNavigator();
  mock = new MockHeadband(MockHeadbandType.calm);
  mock.setState(HeadbandState.contacting);
  await HeadbandProxy.instance.updateHeadband(mock);
  HeadbandManager.setMockHeadbandEnabled(true);
});

afterEach(async () => {
  cleanup();
  await mock.dispose();
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
  vi.useRealTimers();
});

function open(): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  // `void` keeps the dialog's promise from `act`, which would otherwise wait for a dialog that is
  // still open; `result` carries it out instead.
  act(() => void (result = showHeadbandCheckDialog(navigator, sessionHeadbandScreens(navigation))));
  return result;
}

describe('the headband check dialog with the headband module’s parts', () => {
  it('shows the wear check in the module’s frame, 335 by 560, with a close button and no confirm button', async () => {
    const result = open();
    const frame = document.querySelector('[data-widget="module-dialog"]') as HTMLElement;
    expect(frame.querySelector('[data-widget="velto-contact"]')).not.toBeNull();
    const card = frame.lastElementChild as HTMLElement;
    expect([card.style.width, card.style.height]).toEqual([`${scale(335)}px`, `${scale(560)}px`]);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '关闭',
    ]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(routeNames(navigator)).toEqual(['home']);
    expect(await result).toBeUndefined();
  });

  it('closes by itself a second after the headband is in contact', async () => {
    const result = open();
    act(() => mock.setState(HeadbandState.contacted));
    // 900 ms is short of the second, so the route is still there; the next 100 ms complete it.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(routeNames(navigator)).toEqual(['home']);
    expect(await result).toBe(true);
  });
});
