/*
 * Checks the firmware requirement dialog and the unpair confirmation through the routes they leave
 * on a test navigator. For the firmware check, a test sets the requirement, starts the check and
 * then connects the mock in the proxy; the connection makes the check read the requirement and
 * show a dialog, call the host or do nothing. `HeadbandDialogs` keeps state between calls, so it
 * is reset on both sides of each test. Unbinding is replaced by a mock function, so no headband is
 * really released.
 */
import {
  ForceUpdateState,
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  HeadbandType,
  MockHeadband,
  MockHeadbandType,
  type HeadbandBase,
} from '@sova/headband-sdk';
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { unbindHeadband } from '../../unbind_headband';
import { FIRMWARE_REQUIRED_ROUTE, HeadbandDialogs, UNPAIR_DIALOG_ROUTE } from './headband_dialogs';

// The unpairing itself is the module's unbind's: here it is only asked for.
vi.mock('../../unbind_headband', () => ({ unbindHeadband: vi.fn(async () => undefined) }));

let navigator: NavigatorState;
let mock: MockHeadband;
let forceUpdate: ForceUpdateState;
let pushed: string[];

/** A bound headband (Velto unless told) whose update requirement the test sets; its link is played by a mock in the proxy. */
function bindHeadband(type = HeadbandType.velto): void {
  // Carries just the two members these tests need, hence the cast through `unknown` below.
  const headband = {
    type,
    // A getter, so each connection reads the present value of `forceUpdate`; a test can change the
    // requirement between two connections.
    get forceUpdateState() {
      return Promise.resolve(forceUpdate);
    },
  };
  vi.spyOn(HeadbandManager, 'headband', 'get').mockReturnValue(headband as unknown as HeadbandBase);
}

async function connect(): Promise<void> {
  await act(async () => {
    mock.setState(HeadbandState.connected);
    // Gives the check a turn to receive the promised requirement while still inside `act`, so a
    // dialog it opens is rendered before the test goes on.
    await Promise.resolve();
  });
}

async function disconnect(): Promise<void> {
  await act(async () => mock.setState(HeadbandState.disconnected));
}

const names = () => navigator.routes.map((route) => route.settings.name);

beforeEach(async () => {
  navigator = setUpScreen();
  HeadbandDialogs.resetForTests();
  mock = new MockHeadband(MockHeadbandType.calm);
  await HeadbandProxy.instance.updateHeadband(mock);
  pushed = [];
  // Notes the name and opens nothing, so pushed names show up in `pushed` and not among the
  // navigator's routes.
  vi.spyOn(navigator, 'pushNamed').mockImplementation(async (name) => void pushed.push(name));
  forceUpdate = ForceUpdateState.normal;
});

afterEach(async () => {
  HeadbandDialogs.resetForTests();
  await HeadbandProxy.instance.updateHeadband(undefined);
  await mock.dispose();
  tearDownScreen();
});

describe('the firmware check', () => {
  it('shows one firmware-required dialog that neither the barrier nor back closes; its built-in button leads to the update', async () => {
    bindHeadband();
    forceUpdate = ForceUpdateState.firmware;
    HeadbandDialogs.startFirmwareCheck(navigator, () => undefined);
    await connect();
    expect(names()).toEqual(['home', FIRMWARE_REQUIRED_ROUTE]);
    expect(screen.getByText('您当前的蓝牙头环固件版本过低，请升级蓝牙头环')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // Plays the back action: the dialog has to refuse it and stay on the stack.
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['home', FIRMWARE_REQUIRED_ROUTE]);

    // a reconnection that still finds the old firmware adds no second dialog
    await disconnect();
    await connect();
    expect(names()).toEqual(['home', FIRMWARE_REQUIRED_ROUTE]);

    // The button does two things: it closes the dialog, which leaves 'home' alone, and asks for
    // the update page by name.
    fireEvent.click(screen.getByRole('button', { name: '去升级' }));
    expect(names()).toEqual(['home']);
    expect(pushed).toEqual(['vlto_detail']);
  });

  it('a later connection with an accepted firmware closes the dialog', async () => {
    bindHeadband();
    forceUpdate = ForceUpdateState.firmware;
    HeadbandDialogs.startFirmwareCheck(navigator, () => undefined);
    await connect();
    expect(names()).toEqual(['home', FIRMWARE_REQUIRED_ROUTE]);
    // Changed before the reconnection, because the requirement is read anew when the link comes
    // up.
    forceUpdate = ForceUpdateState.normal;
    await disconnect();
    await connect();
    expect(names()).toEqual(['home']);
  });

  it('an application too old for the firmware asks the host once per connection, however often the check was started', async () => {
    bindHeadband();
    forceUpdate = ForceUpdateState.sdk;
    const asked: string[] = [];
    HeadbandDialogs.startFirmwareCheck(navigator, () => asked.push('first home'));
    // The second start takes the place of the first. Two connections give two calls, both to the
    // later callback; if both starts were live there would be four.
    HeadbandDialogs.startFirmwareCheck(navigator, () => asked.push('second home'));
    await connect();
    await disconnect();
    await connect();
    expect(asked).toEqual(['second home', 'second home']);
    expect(names()).toEqual(['home']);
  });

  // The mock in the proxy connects in both cases, with a requirement that would otherwise call the
  // host, so what holds the check back is the bound headband: absent in the first case, of another
  // type in the second.
  it.each([
    ['none is bound', () => undefined],
    ['one of another model is bound', () => bindHeadband(HeadbandType.nimbo1)],
  ])('is passed over when %s', async (_n, bind) => {
    bind();
    forceUpdate = ForceUpdateState.sdk;
    const check = vi.fn();
    HeadbandDialogs.startFirmwareCheck(navigator, check);
    await connect();
    expect(check).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });
});

describe('the unpair confirmation', () => {
  it("is the host's own when it has one", async () => {
    const host = vi.fn(async () => undefined);
    ModuleHeadbandManager.showUnpairDialog = host;
    // The host's function takes over the whole confirmation: it receives the navigator, and the
    // module puts no dialog of its own on the stack.
    await act(() => HeadbandDialogs.showConfirmUnpair(navigator));
    expect(host).toHaveBeenCalledWith(navigator);
    expect(names()).toEqual(['home']);
  });

  it("else the module's: its confirm button (built in without a text table) closes it and unbinds", async () => {
    // Not awaited, so the test can go on to press the button while the dialog is still open.
    act(() => void HeadbandDialogs.showConfirmUnpair(navigator));
    expect(names()).toEqual(['home', UNPAIR_DIALOG_ROUTE]);
    expect(screen.getByText('确定解除配对？')).toBeTruthy();
    // The press closes the dialog at once, so the routes can be checked without waiting, and asks
    // for the unbind exactly once.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(names()).toEqual(['home']);
    expect(unbindHeadband).toHaveBeenCalledOnce();
  });
});
