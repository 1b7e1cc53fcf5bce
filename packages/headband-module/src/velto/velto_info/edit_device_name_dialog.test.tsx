/*
 * Exercises the rename dialog in its default layout and in the landscape one used for
 * AppType.World. Each test opens it over a stub provider whose setDeviceName it supplies, then
 * types and saves through the rendered field and button. Outcomes are read from the navigator's
 * routes, the collected toasts and the stub's calls.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppType, setGlobalAppType } from '../../app_type';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { EDIT_NAME_ROUTE, acceptedDeviceName, showEditNameDialog } from './edit_device_name_dialog';
import type { VeltoDeviceInfoProvider } from './velto_device_info_provider';

let navigator: NavigatorState;
let toasts: string[];

beforeEach(() => {
  navigator = setUpScreen();
  toasts = [];
  vi.spyOn(ToastManager, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(tearDownScreen);

/**
 * Lists the route names from the bottom up, so a last entry of EDIT_NAME_ROUTE means the dialog is
 * still open.
 */
const names = () => navigator.routes.map((route) => route.settings.name);

/**
 * The stub has setDeviceName and nothing else; a dialog that came to use another member of the
 * provider would find it undefined here.
 */
function open(setDeviceName: (name: string) => Promise<void>) {
  const provider = { setDeviceName: vi.fn(setDeviceName) } as unknown as VeltoDeviceInfoProvider;
  act(() => void showEditNameDialog(navigator, provider));
  return provider;
}

/**
 * Sets the whole value in one change, as a paste would, so the filter has to handle a full string
 * and not just single keys.
 */
const type = (value: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value } });
const save = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;

describe('the rename dialog', () => {
  // The first row loses the comma, space, underscore and é. The third has 16 letters and loses its
  // last, p, to the limit of 15.
  it.each([
    ['Ab, 1_é9', 'Ab19'],
    ['My band-2,', 'Myband2'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    ['我的头环', ''],
  ])('keeps of %j only ASCII letters and digits, at most 15: %j', (typed, kept) => {
    expect(acceptedDeviceName(typed)).toBe(kept);
  });

  it('opens empty with a disabled save button, which an accepted character enables and clearing disables', () => {
    open(async () => undefined);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(save().disabled).toBe(true);
    type('A');
    expect(save().disabled).toBe(false);
    type('');
    expect(save().disabled).toBe(true);
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
  });

  it('closes after the headband took the name; a refusal keeps it open with the name and says so', async () => {
    // Read at each call, so the same open dialog can be refused first and accepted on the second
    // press.
    let refuse = true;
    const provider = open(async () => {
      if (refuse) throw new Error('refused');
    });
    type('Myband2');
    // The async act lets the rejected promise settle before the routes and toasts are checked.
    await act(async () => void fireEvent.click(save()));
    expect(provider.setDeviceName).toHaveBeenCalledWith('Myband2');
    expect(names()).toEqual(['home', EDIT_NAME_ROUTE]);
    expect(toasts).toEqual(['操作失败']);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Myband2');
    refuse = false;
    // Pressed again without retyping, which shows that the kept name can still be saved.
    await act(async () => void fireEvent.click(save()));
    expect(names()).toEqual(['home']);
  });
});

describe('the landscape rename page', () => {
  // Runs after the outer beforeEach but before `open`, so the type is set by the time the dialog
  // is built.
  beforeEach(() => setGlobalAppType(AppType.World));

  it('shows the same field in the landscape frame; its button can always be pressed but saves only a name', async () => {
    const provider = open(async () => undefined);
    expect(
      document.querySelector('[data-widget="module-dialog-landscape"] [data-widget="velto-rename"]'),
    ).not.toBeNull();
    // An enabled button on an empty field means the press itself must refuse, hence the checks
    // that setDeviceName was not called.
    expect(save().disabled).toBe(false);
    await act(async () => void fireEvent.click(save()));
    expect(provider.setDeviceName).not.toHaveBeenCalled();
    expect(names()).toEqual(['home', EDIT_NAME_ROUTE]);
    type('Ab, 1_é9');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Ab19');
    // Clearing after a valid name covers the second way to an empty field, which must save nothing
    // either.
    type('');
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
    await act(async () => void fireEvent.click(save()));
    expect(provider.setDeviceName).not.toHaveBeenCalled();
    type('Myband2');
    await act(async () => void fireEvent.click(save()));
    expect(provider.setDeviceName).toHaveBeenCalledWith('Myband2');
    expect(names()).toEqual(['home']);
  });
});
