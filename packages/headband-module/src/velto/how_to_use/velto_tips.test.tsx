/*
 * Exercises the connect tips, the tutorial view and the device-name dialog through the rendered
 * page, finding elements by text and role. Opening and closing are checked on the navigator's list
 * of route names, which starts as just `home`. Each test starts with a fresh screen, and show()
 * replaces it when a test needs its own page.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { DEVICE_NAME_DIALOG_ROUTE, showDeviceNameDialog } from './device_name_dialog';
import { HOW_TO_USE_ROUTE, ShowHowToUse } from './show_how_to_use';
import { TipsType, VeltoTips } from './velto_tips';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

/**
 * Reads the variable at call time, so it follows the navigator that show() puts in place.
 */
const names = () => navigator.routes.map((route) => route.settings.name);

/**
 * beforeEach has already mounted a screen, so that one is torn down first; otherwise two pages
 * would be in the document and queries could match twice.
 */
function show(page: ReactNode): void {
  tearDownScreen();
  navigator = setUpScreen(page);
}

const showTips = (type: TipsType, onRetry = () => undefined) =>
  show(<VeltoTips type={type} onRetry={onRetry} />);

describe('the connect tips', () => {
  // Columns: test name, kind, expected title, number of rows, button text.
  it.each([
    ['not found', TipsType.notFoundDevice, '未搜索到设备', 3, '重新搜索'],
    ['pairing problem', TipsType.pairingProblem, '配对设备出错了', 2, '重新搜索/配对'],
    ['connect problem', TipsType.connectProblem, '未连接到设备', 3, '我清楚了'],
  ])('%s: title, rows and retry button', (_name, type, title, rows, button) => {
    const retry = vi.fn();
    showTips(type, retry);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('别着急，请检查一下后重试')).toBeTruthy();
    expect(document.querySelectorAll('[data-tip-row]')).toHaveLength(rows);
    // only the first row carries a tutorial link
    expect(screen.getAllByRole('link', { name: '视频教学' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it("a row's link opens its tutorial clip in the how-to-use dialog; the row's text itself does nothing", () => {
    showTips(TipsType.connectProblem);
    // Clicks the row's plain text first to prove that only the link part reacts; the route list
    // must still hold `home` alone.
    fireEvent.click(screen.getByText(/检查蓝牙设备是否处于普通模式/));
    expect(names()).toEqual(['home']);
    fireEvent.click(screen.getByRole('link', { name: '视频教学' }));
    expect(names()).toEqual(['home', HOW_TO_USE_ROUTE]);
    const video = document.querySelector('[data-how-to-use="video"] video');
    expect(video?.getAttribute('src')).toContain('sova/app/video/device/device_boot.webm');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(names()).toEqual(['home']);
  });
});

describe('the how-to-use view', () => {
  it.each([
    ['a clip', 'sova/app/video/device/device_reset.mp4', 'video'],
    ['a picture', 'sova/app/image/velto_sn.svg', 'picture'],
  ])('shows %s in its own form', (_name, address, form) => {
    const close = vi.fn();
    show(<ShowHowToUse linkUrl={address} onClose={close} />);
    expect(document.querySelector(`[data-how-to-use="${form}"]`)).not.toBeNull();
    // The test fires no load event on the image, so the progress circle must still be there.
    if (form === 'picture') expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the device-name dialog', () => {
  it('shows where the name is printed and completes when closed', async () => {
    let closed = false;
    // The promise is deliberately not awaited: it settles only when the dialog closes, so awaiting
    // it here would hang the test. The `closed` flag records when that happens.
    act(() => void showDeviceNameDialog(navigator).then(() => (closed = true)));
    expect(names()).toEqual(['home', DEVICE_NAME_DIALOG_ROUTE]);
    expect(screen.getByText('查看设备名称')).toBeTruthy();
    expect(closed).toBe(false);
    // The async act lets the promise callbacks run after the click, before `closed` is read.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(closed).toBe(true);
    expect(names()).toEqual(['home']);
  });
});
