/*
 * Drives the real Velto scan page with fake timers and a simulated phone, while startScan,
 * stopScan and bind of its model are replaced on the prototype. The model's pageState setter stays
 * real, so a click on "下一步" runs through it into the replaced startScan, which fills the list. The
 * tests then read the page state from the DOM and the calls from `binds` and `scans`, which are
 * reset before each test.
 */
import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import type { BleScanResult } from '@sova/platform';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { VeltoScanProvider } from './velto_scan_provider';
import { withVeltoPageWays } from '../velto_navigation';
import { VeltoScanScreen } from './velto_scan_screen';

/**
 * The cast lets the object carry just these fields. Its timeStamp of 0 does no harm, because the
 * list is written directly and the model's ten-second age filter does not run.
 */
const found = {
  device: { remoteId: 'F0:0D:0A:00:00:01', name: '' },
  advertisement: {
    localName: 'VL_SIM01',
    manufacturerData: new Map([[0x4e51, Uint8Array.of(80, 1)]]),
    rssi: -60,
  },
  timeStamp: 0,
} as unknown as BleScanResult;

let phone: ReturnType<typeof testPhone>;
let binds: BleScanResult[];
let scans: number;

beforeEach(() => {
  vi.useFakeTimers();
  setUpScreen(withVeltoPageWays(<VeltoScanScreen />));
  phone = testPhone({ sdk: 0 });
  setHeadbandPhone(phone.phone);
  binds = [];
  scans = 0;
  // The page's own model, without a radio: a scan lists one headband at once.
  vi.spyOn(VeltoScanProvider.prototype, 'startScan').mockImplementation(async function (
    this: VeltoScanProvider,
  ) {
    // The setter calls this before it stores the new state, and the body has no await, so the list
    // is filled first and the setter's own notification follows.
    scans++;
    this.scanResults = [found];
    this.notifyListeners();
  });
  // The setter chains `.catch` on the result, so the replacement has to return a promise.
  vi.spyOn(VeltoScanProvider.prototype, 'stopScan').mockResolvedValue();
  vi.spyOn(VeltoScanProvider.prototype, 'bind').mockImplementation(async (result) => void binds.push(result));
});

afterEach(() => {
  tearDownScreen();
  vi.useRealTimers();
});

/**
 * Gives undefined when the scan page is not mounted, which tells a replaced page from one in any
 * state.
 */
const pageState = () => document.querySelector('[data-screen="velto_scan"]')?.getAttribute('data-page-state');

async function toScan(): Promise<void> {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '下一步' })));
}

describe('the Velto scan page', () => {
  it('opens at the turn-on step and lists the found headbands once "下一步" starts the search', async () => {
    expect(pageState()).toBe('ready');
    expect(screen.getByRole('heading', { name: '打开设备' })).toBeTruthy();
    await toScan();
    expect(pageState()).toBe('scan');
    expect(screen.getByRole('heading', { name: '搜索设备' })).toBeTruthy();
    const item = screen.getByRole('button', { name: 'VL_SIM01' });
    // No configured picture of the headband (yet): the module's own.
    expect(item.querySelector('[data-scan-placeholder]')?.getAttribute('src')).toContain('ic_headband_sova');
  });

  it('a burst of taps on a found headband starts one bind, 500 ms after the last tap', async () => {
    await toScan();
    const item = screen.getByRole('button', { name: 'VL_SIM01' });
    fireEvent.click(item);
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(item);
    // This is 799 ms after the first tap, so a wait that did not restart with the second tap would
    // already have fired.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(binds).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(binds).toEqual([found]);
  });

  it('while Bluetooth is off shows the Bluetooth page; when it is back, a fresh page at its first step', async () => {
    await toScan();
    phone.settings.bluetoothOn = false;
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(document.querySelector('[data-permission-off="bluetooth"]')).not.toBeNull();
    expect(screen.getByText('蓝牙未开启')).toBeTruthy();
    // The scan page has left the DOM rather than being covered, which is why a new one starts at
    // `ready` below.
    expect(pageState()).toBeUndefined();
    phone.settings.bluetoothOn = true;
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(pageState()).toBe('ready');
    // Still the one scan from the first click: coming back starts none by itself.
    expect(scans).toBe(1);
  });

  it('on Android, location off shows the location page', async () => {
    phone.settings.locationOn = false;
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(document.querySelector('[data-permission-off="location"]')).not.toBeNull();
    expect(screen.getByText('位置服务未开启')).toBeTruthy();
  });
});
