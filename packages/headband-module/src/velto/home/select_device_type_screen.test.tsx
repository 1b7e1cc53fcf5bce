/*
 * Checks the page on which the user picks the kind of headband: its layout by edition, the tiles
 * by accepted kinds, its texts by language, and where a tap leads. The Bluetooth tile goes through
 * the page ways given by the scope and the Wi-Fi tile through gotoNimbo1Screen, and both are mocks
 * here, so no real target page opens. Edition and accepted kinds are global settings that open
 * applies before it pushes the page.
 */
import { HeadbandAvailableType, HeadbandConfig } from '@sova/headband-sdk';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppType, setGlobalAppType } from '../../app_type';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { HeadbandUILanguage } from '../../config/headband_ui_language';
import { gotoNimbo1Screen } from '../../nimbo1/nimbo1_navigation';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { VeltoPageWaysScope, type VeltoPageWays } from '../velto_page_ways';
import { SelectDeviceTypeScreen } from './select_device_type_screen';

// Vitest hoists this call above the imports, so the screen already receives the mock when it
// loads.
vi.mock('../../nimbo1/nimbo1_navigation', () => ({ gotoNimbo1Screen: vi.fn(async () => undefined) }));

let navigator: NavigatorState;
/**
 * The intersection keeps toVeltoHome's mock type, so tests can read its calls without a cast.
 */
let ways: VeltoPageWays & { toVeltoHome: ReturnType<typeof vi.fn> };

beforeEach(() => {
  navigator = setUpScreen();
  ways = {
    toDevicePage: async () => undefined,
    toScanPage: async () => undefined,
    toVeltoHome: vi.fn(async () => undefined),
  };
  // The ways are made anew for each test, but this mock belongs to the whole file and would carry
  // its calls into the next one.
  vi.mocked(gotoNimbo1Screen).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  tearDownScreen();
});

/** The choice in `edition`'s direction, pushed over the home page as the router pushes it. */
function open(edition: AppType, kinds = HeadbandAvailableType.all): void {
  setGlobalAppType(edition);
  HeadbandConfig.availableType = kinds;
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => (
          <VeltoPageWaysScope value={ways}>
            <SelectDeviceTypeScreen />
          </VeltoPageWaysScope>
        ),
      }),
    );
  });
}

const page = () => document.querySelector('[data-screen="select_device_type"]');
/**
 * Gives null for a tile that is not offered, and throws when two match, so only one choice page
 * may be open at a time.
 */
const tile = (name: '蓝牙设备' | 'WIFI设备') => screen.queryByRole('button', { name });

describe('the choice of the headband kind', () => {
  it.each([
    ['Sova', 'portrait'],
    ['World', 'landscape'],
    ['TobbleToC', 'landscape'],
  ] as const)('edition %s shows its %s page', (edition, direction) => {
    open(AppType[edition]);
    expect(page()?.getAttribute('data-direction')).toBe(direction);
  });

  it.each([
    ['both kinds', HeadbandAvailableType.all, [true, true, true]],
    ['the Bluetooth kind', HeadbandAvailableType.velto, [true, false, false]],
    ['the Wi-Fi kind', HeadbandAvailableType.nimbo1, [false, false, true]],
  ])(
    'offers %s: the Bluetooth tile, the space between and the Wi-Fi tile as accepted',
    (_name, kinds, shown) => {
      // The expected triple is Bluetooth tile, space, Wi-Fi tile. The space appears only between
      // two tiles: with the Bluetooth kind alone the result is true, false, false.
      for (const edition of [AppType.Sova, AppType.World]) {
        open(edition, kinds);
        const between = document.querySelector('[data-between]') !== null;
        expect([tile('蓝牙设备') !== null, between, tile('WIFI设备') !== null]).toEqual(shown);
        // Removes this edition's page before the next one opens, or the tile queries would find
        // both.
        act(() => void navigator.pop());
      }
    },
  );

  it.each([
    [HeadbandUILanguage.zhCN, '我的设备', '请选择要配对的设备', 'Nimbo1 头环需连接 Wi-Fi 使用'],
    [HeadbandUILanguage.en, 'My Device', 'Choose the device to pair', 'Nimbo1 headbands work over Wi-Fi'],
  ])(
    'in %s, titles and words come from the text table; the kinds keep their names',
    async (language, title, ask, tip) => {
      // The language has to be set before initConfig, which loads the text table for it.
      HeadbandUIConfig.language = language;
      await act(() => HeadbandUIConfig.initConfig());
      open(AppType.World);
      for (const text of [title, ask, tip, '蓝牙设备', 'WIFI设备'])
        expect(screen.getByText(text)).toBeTruthy();
      act(() => void navigator.pop());
      open(AppType.Sova);
      for (const text of [title, ask]) expect(screen.getByText(text)).toBeTruthy();
      // Only the landscape page carries the Wi-Fi tip; the portrait one shows the title and the
      // question without it.
      expect(screen.queryByText(tip)).toBeNull();
    },
  );

  it.each([
    ['the portrait Bluetooth tile', 1000, AppType.Sova, '蓝牙设备'],
    ['the landscape Bluetooth tile', 500, AppType.World, '蓝牙设备'],
    ['the portrait Wi-Fi tile', 500, AppType.Sova, 'WIFI设备'],
    ['the landscape Wi-Fi tile', 500, AppType.World, 'WIFI设备'],
  ] as const)('%s leads on once, %i ms after the last of quick taps', (_name, wait, edition, name) => {
    // Faked before the page opens and is tapped, so the delay started by a tap runs on the test's
    // clock.
    vi.useFakeTimers();
    open(edition);
    const led = () => (name === '蓝牙设备' ? ways.toVeltoHome : vi.mocked(gotoNimbo1Screen)).mock.calls;
    // Every tap restarts the wait. With 500 ms the taps fall at 0, 400 and 800 and the loop ends
    // at 1200; nothing has happened at 1299, and the page leads on at 1300, which is 500 after the
    // last tap. A wait counted from the first tap would have ended at 500 and failed the check
    // after the loop.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(tile(name)!);
      act(() => void vi.advanceTimersByTime(wait - 100));
    }
    expect(led()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(99));
    expect(led()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(led()).toHaveLength(1);
    // With the page's own navigator.
    expect(led()[0][0]).toBe(navigator);
    // The sum over both targets shows that the other kind's way was not taken as well.
    expect(ways.toVeltoHome.mock.calls.length + vi.mocked(gotoNimbo1Screen).mock.calls.length).toBe(1);
  });

  it.each(['Sova', 'World'] as const)('edition %s: the way back leaves the module', (edition) => {
    open(AppType[edition]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
  });
});
