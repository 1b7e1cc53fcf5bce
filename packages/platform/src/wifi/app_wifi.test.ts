/*
 * Checks AppWifi and the tables of connect codes, with the native end of the channel played by
 * SimulatedAppWifiHandler or by a handler written in the test. Each AppWifi gets its phone system
 * injected, so the Android and iOS branches run without asking the platform for device
 * information. A call travels from AppWifi over the channel to the handler, and the tests compare
 * the decoded answer and, where order matters, the recorded calls. The handler belongs to the
 * channel name and outlives a test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { VirtualClock } from '../clock/virtual_clock';
import { APP_WIFI_CHANNEL, AppWifi } from './app_wifi';
import { ConnectWifiResult, ConnectWifiResultCode, NetworkSecurity, getConnectWifiResultCode } from './index';
import { SimulatedAppWifiHandler } from './simulated_app_wifi_handler';

const HOME = {
  ssid: 'Home',
  bssid: 'AA:BB:CC:DD:EE:FF',
  security: 'WPA2PSK/AES',
  password: 'secret-key-1',
  level: -50,
  frequency: 2437,
};

describe('phone Wi-Fi', () => {
  const channel = new MethodChannel(APP_WIFI_CHANNEL);
  // The simulated phone installs itself through its own MethodChannel object, yet clearing through
  // this one works because both carry the same channel name. A handler left behind would break the
  // last test, which starts with none.
  afterEach(() => {
    channel.setMethodCallHandler(null);
    vi.restoreAllMocks();
  });

  // The same integer differs by system: 4 is a timeout on Android but an invalid SSID on iOS.
  // Android's table ends at 4, so 6 and 9 fall back to failedToJoin there, while iOS lists both.
  it.each([
    ['android', 4, ConnectWifiResultCode.timeout],
    ['ios', 4, ConnectWifiResultCode.invalidSSID],
    ['android', 6, ConnectWifiResultCode.failedToJoin],
    ['ios', 6, ConnectWifiResultCode.failedToJoin],
    ['ios', 9, ConnectWifiResultCode.locationDisabled],
    ['android', 9, ConnectWifiResultCode.failedToJoin],
    ['android', 2, ConnectWifiResultCode.autoSwitchAfterSuc],
    ['ios', 2, ConnectWifiResultCode.userDenied],
    ['ios', 0, ConnectWifiResultCode.success],
  ] as const)('on %s the answer %i means %s', (system, answer, code) => {
    expect(getConnectWifiResultCode(system, answer)).toBe(code);
  });

  it('refuses the codes of other systems and tells success only for success', () => {
    expect(() => getConnectWifiResultCode('web', 0)).toThrow('不支持的平台web');
    const results = Object.values(ConnectWifiResultCode).map((c) => ConnectWifiResult.fromCode(c));
    expect(results.filter((r) => r.isSuccess).map((r) => r.code)).toEqual([ConnectWifiResultCode.success]);
    expect(ConnectWifiResult.fromCode(ConnectWifiResultCode.invalidPassword).hintCn).toBe(
      'Wi-Fi密码错误，请检查',
    );
  });

  it('on Android switches Wi-Fi on before joining, and joins with the key checked', async () => {
    const phone = new SimulatedAppWifiHandler('android').install();
    phone.addNetwork(HOME);
    // Makes isEnabled answer false, which is the condition for the extra setEnabled call expected
    // between it and connect.
    phone.wifiEnabled = false;
    const wifi = new AppWifi({ system: async () => 'android' });
    const joined = await wifi.connect('Home', 'secret-key-1', NetworkSecurity.WPA);
    expect(phone.calls.map((c) => c.method)).toEqual(['isEnabled', 'setEnabled', 'connect']);
    expect(phone.calls[1].arguments).toEqual({ isEnable: true });
    expect(phone.calls[2].arguments).toEqual({
      ssid: 'Home',
      password: 'secret-key-1',
      isCheck: true,
      security: 'WPA',
    });
    expect(joined.isSuccess).toBe(true);
    expect((await wifi.getCurrentWifi())?.ssid).toBe('Home');
    // Android has no integer for a wrong key, so the simulated phone answers 1 and the caller sees
    // only failedToJoin.
    expect((await wifi.connect('Home', 'wrong-key-99', NetworkSecurity.WPA)).code).toBe(
      ConnectWifiResultCode.failedToJoin,
    );
    expect(await wifi.isConnectWifiEnable()).toBe(true);
    expect(phone.calls.filter((c) => c.method === 'isConnectWifiEnable')).toEqual([]);
    expect((await wifi.scanWifiList()).map((r) => r.capabilities)).toEqual(['[WPA2-PSK-CCMP][ESS]']);
  });

  it('on iOS joins at once and reads its own result codes', async () => {
    const phone = new SimulatedAppWifiHandler('ios').install();
    phone.addNetwork(HOME);
    const wifi = new AppWifi({ system: async () => 'ios' });
    expect((await wifi.connect('Home', 'nope-nope-1', NetworkSecurity.WPA)).code).toBe(
      ConnectWifiResultCode.invalidPassword,
    );
    // The forced result is looked at before the key, so even the right password ends in
    // userDenied.
    phone.failJoinWith = ConnectWifiResultCode.userDenied;
    expect((await wifi.connect('Home', 'secret-key-1', NetworkSecurity.WPA)).code).toBe(
      ConnectWifiResultCode.userDenied,
    );
    expect(phone.calls.map((c) => c.method)).toEqual(['connect', 'connect']);
  });

  it('outside iOS reads the current network once more after a failure, and answers none after two', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clock = new VirtualClock();
    // Consumed one per channel call: the first read takes the error and then the map, the second
    // takes null, which is a valid answer and not retried, and the third takes both texts, which
    // fromMap refuses. The call count therefore goes 2, 3, 5.
    const answers: unknown[] = [
      new Error('busy'),
      { ssid: 'Home', bssid: 'B' },
      null,
      'not a map',
      'still not',
    ];
    let calls = 0;
    channel.setMethodCallHandler(() => {
      const answer = answers[calls++];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const wifi = new AppWifi({ system: async () => 'android', clock });
    const first = wifi.getCurrentWifi();
    // The read must be started but not awaited before this, since its retry waits for 1000 ms of
    // virtual time.
    await clock.advance(1000);
    expect((await first)?.ssid).toBe('Home');
    expect(await wifi.getCurrentWifi()).toBeNull();
    expect(calls).toBe(3);
    const last = wifi.getCurrentWifi();
    await clock.advance(1000);
    expect(await last).toBeNull();
    expect(calls).toBe(5);
  });

  it('answers false for the Wi-Fi switch without a native side, and fails on ill-typed answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wifi = new AppWifi({ system: async () => 'android' });
    expect(await wifi.isEnabled()).toBe(false);
    expect(await wifi.setEnabled()).toBe(false);
    // The scan entry lacks its level, and every other method gets a text where a boolean is due.
    channel.setMethodCallHandler(({ method }) =>
      method === 'scanWifiList' ? [{ ssid: 'x', bssid: 'y' }] : 'yes',
    );
    await expect(wifi.scanWifiList()).rejects.toThrow(/level/);
    await expect(wifi.isLocationServiceEnabled()).rejects.toThrow(TypeError);
  });
});
