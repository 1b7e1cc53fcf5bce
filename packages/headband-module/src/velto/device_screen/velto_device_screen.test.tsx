import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
  VeltoHeadband,
  VeltoState,
  type HeadbandBase,
} from '@sova/headband-sdk';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { VeltoDeviceScreen } from './velto_device_screen';
import { withVeltoPageWays } from '../velto_navigation';
import { VeltoPages } from '../velto_pages';

let navigator: NavigatorState;
let mock: MockHeadband;
let battery: Subject<number>;
let binds: Subject<boolean>;

/** A bound Velto headband whose link and contact are played by a mock in the proxy. */
function bindVelto(level: number): void {
  // Made from the prototype without running the constructor: it passes the `instanceof
  // VeltoHeadband` tests of the model and the page, yet starts no real device work.
  const velto = Object.create(VeltoHeadband.prototype) as VeltoHeadband;
  // A getter rather than a copied value, so every read follows the mock's present state.
  Object.defineProperty(velto, 'state', { get: () => mock.state });
  // Any state but `ota` will do here; with `ota` the model would show the connected content even
  // while the link is down.
  velto.vltoState = VeltoState.idle;
  vi.spyOn(HeadbandManager, 'headband', 'get').mockReturnValue(velto as HeadbandBase);
  vi.spyOn(HeadbandProxy.instance, 'batteryLevel', 'get').mockReturnValue(level);
  vi.spyOn(HeadbandProxy.instance, 'name', 'get').mockReturnValue('VL_SIM01');
}

async function openPage(): Promise<void> {
  await act(async () => {
    void navigator.push(
      new PageRoute({
        // The wrapper supplies the page ways that the screen takes from `useVeltoPageWays` to
        // reach the scan page.
        builder: () => withVeltoPageWays(<VeltoDeviceScreen />),
        settings: { name: 'vlto_device' },
      }),
    );
  });
}

/**
 * A route without a name reads as '(plain)', which is how the scan page appears after an unbind.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? '(plain)');
const content = () => document.querySelector('[data-device-content]')?.getAttribute('data-device-content');

beforeEach(async () => {
  navigator = setUpScreen();
  mock = new MockHeadband(MockHeadbandType.calm);
  await HeadbandProxy.instance.updateHeadband(mock);
  // A plain subject replays nothing, so the page sees just the levels a test sends after it has
  // opened.
  battery = new Subject<number>();
  vi.spyOn(HeadbandProxy.instance, 'onBatteryLevelChanged', 'get').mockReturnValue(battery);
  binds = new Subject<boolean>();
  vi.spyOn(HeadbandManager, 'onBindHeadband', 'get').mockReturnValue(binds);
});

afterEach(async () => {
  tearDownScreen();
  await HeadbandProxy.instance.updateHeadband(undefined);
  await mock.dispose();
});

// The pages' code is loaded once up front, so that no push waits for a first transform.
beforeAll(() => Promise.all(Object.values(VeltoPages).map((page) => page.preload())), 60_000);

describe('the Velto device page', () => {
  it('shows a linked headband connected, with its name and battery, and the wear guide until it is in contact', async () => {
    mock.setState(HeadbandState.contacting);
    bindVelto(87);
    await openPage();
    expect(content()).toBe('connected');
    expect(screen.getByText('VL_SIM01')).toBeTruthy();
    expect(screen.getByText('87%')).toBeTruthy();
    expect(screen.getByRole('button', { name: '佩戴指引' })).toBeTruthy();
    // Contact keeps the link up, so the connected content stays and just the guide button goes.
    await act(async () => mock.setState(HeadbandState.contacted));
    expect(screen.queryByRole('button', { name: '佩戴指引' })).toBeNull();
    await act(async () => mock.setState(HeadbandState.connected));
    expect(screen.getByRole('button', { name: '佩戴指引' })).toBeTruthy();
  });

  // The two sides of the limit: 19 is below 20 and gets the low colour, while 20 is not and gets
  // the default main colour.
  it.each([
    [19, 'rgb(253, 130, 133)'],
    [20, 'rgb(255, 255, 255)'],
  ])('a battery level of %s has its own colour (no configuration: white above 19)', async (level, color) => {
    mock.setState(HeadbandState.connected);
    bindVelto(level);
    await openPage();
    const text = screen.getByText(`${level}%`);
    expect(getComputedStyle(text).color.replace(/\s/g, '')).toBe(color.replace(/\s/g, ''));
  });

  it('has no battery row while the level is unknown when the page is built', async () => {
    mock.setState(HeadbandState.connected);
    bindVelto(-1);
    await openPage();
    expect(document.querySelector('[data-battery]')).toBeNull();
    // The row was decided on when the circle was built with -1, so a later 50 does not bring it
    // in.
    await act(async () => battery.next(50));
    expect(document.querySelector('[data-battery]')).toBeNull();
  });

  it('opens the device settings and the wear check by their names; a host without them only logs it', async () => {
    mock.setState(HeadbandState.contacting);
    bindVelto(87);
    await openPage();
    const pushed: string[] = [];
    // Records the requested names without opening anything, so both buttons can be pressed on the
    // same page.
    const push = vi.spyOn(navigator, 'pushNamed').mockImplementation(async (name) => void pushed.push(name));
    fireEvent.click(screen.getByRole('button', { name: '设备信息' }));
    fireEvent.click(screen.getByRole('button', { name: '佩戴指引' }));
    expect(pushed).toEqual(['sova_device_info', 'vlto_wear_check']);
    // With the real `pushNamed` back, the test navigator does not know the name, and the route
    // stack has to stay as it was.
    push.mockRestore();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '设备信息' })));
    expect(names()).toEqual(['home', 'vlto_device']);
  });

  it('shows the connecting content while the link is down', async () => {
    // No state is set first: a new mock is not linked, which is the case wanted here.
    bindVelto(-1);
    await openPage();
    expect(content()).toBe('connecting');
    expect(screen.getByText('设备连接中...')).toBeTruthy();
    expect(screen.getByRole('button', { name: '解除配对' })).toBeTruthy();
  });

  it('an unbind puts a fresh scan page in its place, also from under a dialog', async () => {
    mock.setState(HeadbandState.connected);
    bindVelto(87);
    await openPage();
    await act(
      async () => void navigator.push(new PageRoute({ builder: () => 'over', settings: { name: 'over' } })),
    );
    expect(names()).toEqual(['home', 'vlto_device', 'over']);
    // `false` announces an unbind. The page first pops 'over', then gives its own place to the
    // scan page, which leaves two routes.
    await act(async () => binds.next(false));
    // Polled, because the page does not wait for the scan page to open and the replacement may
    // finish after `act` returns.
    await vi.waitFor(() => expect(names()).toEqual(['home', '(plain)']));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-screen="velto_scan"][data-page-state="ready"]')).not.toBeNull(),
    );
  });
});
