import { Devices } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, PageRoute } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { resetModuleState } from '../../testing/reset_module_state';
import { DeviceHomeScreen } from './device_home_screen';

let key: NavigatorKey;

beforeEach(() => {
  resetModuleState();
  setPlatform(simulatedPlatform());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  key = new NavigatorKey();
  render(
    createElement(Navigator, {
      navigatorKey: key,
      routes: { home: () => 'home page' },
      initialRoute: 'home',
    }),
  );
  act(() => {
    void key.currentState!.push(
      new PageRoute({ builder: () => createElement(DeviceHomeScreen), settings: { name: 'device_home' } }),
    );
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Devices.reset();
  resetModuleState();
  setPlatform(null);
});

const names = () => key.currentState!.routes.map((route) => route.settings.name);

describe('DeviceHomeScreen', () => {
  it('shows the loading view with its built-in texts until the configuration is ready, then the device page', async () => {
    expect(screen.getByText('正在加载资源...')).toBeTruthy();
    await act(() => HeadbandUIConfig.initConfig());
    expect(screen.queryByText('正在加载资源...')).toBeNull();
    // With nothing bound, the Velto search; its screen is not in this build, so the module's empty page stands in.
    expect(document.querySelector('[data-device-page="veltoScan"]')).not.toBeNull();
    expect(screen.getByText('我的设备')).toBeTruthy();
  });

  it("the loading view's way back leaves the module", () => {
    fireEvent.click(screen.getByText('点击返回'));
    expect(names()).toEqual(['home']);
  });
});
