/*
 * Pushes the device home screen over the test navigator's home route and checks both of its
 * states: the loading view before the module configuration is ready, and the Velto search after
 * it. The page is already open when a test begins, and only the first test loads the
 * configuration.
 */
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { withVeltoPageWays } from '../velto_navigation';
import { DeviceHomeScreen } from './device_home_screen';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => withVeltoPageWays(createElement(DeviceHomeScreen)),
        settings: { name: 'device_home' },
      }),
    );
  });
});

afterEach(tearDownScreen);

const names = () => navigator.routes.map((route) => route.settings.name);

describe('DeviceHomeScreen', () => {
  it('shows the loading view with its built-in texts until the configuration is ready, then the device page', async () => {
    expect(screen.getByText('正在加载资源...')).toBeTruthy();
    // The screen hears of the finished load through its onLoadConfig subscription, so the load
    // runs inside act to have the re-render done before the next query.
    await act(() => HeadbandUIConfig.initConfig());
    expect(screen.queryByText('正在加载资源...')).toBeNull();
    // With nothing bound, the Velto search, at its first step.
    expect(document.querySelector('[data-screen="velto_scan"][data-page-state="ready"]')).not.toBeNull();
    expect(screen.getByText('打开设备，并将设备切换成待配对状态')).toBeTruthy();
  });

  it("the loading view's way back leaves the module", () => {
    fireEvent.click(screen.getByText('点击返回'));
    // The button pops the root navigator, which takes device_home away and leaves the home route
    // beneath it.
    expect(names()).toEqual(['home']);
  });
});
