/*
 * Tests the network settings screen inside a real Navigator, with an in-memory preferences store.
 * Each test starts from the debug environment and a stored token, opens the screen through open(),
 * acts on its controls, then checks both the config classes and what reached the store. The
 * configs are static, so they are reset around each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Devices, SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { Navigator, NavigatorKey, PageRoute } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConfigs, ProxyConfig } from '../../../network/network_config';
import { NetworkSettingScreen } from './network_setting_screen';

/**
 * The two addresses must differ: a radio is checked when its address equals the current one, so
 * equal addresses would check both.
 */
const DEBUG = 'http://localhost:8787/sova';
const PROD = 'http://127.0.0.1:8787/sova';
let store: MemoryPreferencesStore;

/**
 * Pushes the screen and returns its result promise wrapped in an object. Returned bare from an
 * async function, the promise would be awaited by the caller's await open(), which would then hang
 * until the screen closes.
 */
async function open(): Promise<{ closed: Promise<unknown> }> {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<div />} />);
  // The key has a state only once the Navigator is mounted; the push below relies on that.
  await waitFor(() => expect(key.currentState).not.toBeNull());
  return { closed: key.currentState!.push(new PageRoute({ builder: () => <NetworkSettingScreen /> })) };
}

beforeEach(async () => {
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  // The token is a marker: its presence later shows whether an environment switch took place.
  store = new MemoryPreferencesStore({ token: { kind: 'string', value: 'old' } });
  SharedPreferenceService.reset(new SharedPreferenceService({ store }));
  NetworkConfigs.reset();
  ProxyConfig.reset();
  // Runs after the store is in place, since the address and the proxy are kept there.
  await NetworkConfigs.initBaseUrl({ debug: DEBUG, prod: PROD }, 'debug');
  await ProxyConfig.initProxy();
});

afterEach(() => {
  cleanup();
  NetworkConfigs.reset();
  ProxyConfig.reset();
  SharedPreferenceService.reset();
  Devices.reset();
});

describe('NetworkSettingScreen', () => {
  it('switches the environment at once; choosing the selected one changes nothing', async () => {
    await open();
    const debug = screen.getByLabelText(`debug:${DEBUG}`) as HTMLInputElement;
    expect(debug.checked).toBe(true);
    // Clicking a radio that is already checked raises no change event, so the screen's handler
    // doesn't run and the token stays.
    fireEvent.click(debug);
    expect(await store.read('string', 'token')).toBe('old');
    fireEvent.click(screen.getByLabelText(`prod:${PROD}`));
    expect(NetworkConfigs.baseUrl).toBe(PROD);
    // The address changes at once in memory, but its write arrives later, hence the wait.
    await waitFor(async () => expect(await store.read('string', 'base_url')).toBe(PROD));
    expect(await store.read('string', 'token')).toBeNull();
  });

  // 88889 is above 65535, the highest port number. The text is stored as typed, while findProxy
  // answers DIRECT.
  it('saves a typed proxy on apply and closes with true; a port out of range is saved but not used', async () => {
    const { closed } = await open();
    fireEvent.change(screen.getByPlaceholderText('参考格式192.168.2.3:8888'), {
      target: { value: '10.0.0.1:88889' },
    });
    fireEvent.click(screen.getByText('生效并登出'));
    expect(await closed).toBe(true);
    await waitFor(async () => expect(await store.read('string', 'proxy')).toBe('10.0.0.1:88889'));
    expect(ProxyConfig.findProxy()).toBe('DIRECT');
  });

  it('clears the proxy and shows the empty current proxy; typing without applying saves nothing', async () => {
    // Set before opening, because the screen copies the proxy into its ref when it mounts.
    ProxyConfig.proxy = '10.0.0.1:8888';
    await open();
    expect(screen.getByText('当前代理: 10.0.0.1:8888')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('参考格式192.168.2.3:8888'), {
      target: { value: '10.0.0.2:9999' },
    });
    expect(screen.getByText('当前代理: 10.0.0.1:8888')).toBeTruthy();
    fireEvent.click(screen.getByText('清除代理配置'));
    // The screen writes a space after the colon; getByText trims the text it compares, so the
    // expected string has none.
    expect(screen.getByText('当前代理:')).toBeTruthy();
    expect((screen.getByPlaceholderText('参考格式192.168.2.3:8888') as HTMLInputElement).value).toBe('');
    await waitFor(async () => expect(await store.read('string', 'proxy')).toBe(''));
  });
});
