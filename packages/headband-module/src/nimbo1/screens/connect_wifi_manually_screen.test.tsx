/*
 * Mounts the manual Wi-Fi page on a test navigator and plays the user's return to the app by
 * sending lifecycle states through a subject. The stubbed phone reports whatever `phoneOn` holds
 * at that moment, so a test sets it first and then calls `back`. Results are read from the
 * collected toasts, the count of `onConnected` calls and the number of routes.
 */
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { Nimbo1Host, type AppLifecycleState, type Nimbo1Services } from '../nimbo1_services';
import { ConnectWifiManuallyScreen } from './connect_wifi_manually_screen';

let navigator: NavigatorState;
let lifecycle: Subject<AppLifecycleState>;
let phoneOn: string | null;
let connected: number;
let closed: Promise<boolean | undefined>;
let toasts: string[];

const TARGET = 'Pel_lon_12CD';

beforeEach(() => {
  navigator = setUpScreen();
  lifecycle = new Subject();
  Nimbo1Host.lifecycle = lifecycle;
  // Only the two services the page uses while it is shown are stubbed, hence the cast.
  Nimbo1Host.services = () =>
    ({
      system: async () => 'ios',
      plugin: { currentSSID: async () => phoneOn },
    }) as unknown as Nimbo1Services;
  phoneOn = 'Home-WiFi';
  connected = 0;
  toasts = [];
  vi.spyOn(ToastManager, 'show').mockImplementation((message) => void toasts.push(message));
  act(() => {
    // `push` gives a promise that settles with the value the page is popped with.
    closed = navigator.push(
      new PageRoute<boolean>({
        builder: () => (
          <ConnectWifiManuallyScreen
            targetSsid={TARGET}
            hint={`建议您到手机设置-无线局域网中手动连接“${TARGET}”`}
            onConnected={(page) => {
              connected += 1;
              page.pop(true);
            }}
          />
        ),
      }),
    );
  });
});

afterEach(tearDownScreen);

/**
 * The extra turn inside `act` lets the answer of `currentSSID` reach the page before the test
 * looks at it.
 */
async function back(state: AppLifecycleState): Promise<void> {
  await act(async () => {
    lifecycle.next(state);
    await Promise.resolve();
  });
}

describe('the manual Wi-Fi page', () => {
  it.each<[string, string | null, string]>([
    ['on another network, it names that network', 'Home-WiFi', '当前Wi-Fi为Home-WiFi'],
    ['off Wi-Fi, it says so', null, '未连接任何Wi-Fi'],
  ])('back in the app %s and stays', async (_, network, told) => {
    phoneOn = network;
    await back('resumed');
    // Two routes mean the page is still open on top of the first one.
    expect([toasts, connected, navigator.routes.length]).toEqual([[told], 0, 2]);
  });

  it('only notes the other lifecycle changes', async () => {
    // The phone is already on the target, so a check on either state below would close the page.
    phoneOn = TARGET;
    await back('inactive');
    await back('paused');
    expect([toasts, connected, navigator.routes.length]).toEqual([[], 0, 2]);
  });

  it('closes with true, once, when the user comes back on the target network', async () => {
    expect(screen.getByText(`建议您到手机设置-无线局域网中手动连接“${TARGET}”`)).toBeTruthy();
    phoneOn = TARGET;
    await back('resumed');
    await expect(closed).resolves.toBe(true);
    expect([connected, navigator.routes.length]).toEqual([1, 1]);
  });
});
