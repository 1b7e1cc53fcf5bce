import { createHeadbandModule } from '@sova/headband-module';
import { HeadbandManager, HeadbandProxy } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { headbandNavigationPorts } from '../on_meditation/session_ports';
import { HEADBAND_INTRO_ROUTE, pushHeadbandIntroScreen } from './headband_intro_screen';

let navigator: NavigatorState;

beforeEach(async () => {
  await setUpScreen();
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore({}) }));
  navigator = mountRootNavigator();
});

afterEach(() => {
  cleanup();
  SharedPreferenceService.reset();
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
});

describe('the headband introduction opened by the first-run task', () => {
  it('has a skip button instead of the back arrow; its connect button closes it and opens the module’s pairing introduction', async () => {
    const module = createHeadbandModule({
      logUpload: null,
      mediaBaseUrl: 'http://127.0.0.1/',
      driversReady: async () => undefined,
      firmwareTransfer: () => null,
    });
    const ports = headbandNavigationPorts(module);
    act(() => void pushHeadbandIntroScreen(navigator, false, ports));
    expect(routeNames(navigator)).toEqual(['home', HEADBAND_INTRO_ROUTE]);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByRole('button', { name: '先逛逛' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '连接设备' })));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-screen="device_connect_intro"]')).not.toBeNull(),
    );
    expect(routeNames(navigator)).not.toContain(HEADBAND_INTRO_ROUTE);
  });
});
