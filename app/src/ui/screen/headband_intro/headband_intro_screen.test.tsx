/*
 * Opens the introduction on a root navigator in both of its modes, chosen by the boolean given to
 * `pushHeadbandIntroScreen`. With false it shows a skip button and no back arrow, and the test
 * follows the connect button through a real headband module. With true it has the back arrow, and
 * mocked ports are enough because only the stored preference is checked.
 */
import { createHeadbandModule } from '@sova/headband-module';
import { HeadbandManager, HeadbandProxy } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { headbandNavigationPorts } from '../on_meditation/session_ports';
import { HEADBAND_INTRO_ROUTE, pushHeadbandIntroScreen } from './headband_intro_screen';

let navigator: NavigatorState;

beforeEach(async () => {
  await setUpScreen();
  // A new empty in-memory store for each test, so a choice saved by one cannot change the next.
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore({}) }));
  navigator = mountRootNavigator();
});

afterEach(() => {
  cleanup();
  SharedPreferenceService.reset();
  // The manager and proxy hold state outside the components, so unmounting alone would not clear
  // it.
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
});

describe('the headband introduction opened by the first-run task', () => {
  it('has a skip button instead of the back arrow; its connect button closes it and opens the module’s pairing introduction', async () => {
    const module = createHeadbandModule({
      logUpload: null,
      mediaBaseUrl: 'http://127.0.0.1/',
      // Resolves at once, so the module has no drivers to wait for.
      driversReady: async () => undefined,
      firmwareTransfer: () => null,
    });
    const ports = headbandNavigationPorts(module);
    // `void` stops the callback from returning the push's promise, so `act` stays synchronous and
    // does not wait for it.
    act(() => void pushHeadbandIntroScreen(navigator, false, ports));
    expect(routeNames(navigator)).toEqual(['home', HEADBAND_INTRO_ROUTE]);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '先逛逛' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '连接设备' })));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-screen="device_connect_intro"]')).not.toBeNull(),
    );
    // Checked after the pairing page has appeared, which shows that the introduction was removed
    // and not merely covered.
    expect(routeNames(navigator)).not.toContain(HEADBAND_INTRO_ROUTE);
  });
});

describe('the do-not-show-again row', () => {
  it('is the application’s own check box: a tap anywhere on the row ticks it and turns the introduction off, a second tap back on', async () => {
    const ports = { goToHeadband: vi.fn(), gotoDeviceConnectIntroScreen: vi.fn(), pushIntro: vi.fn() };
    act(() => void pushHeadbandIntroScreen(navigator, true, ports));
    // Opened from a headband entry, the page has its back arrow.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    const row = screen.getByRole('checkbox', { name: '我已购买，下次不再显示' });
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('aria-checked')).toBe('false');
    // Reads the store afresh on each call, so the assertions see what was saved and not what the
    // row displays.
    const stored = () => SharedPreferenceService.instance.get(PreferenceKeys.showHeadbandGoodsIntro);
    // The click lands on the text, not the box, to prove that the whole row reacts.
    await act(async () => void fireEvent.click(screen.getByText('我已购买，下次不再显示')));
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.querySelector('[data-check-box="checked"]')).not.toBeNull();
    // The stored value is the opposite of the tick: ticked saves false, unticked saves true. It is
    // polled because saving is asynchronous and may finish after the row has redrawn.
    await vi.waitFor(async () => expect(await stored()).toBe(false));
    await act(async () => void fireEvent.click(row));
    expect(row.getAttribute('aria-checked')).toBe('false');
    await vi.waitFor(async () => expect(await stored()).toBe(true));
  });
});
