/*
 * Drives the headband check dialog through the real HeadbandProxy and HeadbandManager, with a
 * MockHeadband as the device, and checks which card shows and which routes remain. Each test
 * starts from a root navigator holding 'home', and the faked screens record the introduction flag
 * of an opening in `opened`. The proxy and the manager outlive a test, so they are reset after it.
 */
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeHeadbandScreens, mountRootNavigator, routeNames, setUpScreen } from '../../testing/ui_test_kit';
import type { HeadbandScreens } from './headband_screens';
import { showHeadbandCheckDialog } from './headband_check_dialog';

let navigator: NavigatorState;
let opened: boolean[];
let screens: HeadbandScreens;
let mock: MockHeadband | null = null;

beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator();
  // The parentheses are required: a statement beginning with a brace would be parsed as a block.
  ({ screens, opened } = fakeHeadbandScreens());
});

afterEach(async () => {
  // Unmounting comes first so that the dialog drops its subscription to the proxy before the mock
  // is disposed and the singletons are reset.
  cleanup();
  await mock?.dispose();
  mock = null;
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
});

/**
 * The state is set before the proxy gets the mock, so the dialog's first render already reads it.
 * Enabling the mock makes the manager count a headband as configured; without that step the
 * not-configured card would show, as in the first test.
 */
async function bindMock(state: HeadbandState): Promise<MockHeadband> {
  mock = new MockHeadband(MockHeadbandType.calm);
  mock.setState(state);
  await HeadbandProxy.instance.updateHeadband(mock);
  HeadbandManager.setMockHeadbandEnabled(true);
  return mock;
}

const press = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));

describe('headband check dialog', () => {
  it('with nothing bound and the mock off: the not-configured card, whatever the proxy says', async () => {
    mock = new MockHeadband(MockHeadbandType.calm);
    mock.setState(HeadbandState.connected);
    await HeadbandProxy.instance.updateHeadband(mock);
    act(() => void showHeadbandCheckDialog(navigator, screens));
    expect(screen.getByText('头环未配置')).toBeTruthy();
    expect(screen.getByText('系统检测到您尚未配置头环，请先前往配置头环。')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    await press('前往配置');
    // The faked headband pages push no route, so closing the dialog leaves 'home' alone.
    expect(routeNames(navigator)).toEqual(['home']);
    expect(opened).toEqual([true]);
  });

  it('"取消" on the not-configured card closes it without a value', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => void (result = showHeadbandCheckDialog(navigator, screens)));
    await press('取消');
    expect(await result).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('follows the state in the same route: not connected, then the contact guide once connected', async () => {
    const headband = await bindMock(HeadbandState.connecting);
    act(() => void showHeadbandCheckDialog(navigator, screens));
    // Kept to compare by identity later: the card must change inside this route, not through a
    // second push.
    const route = navigator.currentRoute;
    expect(screen.getByText('头环未连接')).toBeTruthy();
    act(() => headband.setState(HeadbandState.connected));
    expect(screen.queryByText('头环未连接')).toBeNull();
    expect(screen.getByText('contact guide')).toBeTruthy();
    expect(navigator.currentRoute).toBe(route);
    act(() => headband.setState(HeadbandState.disconnected));
    expect(screen.getByText('头环未连接')).toBeTruthy();
  });

  it('"头环设置" opens the headband pages without the introduction and keeps the card open', async () => {
    await bindMock(HeadbandState.disconnected);
    act(() => void showHeadbandCheckDialog(navigator, screens));
    await press('头环设置');
    expect(opened).toEqual([false]);
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    await press('确定');
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('the contact guide is 335 by 560 and its close button closes the dialog; the barrier closes it too', async () => {
    // `contacting` is not below `connected` in the state order, so the contact guide shows instead
    // of the not-connected card.
    await bindMock(HeadbandState.contacting);
    act(() => void showHeadbandCheckDialog(navigator, screens));
    const frame = document.querySelector('[data-frame="portrait"]') as HTMLElement;
    expect([frame.style.width, frame.style.height]).toEqual(['335px', '560px']);
    await press('close');
    expect(routeNames(navigator)).toEqual(['home']);
    act(() => void showHeadbandCheckDialog(navigator, screens));
    await act(
      async () => void fireEvent.click(document.querySelector('[data-toolkit="barrier"]') as HTMLElement),
    );
    expect(routeNames(navigator)).toEqual(['home']);
  });
});
