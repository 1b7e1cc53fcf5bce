/*
 * Drives the connect-failed page through a real Navigator with stub pages around it. Each test
 * starts with the page pushed over a home route, answers questions by clicking their buttons, and
 * then looks at the route stack, the stub's text and the set-up model. The table covers the ways
 * onward, and the last test covers how the questions appear and how answers are cleared.
 */
import { Devices, ModuleSharedPreferenceService } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandRouteNames } from '../../route_names';
import { resetModuleState } from '../../testing/reset_module_state';
import { Nimbo1Host, type Nimbo1Services } from '../nimbo1_services';
import { HeadbandSetupProvider } from '../providers/headband_setup_provider';
import { Nimbo1ConnectFailedScreen } from './nimbo1_connect_failed_screen';

let navigator: NavigatorState;

const routeOf = (name: string) => (args: unknown) => <div data-stub={name}>{`${name} ${String(args)}`}</div>;

beforeEach(() => {
  resetModuleState();
  setPlatform(simulatedPlatform());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  // The set-up model is only made and forgotten here; nothing reaches the driver.
  Nimbo1Host.services = () => ({}) as Nimbo1Services;
  // The key gives access to the navigator's state once the render below has mounted it.
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      routes={{
        home: () => 'home page',
        [HeadbandRouteNames.headbandSetupScreen]: routeOf(HeadbandRouteNames.headbandSetupScreen),
        [HeadbandRouteNames.nimbo1Screen]: routeOf(HeadbandRouteNames.nimbo1Screen),
      }}
    />,
  );
  navigator = key.currentState!;
  // Pushed on top of home rather than used as the initial route, so that a replacement can be told
  // apart from a push by the length of the stack.
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => <Nimbo1ConnectFailedScreen />,
        settings: { name: HeadbandRouteNames.nimbo1ConnectFailed },
      }),
    );
  });
});

afterEach(() => {
  // Unmounting comes first, so the page's own cleanups run while the shared state and the platform
  // are still in place.
  cleanup();
  vi.restoreAllMocks();
  Devices.reset();
  resetModuleState();
  ModuleSharedPreferenceService.reset();
  setPlatform(null);
});

/**
 * The id is the question's number followed by the answer's letter, as in "2B". The button is
 * looked up inside that element because a chosen answer is drawn with a different button
 * component.
 */
const answer = (id: string) =>
  fireEvent.click(document.querySelector(`[data-answer="${id}"] button`) as HTMLElement);

describe('the connect-failed page', () => {
  it.each<[string, string[], string, string, boolean]>([
    ['hotspot lights', ['1B'], '回到配网步骤1', 'headband_setup_screen 0', true],
    // The advice button sits in the dialog's content: the dialog goes before its page is replaced.
    ['other side lights', ['1C'], '回到配网步骤1', 'headband_setup_screen 0', true],
    ['a steady forehead light', ['1A', '2A'], '我的头环页', 'nimbo1_screen undefined', false],
    [
      'a flashing forehead light, searched again',
      ['1A', '2B'],
      '回到配网步骤5',
      'headband_setup_screen 4',
      false,
    ],
    [
      'a flashing forehead light, set up afresh',
      ['1A', '2B'],
      '回到配网步骤1',
      'headband_setup_screen 0',
      true,
    ],
    ['another forehead light', ['1A', '2C'], '回到配网步骤1', 'headband_setup_screen 0', true],
  ])('after %s, its way on takes the place of the page', async (_, answers, way, page, afresh) => {
    // Taken before any way onward is followed, to be compared by identity at the end.
    const model = HeadbandSetupProvider.getInstance();
    for (const id of answers) answer(id);
    // The asynchronous act lets the promises behind the dialog and the navigation settle before
    // the stack is read, and the next line gives them one more turn.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: way })));
    await act(() => Promise.resolve());
    // Exactly two routes must remain. A third would mean that the failed page or its dialog was
    // left under the new page.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      'home',
      page.startsWith('nimbo1') ? HeadbandRouteNames.nimbo1Screen : HeadbandRouteNames.headbandSetupScreen,
    ]);
    expect(screen.getByText(page)).toBeTruthy();
    // Going back to step 1 must yield another model instance, while step 5 and the device page
    // must keep the one taken above.
    expect(HeadbandSetupProvider.getInstance() !== model).toBe(afresh);
  });

  it('shows the second question only after normal side lights, and clears only its answer when its advice is closed', async () => {
    expect(document.querySelector('[data-question="2"]')).toBeNull();
    // Answering 1A twice must leave the second question shown once, neither doubled nor toggled
    // away.
    answer('1A');
    answer('1A');
    expect(document.querySelectorAll('[data-question="2"]')).toHaveLength(1);
    answer('2B');
    // A click on the barrier closes the advice without going onward, which clears 2B but must
    // leave 1A selected.
    await act(async () => fireEvent.click(document.querySelector('[data-toolkit="barrier"]') as HTMLElement));
    const selected = () =>
      [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.getAttribute('data-answer'));
    expect(selected()).toEqual(['1A']);
    // Changing the first answer to 1B takes the second question away and opens that answer's own
    // advice.
    answer('1B');
    expect(document.querySelector('[data-question="2"]')).toBeNull();
    expect(screen.getByText('头环任务环节失败')).toBeTruthy();
  });
});
