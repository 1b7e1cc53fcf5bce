/*
 * Checks the debug screen and the tap-counting logo that opens it, mounted in a small navigator
 * with a simulated platform. The headband module is a small object that records each switch call,
 * while toasts and log lines are caught in arrays. Preferences go through the real service, so the
 * tests can read back what a switch stored and pass it to the restore function as a new start
 * would. Teardown disposes the recorded mocks and resets the shared services.
 */
import { MockHeadband } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../app_services';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { testServices } from '../../../testing/test_services';
import { setUpScreen } from '../../../testing/ui_test_kit';
import type { HeadbandModule } from '../../../utils/headband_module';
import { LocaleUtil } from '../../../utils/locale_util';
import { SovaLogger } from '../../../utils/sova_logger';
import type { Shell } from '../../../shell';
import { ToastUtil } from '../../../utils/toast_util';
import { CONFIG_SCREEN_ROUTE, ConfigEntryWidget } from '../../widget/config_entry_widget';
import { ConfigScreen } from './config_screen';
import { restoreMockHeadband } from './mock_headband_switch';

let toasts: string[];
let logged: string[];
/**
 * Keeps the mock headbands themselves as well as the on and off values, so that teardown can
 * dispose them.
 */
let switched: [boolean, MockHeadband][];

beforeEach(async () => {
  await setUpScreen();
  setPlatform(simulatedPlatform());
  SharedPreferenceService.reset();
  toasts = [];
  logged = [];
  switched = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logged.push(String(message)));
});

afterEach(async () => {
  cleanup();
  // The recording module below never disposes the mocks it is given, so the test has to.
  for (const [, mock] of switched) await mock.dispose();
  SharedPreferenceService.reset();
  LocaleUtil.reset();
  setPlatform(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a widget as the home route and returns the key for looking at the navigator's routes. The
 * shell is passed on to the services, which lets a test choose between phone and web.
 */
function mount(home: React.ReactNode, shell?: Shell) {
  const key = new NavigatorKey();
  let enabled = false;
  const headbandModule = {
    // A getter over the local variable, so the screen reads back the state that its last switch
    // call left.
    get mockHeadbandEnabled() {
      return enabled;
    },
    setMockHeadbandEnabled: async (value: boolean, mock: MockHeadband) => {
      switched.push([value, mock]);
      enabled = value;
    },
  } as unknown as HeadbandModule;
  render(
    <AppServicesScope value={testServices({ headbandModule, shell })}>
      <OverlayHost>
        <Navigator
          navigatorKey={key}
          home={home}
          routes={{ [CONFIG_SCREEN_ROUTE]: () => <ConfigScreen /> }}
        />
      </OverlayHost>
    </AppServicesScope>,
  );
  return key;
}

/**
 * Route names from the bottom of the stack to the top; a route without a name appears as "/".
 */
const names = (key: NavigatorKey) => key.currentState!.routes.map((route) => route.settings.name ?? '/');

describe('ConfigEntryWidget', () => {
  const tap = () => fireEvent.click(screen.getByText('logo'));

  it('opens the screen on the seventh quick tap only, once, and starts again after a pause', () => {
    vi.useFakeTimers();
    const key = mount(
      <ConfigEntryWidget enabled>
        <span>logo</span>
      </ConfigEntryWidget>,
    );
    // Six taps, 900 ms apart, still belong to one run, and six are not enough to open the screen.
    for (let i = 0; i < 6; i++) {
      tap();
      act(() => void vi.advanceTimersByTime(900));
    }
    expect(names(key)).toEqual(['/']);
    // Together with the 900 ms after the sixth tap this makes a pause of 1900 ms, which ends the
    // run. The next tap is therefore the first of a new run, not the seventh, and the six quick
    // taps after it complete the seven.
    act(() => void vi.advanceTimersByTime(1000));
    tap();
    expect(names(key)).toEqual(['/']);
    for (let i = 0; i < 6; i++) tap();
    expect(names(key)).toEqual(['/', CONFIG_SCREEN_ROUTE]);
    // An eighth tap right after starts a new run instead of a second screen.
    tap();
    expect(names(key)).toEqual(['/', CONFIG_SCREEN_ROUTE]);
    // The count is logged before the tap is added, so a run's first line says 0.
    expect(logged.filter((line) => line.startsWith('ConfigEntryWidget')).slice(0, 2)).toEqual([
      'ConfigEntryWidget onTap, _tapCount = 0',
      'ConfigEntryWidget onTap, _tapCount = 1',
    ]);
  });

  it('is the bare logo when disabled: taps do nothing and log nothing', () => {
    const key = mount(
      <ConfigEntryWidget enabled={false}>
        <span>logo</span>
      </ConfigEntryWidget>,
    );
    for (let i = 0; i < 8; i++) tap();
    expect(names(key)).toEqual(['/']);
    expect(logged.filter((line) => line.startsWith('ConfigEntryWidget'))).toEqual([]);
    // The wrapper element is missing as well, so a disabled entry leaves no trace in the page.
    expect(document.querySelector('[data-config-entry]')).toBeNull();
  });
});

describe('ConfigScreen', () => {
  it('switches the mock headband with a calm mock and says so', async () => {
    mount(<ConfigScreen />);
    expect(screen.getByText('App调试配置')).toBeTruthy();
    const mock = screen.getByRole('switch', { name: 'Mock Headband' });
    const on = (element: HTMLElement) => element.getAttribute('aria-checked');
    // The application's own switch, not a browser check box.
    expect(mock.tagName).toBe('BUTTON');
    expect(on(mock)).toBe('false');
    // The async act also waits for the promise work that the click starts, so the switch is read
    // after it has settled.
    await act(async () => void fireEvent.click(mock));
    expect(on(mock)).toBe('true');
    expect(switched.map(([on, headband]) => [on, headband instanceof MockHeadband])).toEqual([[true, true]]);
    expect(switched[0][1].meditation).toBe(50);
    await act(async () => void fireEvent.click(mock));
    // Switching on reports plain success; switching off also asks for a restart and a new pairing.
    expect(toasts).toEqual(['设置成功', '设置成功，请重启App后重新配对头环使用']);
    expect(on(mock)).toBe('false');
  });

  it('keeps the mock headband switch for the next start, as the other switches are kept', async () => {
    mount(<ConfigScreen />);
    const mock = screen.getByRole('switch', { name: 'Mock Headband' });
    await act(async () => void fireEvent.click(mock));
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.debugMockHeadband)).toBe(true);
    // The next start: a module that knows of no mock gets one, calm and of its own.
    const restored: [boolean, MockHeadband][] = [];
    // Plays the module of the next start. It has just the one method that the restore calls, and
    // records into its own list, so restored mocks can be told from those the screen switched.
    const restart = {
      setMockHeadbandEnabled: async (on: boolean, headband: MockHeadband) =>
        void restored.push([on, headband]),
    };
    await restoreMockHeadband(restart);
    // Compares identity: the restore must build a new mock, not reuse the one from the screen.
    expect(restored.map(([on, headband]) => [on, headband !== switched[0][1]])).toEqual([[true, true]]);
    // Hands the restored mock to the list that teardown disposes.
    switched.push(...restored);
    // Switched off, the next start has none.
    await act(async () => void fireEvent.click(mock));
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.debugMockHeadband)).toBe(false);
    // Emptied in place, because the restart object goes on pushing into this same array. An empty
    // list afterwards shows that the setter was not called at all, not even with false.
    restored.length = 0;
    await restoreMockHeadband(restart);
    expect(restored).toEqual([]);
  });

  it('stores the forced English switch for the next start and leaves the texts as they are', async () => {
    mount(<ConfigScreen />);
    // This query waits, so the switch may appear after the first render.
    const english = await screen.findByRole('switch', { name: '强制英文' });
    expect(english.getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(english));
    expect(toasts).toEqual(['设置成功，重启生效']);
    expect(english.getAttribute('aria-checked')).toBe('true');
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.debugForceLocalEn, false)).toBe(true);
    // The stored switch has no effect on the running app: the language stays Chinese and the texts
    // on screen do not change.
    expect(LocaleUtil.isEn).toBe(false);
    expect(screen.getByText('网络配置入口')).toBeTruthy();
  });

  it('offers the simulated headbands on a phone only, from the next start', async () => {
    mount(<ConfigScreen />, 'android');
    const simulated = await screen.findByRole('switch', { name: 'Simulated Headbands' });
    expect(simulated.getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(simulated));
    expect(toasts).toEqual(['设置成功，重启生效']);
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.debugSimulatedHeadbands)).toBe(true);
    // Unmounts the phone's screen, so that the queries below see only the web one.
    cleanup();
    mount(<ConfigScreen />, 'web');
    // Waiting for a switch that does appear gives the absence check its meaning; straight after
    // mounting, the simulated headbands switch could be missing just because it had not been drawn
    // yet.
    await screen.findByRole('switch', { name: '强制英文' });
    expect(screen.queryByRole('switch', { name: 'Simulated Headbands' })).toBeNull();
  });
});
