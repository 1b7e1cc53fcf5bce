/*
 * Runs the complete driver against a simulated module, with datagrams crossing real loopback
 * sockets while timers run on a virtual clock. The two do not wait for each other: a test first
 * polls with vi.waitFor until a datagram has arrived or a timer is set, and only then advances the
 * clock. start() must come first in each test, since it builds the module and the driver that the
 * other helpers use. Assertions rest mainly on the lines the module received, the logged lines and
 * the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWifi, LOOPBACK_ADDRESS, VirtualClock, type UdpSocket } from '@sova/platform';
import { NodeUdpPort } from '@sova/platform/node';
import { resetSdkForTests } from '../testing/reset_sdk';
import { installTestPlatform } from '../testing/test_platform';
import { loggerHeadband } from '../utils/loggers';
import { createNimbo1Driver, type CreatedNimbo1Driver } from './nimbo1_driver';
import { Nimbo1ScanResult } from './nimbo1_scan_result';
import { ACCEPTED, PROBE } from './nimbo1_settings';
import { ConfigReplacedError, ConfigTimeoutError } from './nimbo1_wifi_setup';
import { SimulatedNimbo1 } from './simulated/simulated_nimbo1';
import { WifiInfo } from './wifi_info';

/**
 * Serves as the key the simulated network expects, the key a test types in and the text that must
 * not turn up in the log.
 */
const HOME_KEY = 'calm-mind-42';

/** Real sockets on 127.0.0.1: the driver's and the simulated module's. */
describe('Nimbo1 UDP dialogue against the simulated module', () => {
  let clock: VirtualClock;
  let sim: SimulatedNimbo1;
  let driver: CreatedNimbo1Driver;
  let lines: string[];
  // Sockets opened by foreignSocket(), kept so that afterEach can close them.
  const extra: UdpSocket[] = [];

  const start = async (options: { configured?: boolean; settings?: object } = {}) => {
    sim = new SimulatedNimbo1({
      udp: new NodeUdpPort(),
      clock,
      seed: 3,
      ...(options.configured ? { configured: { ssid: 'Home-WiFi', key: HOME_KEY } } : {}),
    });
    await sim.start();
    // The module has to be started before this, because its settings tell the driver where to
    // send. A test's own settings are spread last and win.
    driver = createNimbo1Driver({
      udp: new NodeUdpPort(),
      clock,
      settings: { ...sim.driverSettings, ...options.settings },
      system: async () => 'android',
      appWifi: new AppWifi({ system: async () => 'android', clock }),
    });
  };
  // Reads the current module's live array on each call, so `received().length = 0` empties the
  // module's own record.
  const received = () => sim.module.received;
  /** Runs the clock on once the helper has set its next timer. */
  const advanceWhenSet = async (ms: number) => {
    // Advancing before the timer exists would move the clock past nothing, and the timer would
    // then count from the later time and stay pending.
    await vi.waitFor(() => expect(clock.pending).toBeGreaterThan(0));
    await clock.advance(ms);
  };
  const foreignSocket = async () => {
    // Port 0 lets the operating system choose a free port, which is read back from localPort.
    const socket = await new NodeUdpPort().bind({ address: LOOPBACK_ADDRESS, port: 0 });
    extra.push(socket);
    return socket;
  };
  const sendTo = (socket: UdpSocket, text: string, port: number) =>
    socket.send(new TextEncoder().encode(text), LOOPBACK_ADDRESS, port);

  /** A Wi-Fi scan through the module to its last row; the module is in command mode afterwards. */
  const scanWifis = async () => {
    // Not awaited yet, because the scan goes on only when the clock moves. The probe must have
    // reached the module before the 200 ms pause that follows it is run out.
    const scanning = driver.helper.wifi.startScanWifis();
    await vi.waitFor(() => expect(received()).toContain(PROBE));
    await advanceWhenSet(200);
    return scanning;
  };

  beforeEach(() => {
    resetSdkForTests();
    installTestPlatform();
    clock = new VirtualClock();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const subscription = loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
    // Vitest runs a function returned from beforeEach as clean-up after the test.
    return () => subscription.unsubscribe();
  });
  afterEach(async () => {
    // The optional calls cover a test that fails before start() has built the driver or the
    // module.
    await driver?.helper.channel.close();
    await sim?.close();
    // splice(0) empties the shared array while handing over its sockets, so the next test does not
    // close them again.
    await Promise.all(extra.splice(0).map((s) => s.close()));
    vi.restoreAllMocks();
  });

  it('finds a configured headband on the home network, and lists it once however often it answers', async () => {
    await start({ configured: true });
    const discovery = driver.helper.discovery;
    const scan = discovery.startScanDevices();
    await vi.waitFor(() => expect(discovery.found).toHaveLength(1));
    // A second probe goes out within these 1500 ms, which gives the module a second chance to
    // answer; the list must still hold one entry.
    await clock.advance(1500);
    await vi.waitFor(() => expect(received().filter((t) => t === PROBE)).toHaveLength(2));
    expect(discovery.found).toEqual([new Nimbo1ScanResult(LOOPBACK_ADDRESS, 'ACCF23AB12CD', 'N1PEL_12CD')]);
    expect(discovery.found[0].sn).toBe('12CD');
    expect(discovery.isScanning).toBe(true);
    discovery.stopScanDevices();
    // The scan's promise settles only after the stop, and zero pending timers show that no further
    // probe is scheduled.
    await scan;
    expect(discovery.isScanning).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('takes no answer that does not come from the address it names, nor one from a module access point', async () => {
    const foreign = await foreignSocket();
    // Makes the foreign socket's port the module's own, so that its datagrams count as coming from
    // a module access point.
    await start({ settings: { modulePort: foreign.localPort } });
    const discovery = driver.helper.discovery;
    const items: unknown[] = [];
    const scan = discovery
      .scanDevices({ ip: LOOPBACK_ADDRESS, timeout: 1200 })
      .subscribe((i) => items.push(i));
    // The local port is known only once the driver's socket is bound.
    await vi.waitFor(() => expect(driver.helper.channel.localPort).toBeDefined());
    const phone = driver.helper.channel.localPort!;
    await sendTo(foreign, '10.0.0.9,FFEEDDCCBBAA,N1PEL_BBAA', phone);
    await sendTo(foreign, `${LOOPBACK_ADDRESS},FFEEDDCCBBAA,N1PEL_BBAA`, phone);
    await sendTo(foreign, `${LOOPBACK_ADDRESS},FFEEDDCCBBAA,OTHER_BBAA`, phone);
    await vi.waitFor(() => expect(items).toHaveLength(3));
    // A rejected answer still shows up in the stream, as undefined, and adds nothing to `found`.
    expect(items).toEqual([undefined, undefined, undefined]);
    await advanceWhenSet(1200);
    expect(scan.closed).toBe(true);
    expect(discovery.found).toEqual([]);
    expect(discovery.isScanning).toBe(false);
  });

  it("reads the module's Wi-Fi scan rows with their security in the key command's form", async () => {
    await start();
    const found = await scanWifis();
    expect(found.map((w) => [w.ssid, w.encryption, w.secured, w.enabled])).toEqual([
      ['Home-WiFi', 'WPA2PSK,AES', true, true],
      ['Home-WiFi_5G', 'WPA2PSK,AES', true, false],
      ['Neighbour', 'WPA2PSK,TKIP', true, true],
      ['Cafe Guest', 'OPEN,NONE', false, false],
    ]);
    // The scan ends by itself after the last row. The pending count below shows that its time
    // limit was cancelled with it.
    expect(received()).toEqual([PROBE, '+ok', 'AT+WSCAN\r']);
    expect(driver.helper.wifi.isScanning).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('keeps probing a module that does not answer and ends the Wi-Fi scan empty after 10 s', async () => {
    await start();
    sim.module.faults.silent = true;
    const scanning = driver.helper.wifi.startScanWifis();
    await advanceWhenSet(200);
    // The count is the first probe plus one for each 2 s step: 2 after the first step and 6 after
    // the last. The steps add up to 9000 ms before the last one and 11,000 ms after it, so the 10
    // s limit falls inside the last step. Only probes are counted, because '+ok' lines go out as
    // well.
    for (let second = 2; second <= 10; second += 2) {
      await advanceWhenSet(2000);
      await vi.waitFor(() => expect(received().filter((t) => t === PROBE).length).toBe(second / 2 + 1));
      if (second < 10) await advanceWhenSet(200);
    }
    expect(await scanning).toEqual([]);
  });

  it('writes the home network in five steps, after which the headband is found on the home network', async () => {
    await start();
    const [home] = await scanWifis();
    // Drops the scan's own lines, so that the five counted below belong to the configuration
    // alone.
    received().length = 0;
    home.password = HOME_KEY;
    await expect(driver.helper.wifi.configHeadbandWifi(home)).resolves.toBe(true);
    // The promise may resolve before the module has read the restart command from its socket.
    await vi.waitFor(() => expect(received()).toHaveLength(5));
    expect(received()).toEqual([
      '+ok',
      'AT+WSSSID=Home-WiFi\r',
      `AT+WSKEY=WPA2PSK,AES,${HOME_KEY}\r`,
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(lines.some((l) => l.includes(HOME_KEY))).toBe(false);
    // One masked line for the key command shows both that the key was hidden and that the command
    // was not resent.
    expect(
      lines.filter((l) =>
        l.startsWith('_sendCommand=AT+WSKEY=WPA2PSK,AES,******\\r address=127.0.0.1, ret='),
      ),
    ).toHaveLength(1);

    expect(sim.module.mode).toBe('restarting');
    // The module's restart runs on the same virtual clock, and only after it has the module joined
    // the network.
    await clock.advance(3000);
    expect(sim.module.network).toBe('Home-WiFi');
    const scan = driver.helper.discovery.startScanDevices();
    await vi.waitFor(() => expect(driver.helper.discovery.found.map((r) => r.mac)).toEqual(['ACCF23AB12CD']));
    driver.helper.discovery.stopScanDevices();
    await scan;
  });

  it('starts again at the network name when the module refuses the key', async () => {
    await start();
    const [home] = await scanWifis();
    received().length = 0;
    // One refusal costs two extra lines, the name and the key once more, which makes seven instead
    // of five.
    sim.module.faults.refuseKeys = 1;
    home.password = HOME_KEY;
    await expect(driver.helper.wifi.configHeadbandWifi(home)).resolves.toBe(true);
    await vi.waitFor(() => expect(received()).toHaveLength(7));
    // Eight characters are enough to tell the commands apart and leave the key out of the
    // comparison.
    expect(received().map((t) => t.slice(0, 8))).toEqual([
      '+ok',
      'AT+WSSSI',
      'AT+WSKEY',
      'AT+WSSSI',
      'AT+WSKEY',
      'AT+WMODE',
      'AT+Z\r',
    ]);
  });

  it('resends the current command each second and times out on the tenth, hearing no other sender', async () => {
    await start();
    sim.module.faults.silent = true;
    const foreign = await foreignSocket();
    const home = new WifiInfo('Home-WiFi', 'A4:5E:60:11:22:33', 'WPA2PSK,AES');
    home.password = HOME_KEY;
    const result = driver.helper.wifi.configHeadbandWifi(home);
    // The rejection comes inside the loop, before anything awaits it, and would otherwise be
    // reported as unhandled.
    result.catch(() => undefined);
    await vi.waitFor(() => expect(received()).toEqual(['+ok']));
    for (let tick = 1; tick <= 10; tick++) {
      if (tick === 3) {
        // If these three acceptances were heard, the configuration would move on to the name and
        // later commands. The received lines would then no longer all be '+ok'.
        for (let i = 0; i < 3; i++) await sendTo(foreign, ACCEPTED, driver.helper.channel.localPort!);
      }
      await clock.advance(1000);
      // The first send plus one resend per second gives 11 lines after the tenth tick, which still
      // resends before the timeout is seen.
      await vi.waitFor(() => expect(received()).toHaveLength(tick + 1));
    }
    await expect(result).rejects.toThrow(ConfigTimeoutError);
    await expect(result).rejects.toThrow('configHeadbandWifi timeout');
    expect(new Set(received())).toEqual(new Set(['+ok']));
    expect(clock.pending).toBe(0);
  });

  it('counts one acceptance per command when a command and its resend are both answered', async () => {
    await start();
    const [home] = await scanWifis();
    home.password = HOME_KEY;
    received().length = 0;
    // The module keeps its answers back until releaseReplies(), which lets the resend go out
    // before the first answer arrives.
    sim.module.faults.holdReplies = true;
    const result = driver.helper.wifi.configHeadbandWifi(home);
    await vi.waitFor(() => expect(received()).toEqual(['+ok']));
    await clock.advance(1000);
    await vi.waitFor(() => expect(received()).toEqual(['+ok', '+ok']));
    // Both answers arrive after the resend: the second one answers the resend, not the network name.
    sim.module.releaseReplies();
    await vi.waitFor(() => expect(received()).toEqual(['+ok', '+ok', 'AT+WSSSID=Home-WiFi\r']));
    // Real time, not the virtual clock: a wrongly sent key command would need a moment to cross
    // the socket before its absence means anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received()).toHaveLength(3);
    sim.module.faults.holdReplies = false;
    sim.module.releaseReplies();
    await expect(result).resolves.toBe(true);
    await vi.waitFor(() => expect(received()).toContain('AT+Z\r'));
    expect(
      received()
        .slice(3)
        .map((t) => t.slice(0, 8)),
    ).toEqual(['AT+WSKEY', 'AT+WMODE', 'AT+Z\r']);
  });

  it('gives an earlier configuration up for a newer one, which alone goes on to the end', async () => {
    await start();
    const [home] = await scanWifis();
    home.password = HOME_KEY;
    received().length = 0;
    // Holds 'running' until the first configuration ends, and then its result or its error.
    // Handling both outcomes also keeps its rejection from going unhandled.
    let firstEnd: unknown = 'running';
    driver.helper.wifi.configHeadbandWifi(home).then(
      (result) => (firstEnd = result),
      (error: unknown) => (firstEnd = error),
    );
    const second = driver.helper.wifi.configHeadbandWifi(home);
    await expect(second).resolves.toBe(true);
    await vi.waitFor(() => expect(received()).toContain('AT+Z\r'));
    // Both sent their first line; from then on only the newer one speaks, each line once.
    expect(received()).toEqual([
      '+ok',
      '+ok',
      'AT+WSSSID=Home-WiFi\r',
      `AT+WSKEY=WPA2PSK,AES,${HOME_KEY}\r`,
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(firstEnd).toBeInstanceOf(ConfigReplacedError);
    // Nothing of the earlier one is left to resend once the module has restarted.
    await clock.advance(10_000);
    expect([received().length, clock.pending]).toEqual([6, 0]);
  });

  // Each row spoils the name or the key and leaves the other valid. The last key holds a carriage
  // return as well as "AT+".
  it.each([
    ['a carriage return in the name', 'Home\rAT+Z', HOME_KEY],
    ['a comma in the name', 'Home,Two', HOME_KEY],
    ['"AT+" in the name', 'AT+WMODE', HOME_KEY],
    ['a carriage return in the key', 'Home-WiFi', 'calm-mind\r42'],
    ['a comma in the key', 'Home-WiFi', 'calm,mind,42'],
    ['"AT+" in the key', 'Home-WiFi', 'calmAT+Z\r'],
  ])('refuses %s before anything is sent', async (_, ssid, key) => {
    await start();
    const wifi = new WifiInfo(ssid, 'AA', 'WPA2PSK,AES');
    wifi.password = key;
    await expect(driver.helper.wifi.configHeadbandWifi(wifi)).rejects.toThrow(/configHeadbandWifi refused/);
    // Not even the opening '+ok' has gone out, and no resend timer was started.
    expect(received()).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
