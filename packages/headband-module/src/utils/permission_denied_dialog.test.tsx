/*
 * Runs a refused Velto search on a rendered screen and checks what the user then sees and can
 * press. Each case picks an edition and a phone with one service off, and the request opens a
 * dialog on the shared navigator. The children's editions get their own dialog and wording; the
 * others get the module's dialog in a portrait or landscape frame. The confirm button must close
 * either one and lead to the fix.
 */
import { HeadbandType, setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone, type TestPhoneSettings } from '@sova/headband-sdk/testing';
import { scale } from '@sova/kit';
import { SimulatedDeviceInfo, SimulatedPermissions, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppType, setGlobalAppType } from '../app_type';
import { setUpScreen, tearDownScreen } from '../testing/screen_test_bed';
import { TOBBLE_DIALOG_ROUTE } from '../widgets/tobble/round_card_dialog';
import { PERMISSION_DENIED_ROUTE, PermissionUtil } from './permission_util';

let navigator: NavigatorState;
let permissions: SimulatedPermissions;

beforeEach(() => {
  navigator = setUpScreen();
  permissions = new SimulatedPermissions();
  // Android matters here: with Bluetooth permitted but off, confirming asks the system to switch
  // it on, which the simulated permissions count.
  setPlatform(simulatedPlatform({ permissions, device: new SimulatedDeviceInfo({ platform: 'android' }) }));
});

afterEach(tearDownScreen);

const names = () => navigator.routes.map((route) => route.settings.name);

/** A Velto search in `edition` on an Android phone set up as `phone` says; answers what the request answered. */
async function search(edition: AppType, phone: Partial<TestPhoneSettings>): Promise<boolean> {
  // The edition must be set before the request, because the choice between the two dialogs is made
  // when the denied dialog opens.
  setGlobalAppType(edition);
  setHeadbandPhone(testPhone(phone).phone);
  // Starts as true so that a false answer can only come from the request itself.
  let answer = true;
  // The request does not wait for the dialog it opens; act lets React finish rendering it before
  // the queries run.
  await act(
    async () => void (answer = await PermissionUtil.requestPermissions(navigator, HeadbandType.velto)),
  );
  return answer;
}

const bluetoothOff = { bluetoothOn: false };
const locationOff = { locationOn: false };

describe('the dialog that says what a search lacks', () => {
  it.each([
    ['TobbleToB', bluetoothOff, '蓝牙未打开', '请先打开设备蓝牙', true],
    ['TobbleToC', bluetoothOff, '蓝牙未打开', '请先打开设备蓝牙', true],
    ['TobbleToC', locationOff, '位置权限未打开', '为了能够搜索到附近的蓝牙头环，需要开启定位权限', false],
  ] as const)(
    'in the children’s edition %s says it in its own words: %j gives %j, %j',
    async (edition, phone, title, text, guide) => {
      expect(await search(AppType[edition], phone)).toBe(false);
      // The route name tells which of the two dialogs opened, whatever its text.
      expect(names()).toEqual(['home', TOBBLE_DIALOG_ROUTE]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // Not the message the module's own dialog shows.
      expect(screen.queryByText(/请先打开蓝牙$/)).toBeNull();
      // The guide picture belongs to the Bluetooth explanation only; without an image the source
      // falls back to null, as the location row expects.
      const picture = document.querySelector('[data-widget="tobble-round-card-dialog"] img');
      expect(picture?.getAttribute('src') ?? null).toBe(
        guide ? 'headband/app_custom_config/app_tobble/img/bluetooth_guide.png' : null,
      );
    },
  );

  it('in the children’s editions, “去开启” closes the dialog and then opens the settings that fix it', async () => {
    await search(AppType.TobbleToC, bluetoothOff);
    // In this edition the handler is called with close set to false, so the dialog has to close
    // itself; a second pop would hit the page beneath.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '去开启' })));
    expect(names()).toEqual(['home']);
    // Bluetooth allowed but off, on Android: the system is asked to switch it on.
    expect(permissions.bluetoothOnRequests).toBe(1);
  });

  it.each([
    ['Sova', 'module-dialog', 16],
    ['World', 'module-dialog-landscape', 12],
  ] as const)(
    'in edition %s, the module’s %s frame shows the message in size %i',
    async (edition, widget, size) => {
      expect(await search(AppType[edition], bluetoothOff)).toBe(false);
      expect(names()).toEqual(['home', PERMISSION_DENIED_ROUTE]);
      const frame = document.querySelector(`[data-widget="${widget}"]`);
      // The message holds blank lines between its two parts, so the pattern accepts any run of
      // white space there.
      const message = screen.getByText(/蓝牙未打开\s+请先打开蓝牙/);
      expect(frame?.contains(message)).toBe(true);
      // The size is in design units, so the expected pixels go through the same scaling as the
      // component.
      expect(message.style.fontSize).toBe(`${scale(size)}px`);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '去开启' })));
      expect(names()).toEqual(['home']);
      expect(permissions.bluetoothOnRequests).toBe(1);
    },
  );
});
