/*
 * Renders the device information page through the navigator and checks which of its two forms each
 * edition gets. The edition is set before the page is pushed, and the text table stays unloaded
 * unless a test loads it, which separates built-in texts from configured ones. The tests look at
 * the resulting DOM: direction, exact texts, scaled control sizes and the rename page on top of
 * the route stack.
 */
import { scale } from '@sova/kit';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppType, setGlobalAppType } from '../../app_type';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { EDIT_NAME_ROUTE } from './edit_device_name_dialog';
import { VeltoDeviceInfoWidget } from './velto_device_info_widget';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

function open(edition: AppType): HTMLElement {
  setGlobalAppType(edition);
  // The void drops the result of push, so act gets a synchronous callback and has rendered the
  // page by the time it returns.
  act(() => void navigator.push(new PageRoute({ builder: () => <VeltoDeviceInfoWidget /> })));
  return document.querySelector<HTMLElement>('[data-screen="vlto_detail"]')!;
}

/**
 * Takes the whole text of each div and span. Matching against this array is by equality, so a
 * label counts only when it is the entire text of some element.
 */
const texts = (page: HTMLElement) => [...page.querySelectorAll('div, span')].map((node) => node.textContent);
const upgradeSize = () => {
  const button = document.querySelector<HTMLElement>('[data-upgrade] button')!;
  return [button.style.width, button.style.height];
};

describe('the device information page', () => {
  it('in this edition is the portrait page, which shows only the firmware label without a text table', () => {
    const page = open(AppType.Sova);
    expect(page.getAttribute('data-direction')).toBeNull();
    expect(texts(page)).toContain('固件升级');
    // The portrait page falls back to an empty string for its labels, so without a text table none
    // of these may appear.
    for (const text of ['设备名称', '我的设备', '前额灯开关', '摇一摇唤醒', '设置设备振动强弱']) {
      expect(texts(page)).not.toContain(text);
    }
    expect(upgradeSize()).toEqual([`${scale(100)}px`, `${scale(32)}px`]);
  });

  it('in the landscape editions is the landscape page, in the device frame, with its own built-in texts', () => {
    const page = open(AppType.World);
    expect(page.getAttribute('data-direction')).toBe('landscape');
    expect(page.querySelector('[data-landscape-title]')?.textContent).toBe('我的设备');
    for (const text of [
      '设备名称',
      '固件升级',
      '前额灯开关',
      '摇一摇唤醒',
      '此功能为蓝牙头环的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
      '设置设备振动强弱',
    ]) {
      expect(texts(page)).toContain(text);
    }
    expect(upgradeSize()).toEqual([`${scale(60)}px`, `${scale(24)}px`]);
    const toggles = screen.getAllByRole('switch').map((toggle) => [toggle.style.width, toggle.style.height]);
    // Comparing the full list also pins the number of switches at two.
    expect(toggles).toEqual([
      [`${scale(62)}px`, `${scale(28)}px`],
      [`${scale(62)}px`, `${scale(28)}px`],
    ]);
  });

  it('in the landscape editions takes its texts from the text table where it has them', async () => {
    // The table must be loaded before the page is opened. Its vibration title then replaces the
    // built-in one, which must no longer appear.
    await act(() => HeadbandUIConfig.initConfig());
    const page = open(AppType.TobbleToC);
    expect(page.querySelector('[data-landscape-title]')?.textContent).toBe('我的设备');
    expect(texts(page)).toContain('振动强度');
    expect(texts(page)).not.toContain('设置设备振动强弱');
  });

  it.each([
    ['Sova', 'module-dialog'],
    ['World', 'module-dialog-landscape'],
  ] as const)('in edition %s, renaming opens the %s rename page', (edition, frame) => {
    open(AppType[edition]);
    fireEvent.click(screen.getByRole('button', { name: '修改设备名称' }));
    // The rename page is a route of its own, so it has to be the last one on the navigator's
    // stack.
    expect(navigator.routes.at(-1)?.settings.name).toBe(EDIT_NAME_ROUTE);
    expect(document.querySelector(`[data-widget="${frame}"] [data-widget="velto-rename"]`)).not.toBeNull();
  });
});
