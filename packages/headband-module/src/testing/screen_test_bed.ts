import { Devices } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, type NavigatorState } from '@sova/toolkit';
import { cleanup, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { resetModuleState } from './reset_module_state';

/**
 * A phone screen of the design size with a simulated platform and the module's state reset, showing a
 * root navigator whose first page is `home`; the lines the loggers print are kept off the console.
 */
export function setUpScreen(home: ReactNode = 'home page'): NavigatorState {
  resetModuleState();
  setPlatform(simulatedPlatform());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  const key = new NavigatorKey();
  render(createElement(Navigator, { navigatorKey: key, routes: { home: () => home }, initialRoute: 'home' }));
  return key.currentState!;
}

export function tearDownScreen(): void {
  cleanup();
  vi.restoreAllMocks();
  Devices.reset();
  resetModuleState();
  setPlatform(null);
}
