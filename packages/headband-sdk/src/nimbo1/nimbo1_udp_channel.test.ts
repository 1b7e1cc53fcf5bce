/*
 * Drives the command helper over a scripted socket and a virtual clock, so a test decides each
 * incoming datagram, each send result and each passing of time. ScriptedUdp records what is sent
 * and pushes delivered datagrams straight through the channel to discovery, the Wi-Fi scan and the
 * configuration. Delivery is synchronous, but opening the socket and sending involve promises, so
 * tests advance the clock, sometimes by 0 ms, before they look at `sent`. Log lines are collected
 * as well, because what may be logged, and how often, is part of what is checked.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '@sova/logger/named';
import { VirtualClock, type UdpDatagram, type UdpPort, type UdpSocket } from '@sova/platform';
import { resetSdkForTests } from '../testing/reset_sdk';
import { installTestPlatform } from '../testing/test_platform';
import { loggerHeadband } from '../utils/loggers';
import { SeededRandom } from '../velto/signal/seeded_random';
import { Nimbo1CmdHelper } from './nimbo1_cmd_helper';
import { ACCEPTED, NIMBO1_NETWORK_DEFAULTS, PROBE, type Nimbo1NetworkSettings } from './nimbo1_settings';
import { ConfigReplacedError, ConfigTimeoutError } from './nimbo1_wifi_setup';
import { WifiInfo } from './wifi_info';

/**
 * Equal to the module address and port in the default settings, and the sender that deliver()
 * assumes. Were they to differ, the default replies would count as a stranger's.
 */
const MODULE = { address: '10.10.100.254', port: 48899 };
const HOME_KEY = 'calm-mind-42';

/**
 * Security and key both pass the checks made before sending, so a configuration with this network
 * gets as far as its commands.
 */
function network(ssid: string): WifiInfo {
  const wifi = new WifiInfo(ssid, 'AA', 'WPA2PSK,AES');
  wifi.password = HOME_KEY;
  return wifi;
}

/** Sockets whose datagrams the test hands in and whose sends it sees; nothing leaves the process. */
class ScriptedUdp implements UdpPort {
  /**
   * Counts attempts, failed ones included.
   */
  binds = 0;
  /**
   * How many of the next binds are to fail.
   */
  failBinds = 0;
  /**
   * The number of bytes the socket claims to have taken for a text. A negative number stands for
   * all of them, and 0 plays a socket that refuses the datagram.
   */
  accepted = (_: string) => -1;
  /** Each datagram sent, with whether its socket was switched to broadcast by then. */
  readonly sent: { text: string; address: string; port: number; broadcast: boolean }[] = [];
  socket: (UdpSocket & { incoming: Subject<UdpDatagram> }) | undefined;

  async bind({ port }: { address: string; port: number }): Promise<UdpSocket> {
    this.binds += 1;
    if (this.failBinds > 0) {
      this.failBinds -= 1;
      // The port is put in the message so that a test can read from the log which port was drawn.
      throw new Error(`EADDRINUSE ${port}`);
    }
    const incoming = new Subject<UdpDatagram>();
    let broadcast = false;
    const socket = {
      incoming,
      localAddress: '0.0.0.0',
      localPort: port,
      datagrams: incoming.asObservable(),
      setBroadcast: async (enabled: boolean) => {
        broadcast = enabled;
      },
      send: async (data: Uint8Array, address: string, to: number) => {
        const text = new TextDecoder().decode(data);
        // Recorded before the result is decided, so refused datagrams are listed too. The
        // broadcast flag is copied at this moment, which is what lets a test check the order of
        // switching and sending.
        this.sent.push({ text, address, port: to, broadcast });
        const n = this.accepted(text);
        return n < 0 ? data.length : n;
      },
      close: async () => incoming.complete(),
    };
    this.socket = socket;
    return socket;
  }

  /**
   * Listeners have run by the time this returns, because a Subject passes values on synchronously.
   * Raw bytes can be given for data that is not valid UTF-8, and before the first bind nothing
   * happens.
   */
  deliver(data: Uint8Array | string, from = MODULE): void {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.socket?.incoming.next({ data: bytes, ...from });
  }
}

describe('Nimbo1 UDP channel', () => {
  let udp: ScriptedUdp;
  let clock: VirtualClock;
  let lines: string[];
  let draws: number[];

  const helper = (settings: Partial<Nimbo1NetworkSettings> = {}) =>
    new Nimbo1CmdHelper({
      udp,
      settings: { ...NIMBO1_NETWORK_DEFAULTS, ...settings },
      clock,
      // Takes the draws a test has queued, then 0, which gives port 48890.
      random: () => draws.shift() ?? 0,
      localIPAddress: async () => null,
    });

  beforeEach(() => {
    resetSdkForTests();
    installTestPlatform();
    udp = new ScriptedUdp();
    clock = new VirtualClock();
    draws = [];
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const subscription = loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
    return () => subscription.unsubscribe();
  });
  afterEach(() => {
    // The last test turns the logger off, and the level would otherwise stay that way.
    loggerHeadband().level = Level.ALL;
    vi.restoreAllMocks();
  });

  it('binds to a port of 48890-48989, three times at most, a second apart, and shares one opening', async () => {
    const { channel } = helper();
    udp.failBinds = 3;
    // With 100 ports from 48890, a draw of 0 gives 48890, 0.5 gives 48940, and 0.999 gives 99.9,
    // rounded down to 99, so 48989.
    draws = [0, 0.5, 0.999];
    const failing = channel.initUdpSocket();
    const same = channel.initUdpSocket();
    // Both callers get the very same promise, not merely equal results.
    expect(same).toBe(failing);
    failing.catch(() => undefined);
    await clock.advance(3000);
    await expect(failing).rejects.toThrow('initUdpSocket failed');
    expect(lines.filter((l) => l.startsWith('_retryCreateSocket 尝试第'))).toEqual([
      '_retryCreateSocket 尝试第1次失败======Error: EADDRINUSE 48890',
      '_retryCreateSocket 尝试第2次失败======Error: EADDRINUSE 48940',
      '_retryCreateSocket 尝试第3次失败======Error: EADDRINUSE 48989',
    ]);

    await Promise.all([channel.initUdpSocket(), channel.initUdpSocket()]);
    // Three failed attempts plus one for the two callers together. A failed opening does not
    // prevent a later one.
    expect(udp.binds).toBe(4);
    const logged = lines.length;
    // With the socket already open, this neither binds nor logs.
    await channel.initUdpSocket();
    expect(lines).toHaveLength(logged);
  });

  it('passes replies on unchanged with their sender, dropping empty, undecodable and foreign ones', async () => {
    const { channel } = helper();
    // Opens the socket and makes the module an addressed sender, whose replies are logged by
    // content and not just by size.
    await channel.sendCommand('HF-A11ASSISTHREAD', MODULE.address, MODULE.port);
    const replies: string[] = [];
    channel.replies.subscribe((r) => replies.push(`${r.text}@${r.address}:${r.port}`));
    udp.deliver('+ok\r\n\r\n');
    udp.deliver('');
    // A module's lines come a second apart at most.
    await clock.advance(1000);
    // The byte 0xff cannot occur in UTF-8, so this is dropped and logged as byte values.
    udp.deliver(new Uint8Array([0xff, 0xfe, 0x41]));
    udp.deliver('192.168.1.9,AA,N1EDU_1234');
    // The mark N1EDU_ drops a datagram wherever it stands, not only in the name field.
    udp.deliver('x N1EDU_ y');
    // Another sender's reply passes the channel together with its address and port, and it is left
    // to the listeners to judge where it came from.
    udp.deliver('a,b,N1PEL_1', { address: '192.168.1.9', port: 40000 });
    expect(replies).toEqual(['+ok\r\n\r\n@10.10.100.254:48899', 'a,b,N1PEL_1@192.168.1.9:40000']);
    expect(lines).toContain('onUdpSocket, response=+ok\\r\\n\\r\\n');
    expect(lines.some((l) => l.startsWith('解析失败 原始数据=[255, 254, 65]'))).toBe(true);
  });

  it("logs a stranger's undecodable datagrams by their size only, one line a second at most", async () => {
    const { channel } = helper();
    await channel.sendCommand('HF-A11ASSISTHREAD', MODULE.address, MODULE.port);
    const stranger = { address: '127.0.0.9', port: 48899 };
    const secret = new Uint8Array([0xff, ...new TextEncoder().encode('wifi-key-of-the-neighbour')]);
    const undecodable = () => lines.filter((l) => l.startsWith('解析失败'));
    // One of these 50 is logged and 49 are only counted; the next line, a second later, reports
    // them. The size of 26 is the 0xff byte plus 25 letters and hyphens.
    for (let n = 0; n < 50; n += 1) udp.deliver(secret, stranger);
    await clock.advance(1000);
    udp.deliver(secret, stranger);
    // Logged although a stranger's line was written in the same second: addressed and unaddressed
    // senders have separate limits.
    udp.deliver(new Uint8Array([0xff, 0x41]), MODULE);
    expect(undecodable()).toEqual([
      '解析失败 原始数据=26 bytes from an unaddressed sender',
      '解析失败 原始数据=26 bytes from an unaddressed sender (and 49 more since the last such line)',
      expect.stringMatching(/^解析失败 原始数据=\[255, 65\] /),
    ]);
    // 255 and 119 are the first two bytes of the stranger's datagram, so this pair would appear if
    // its bytes were listed.
    expect(lines.join('\n')).not.toContain('255, 119');
  });

  it("logs a stranger's readable datagrams by their size only, in the same line a second, and still passes them on", async () => {
    const { channel } = helper();
    await channel.sendCommand('HF-A11ASSISTHREAD', MODULE.address, MODULE.port);
    const stranger = { address: '127.0.0.9', port: 48899 };
    const replies: string[] = [];
    channel.replies.subscribe((r) => replies.push(r.text));
    for (let n = 0; n < 1000; n += 1) udp.deliver(`x${'y'.repeat(1000)}`, stranger);
    // Undecodable and readable datagrams share the stranger's limit. Of 1001 datagrams one is
    // logged, which leaves the 1000 reported with the next line.
    udp.deliver(new Uint8Array([0xff, 0x41]), stranger);
    await clock.advance(1000);
    udp.deliver('+ok', stranger);
    udp.deliver('+ok', MODULE);
    expect(lines.filter((l) => l.startsWith('onUdpSocket') || l.startsWith('解析失败'))).toEqual([
      'onUdpSocket, response=1001 bytes from an unaddressed sender',
      'onUdpSocket, response=3 bytes from an unaddressed sender (and 1000 more since the last such line)',
      'onUdpSocket, response=+ok',
    ]);
    // The 1000 long ones and the two '+ok' lines. The log limit holds nothing back from listeners,
    // and only the undecodable datagram is missing.
    expect(replies).toHaveLength(1002);
  });

  it("logs an addressed module's datagrams by their first part, one line a second at most, and passes them all on", async () => {
    const { channel } = helper();
    await channel.sendCommand('HF-A11ASSISTHREAD', MODULE.address, MODULE.port);
    const replies: string[] = [];
    channel.replies.subscribe((r) => replies.push(r.text));
    // The text is 4 + 2000 characters but 4 + 6000 bytes. The log shows the first 256 characters,
    // '+ok=' and 252 more, followed by the size in bytes.
    const long = `+ok=${'界'.repeat(2000)}`;
    for (let n = 0; n < 1000; n += 1) udp.deliver(long);
    udp.deliver(new Uint8Array(5000).fill(0xff));
    await clock.advance(1000);
    // Logged with its first 64 bytes. The 1000 left unlogged are 999 long texts and the first
    // undecodable datagram.
    udp.deliver(new Uint8Array(5000).fill(0xff));
    await clock.advance(1000);
    udp.deliver('+ok');
    const logged = lines.filter((l) => l.startsWith('onUdpSocket') || l.startsWith('解析失败'));
    expect(logged).toEqual([
      `onUdpSocket, response=+ok=${'界'.repeat(252)}... (6004 bytes)`,
      expect.stringMatching(
        /^解析失败 原始数据=\[(255, ){64}\.\.\. \(5000 bytes\)\] .* \(and 1000 more since the last such line\)$/,
      ),
      'onUdpSocket, response=+ok',
    ]);
    expect(replies).toHaveLength(1001);
  });

  it('does not repeat a command the socket refused, and opens the socket again 500 ms later', async () => {
    const { channel } = helper();
    udp.accepted = (text) => (text === 'first' ? 0 : -1);
    // Left pending while the clock is moved on, since the reopening is timed by that clock.
    const refused = channel.sendCommand('first', '127.0.0.1', 9);
    await clock.advance(500);
    await refused;
    expect(udp.binds).toBe(2);
    await channel.sendCommand('x', '127.0.0.1', 9);
    expect(udp.binds).toBe(2);
    // 'first' appears once: the refused command is given up, and the new socket serves only later
    // ones.
    expect(udp.sent.map((s) => s.text)).toEqual(['first', 'x']);
  });

  it('probes the broadcast address outside iOS, and the Wi-Fi network of the phone on iOS 14.5 and later', async () => {
    const settings = { broadcastAddress: '127.0.0.1' };
    // Each row holds the system, its version, the phone's own address and the expected target.
    // 14.4.1 still counts as below 14.5, a version without a minor part is accepted, and an
    // unknown phone address falls back to the configured broadcast address.
    const cases: [string, string, string | null, string][] = [
      ['android', '14', '192.168.1.23', '127.0.0.1'],
      ['ios', '14.4.1', '192.168.1.23', '127.0.0.1'],
      ['ios', '14.5', '10.0.0.7', '10.0.0.255'],
      ['ios', '15', '1.2.3.4', '1.2.3.255'],
      ['ios', '15', null, '127.0.0.1'],
    ];
    for (const [os, osVersion, ip, expected] of cases) {
      // Installed again for each row, before the helper is built, because system and version come
      // from the platform and not from the helper's options.
      installTestPlatform({ os: os as 'ios', osVersion });
      const h = new Nimbo1CmdHelper({
        udp,
        settings: { ...NIMBO1_NETWORK_DEFAULTS, ...settings },
        clock,
        random: () => 0,
        localIPAddress: async () => ip,
      });
      expect(await h.channel.udpBroadcastIP()).toBe(expected);
    }
  });

  it('switches its socket to broadcast before the first datagram goes out', async () => {
    const { discovery } = helper({ broadcastAddress: '127.0.0.1' });
    const scan = discovery.startScanDevices();
    await vi.waitFor(() => expect(udp.sent).toHaveLength(1));
    expect(udp.sent[0]).toMatchObject({ text: PROBE, address: '127.0.0.1', broadcast: true });
    discovery.stopScanDevices();
    await scan;
  });

  // An acceptance must match in full, down to both line breaks, while a refusal is known by its
  // beginning alone.
  it.each([
    [true, '"+ok" with two line breaks', ACCEPTED],
    [true, 'a refusal (the module was in command mode already)', '+ERR=-1\r\n\r\n'],
    [true, 'a refusal, whatever follows its mark', '+ERR='],
    [false, '"+ok" with one line break', '+ok\r\n'],
    [false, 'the header of scan rows', '+ok='],
  ])("the module's Wi-Fi scan is in command mode (%s) after %s", async (commandMode, _, reply) => {
    const { wifi } = helper();
    const scan = wifi.scanWifis().subscribe();
    await clock.advance(200);
    // The '+ok' follows the probe after 200 ms even though nothing has answered yet.
    expect(udp.sent.map((s) => s.text)).toEqual([PROBE, '+ok']);
    udp.deliver(reply);
    await clock.advance(0);
    // Skips the probe and the '+ok', so what remains is what the reply set off.
    expect(udp.sent.map((s) => s.text).slice(2)).toEqual(commandMode ? ['AT+WSCAN\r'] : []);
    scan.unsubscribe();
    await wifi.stopScanWifis();
  });

  it("lists only the Wi-Fi scan rows sent from the module's address and port", async () => {
    const { wifi } = helper();
    const scanning = wifi.startScanWifis();
    await clock.advance(200);
    udp.deliver(ACCEPTED);
    udp.deliver('+ok=\r\nCh,SSID,BSSID,Security,Indicator');
    // This row has the right port and the wrong address, and the next one the right address and
    // the wrong port. Both are well formed, so only their sender can keep them out.
    udp.deliver('1,Planted,AA:BB:CC:DD:EE:01,WPA2PSK/AES,90', { address: '10.0.0.3', port: MODULE.port });
    udp.deliver('1,Elsewhere,AA:BB:CC:DD:EE:02,WPA2PSK/AES,90', { address: MODULE.address, port: 40000 });
    // The closing line break marks the last row and ends the scan, with no need to advance the
    // clock.
    udp.deliver('6,Home,AA:BB:CC:DD:EE:FF,WPA2PSK/AES,70\r\n');
    expect((await scanning).map((w) => w.ssid)).toEqual(['Home']);
  });

  // Networks count as the same by name here, although their access points differ. The second
  // report in the first case carries the closing line break, yet as a duplicate it does not end
  // the scan.
  it.each([
    [
      'a first report that may be chosen stays, and the second ends nothing',
      '1,Home,AA:01,WPA2PSK/AES,90',
      '2,Home,AA:02,WPA2PSK/AES,40\r\n',
      'AA:01',
    ],
    [
      'a first report that may not be chosen gives way',
      '1,Home,AA:01,OPEN/NONE,90',
      '2,Home,AA:02,WPA2PSK/AES,40',
      'AA:02',
    ],
  ])('lists a network the module reports twice once: %s', async (_, first, second, mac) => {
    const { wifi } = helper();
    const scanning = wifi.startScanWifis();
    await clock.advance(200);
    udp.deliver(ACCEPTED);
    udp.deliver('+ok=\r\nCh,SSID,BSSID,Security,Indicator');
    udp.deliver(first);
    udp.deliver(second);
    expect(wifi.isScanning).toBe(true);
    udp.deliver('6,Other,AA:03,WPA2PSK/AES,70\r\n');
    // The replacing row takes over the place of the one it replaces, so Home stays first in both
    // cases.
    expect((await scanning).map((w) => [w.ssid, w.mac])).toEqual([
      ['Home', mac],
      ['Other', 'AA:03'],
    ]);
  });

  it('stops a running Wi-Fi scan as a configuration starts: the scan takes none of its answers', async () => {
    const { wifi } = helper();
    const scanning = wifi.startScanWifis();
    await clock.advance(200);
    expect(udp.sent.map((s) => s.text)).toEqual([PROBE, '+ok']);
    const result = wifi.configHeadbandWifi(network('Home'));
    // Already false before the clock moves, so the scan is stopped within the call itself.
    expect(wifi.isScanning).toBe(false);
    await clock.advance(0);
    // One acceptance each for '+ok', name, key and mode. The restart command is sent last and
    // needs none.
    for (let i = 0; i < 4; i++) udp.deliver(ACCEPTED);
    await expect(result).resolves.toBe(true);
    await expect(scanning).resolves.toEqual([]);
    await clock.advance(10_000);
    // The second '+ok' belongs to the configuration. No AT+WSCAN follows, although an acceptance
    // would have led a running scan to send it.
    expect(udp.sent.map((s) => s.text)).toEqual([
      PROBE,
      '+ok',
      '+ok',
      'AT+WSSSID=Home\r',
      `AT+WSKEY=WPA2PSK,AES,${HOME_KEY}\r`,
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(clock.pending).toBe(0);
  });

  // The first two rows have the right text from the wrong sender, and the others the wrong text
  // from the right sender.
  it.each([
    [
      'an acceptance from another host on the module port',
      ACCEPTED,
      { address: '10.0.0.3', port: MODULE.port },
    ],
    [
      'an acceptance from the module address on another port',
      ACCEPTED,
      { address: MODULE.address, port: 40000 },
    ],
    ['"+ok" with one line break', '+ok\r\n', MODULE],
    ['a refusal without its mark', 'ERR=-4\r\n\r\n', MODULE],
    ['a line of a Wi-Fi scan', '6,Home,AA:BB:CC:DD:EE:FF,WPA2PSK/AES,70', MODULE],
  ])(
    'the configuration does not move on %s, and goes back to the name on a refusal',
    async (_, reply, from) => {
      const { wifi } = helper();
      const result = wifi.configHeadbandWifi(network('Home'));
      result.catch(() => undefined);
      await clock.advance(0);
      udp.deliver(ACCEPTED);
      // Two acceptances, for '+ok' and for the name, bring the dialogue to the key, where the
      // reply under test arrives.
      udp.deliver(ACCEPTED);
      expect(udp.sent.map((s) => s.text)).toEqual([
        '+ok',
        'AT+WSSSID=Home\r',
        `AT+WSKEY=WPA2PSK,AES,${HOME_KEY}\r`,
      ]);
      udp.deliver(reply, from);
      await clock.advance(0);
      // The clock has moved by 0 ms only, so a fourth line could not be a resend; it would mean
      // that the reply had been acted on.
      expect(udp.sent).toHaveLength(3);
      udp.deliver('+ERR=-4\r\n\r\n');
      expect(udp.sent.at(-1)?.text).toBe('AT+WSSSID=Home\r');
      // Lets the configuration run into its time limit, so that it ends before the test does.
      await clock.advance(10_000);
      await expect(result).rejects.toThrow(ConfigTimeoutError);
    },
  );

  it('ends a configuration that a newer one replaces: its resends stop and it hears no more replies', async () => {
    const { wifi } = helper();
    const first = wifi.configHeadbandWifi(network('Home'));
    // Turns success into text and failure into the error itself, and is attached early so that the
    // rejection is handled whenever it comes.
    const firstEnd = first.then(String, (error: unknown) => error);
    await clock.advance(0);
    udp.deliver(ACCEPTED);
    expect(udp.sent.at(-1)?.text).toBe('AT+WSSSID=Home\r');
    udp.sent.length = 0;
    const second = wifi.configHeadbandWifi(network('Office'));
    // The newer one's first command and its resend, each answered, then one answer per command.
    await clock.advance(1000);
    // Two for '+ok' and its resend, then one each for name, key and mode. The earlier
    // configuration is past its '+ok' and would send commands for Home if it still heard them.
    for (let i = 0; i < 5; i++) udp.deliver(ACCEPTED);
    await expect(second).resolves.toBe(true);
    expect(udp.sent.map((s) => s.text)).toEqual([
      '+ok',
      '+ok',
      'AT+WSSSID=Office\r',
      `AT+WSKEY=WPA2PSK,AES,${HOME_KEY}\r`,
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    await clock.advance(10_000);
    expect(udp.sent).toHaveLength(6);
    expect(clock.pending).toBe(0);
    expect(await firstEnd).toBeInstanceOf(ConfigReplacedError);
  });

  it('survives 100,000 random datagrams while discovery, the Wi-Fi scan and the configuration listen', async () => {
    const h = helper();
    // Opens the socket up front, so that deliver() has one to push into.
    await h.channel.initUdpSocket();
    const errors: unknown[] = [];
    h.discovery.scanDevices({ ip: '127.0.0.1' }).subscribe({ error: (e) => errors.push(e) });
    h.wifi.scanWifis().subscribe({ error: (e) => errors.push(e) });
    const home = new WifiInfo('Home', 'AA', 'WPA2PSK,AES');
    home.password = 'calm-mind-42';
    // Either end is fine here, so a rejection is turned into a plain value.
    const config = h.wifi.configHeadbandWifi(home).catch(() => 'ended');
    await clock.advance(200);
    // A fixed seed gives the same datagrams on each run, so a failure can be repeated.
    const random = new SeededRandom(29);
    // Fragments the parsers look for, so that random texts come close to valid lines and get past
    // the first checks.
    const pieces = [
      '+ok',
      '+ok=',
      '+ERR=',
      '\r',
      '\n',
      ',',
      'N1PEL_',
      'N1EDU_',
      'HF-A11',
      '127.0.0.1',
      'AT+',
      '/',
    ];
    // The module, the host that discovery probes and a stranger, so that both sides of the sender
    // checks are exercised.
    const senders = [MODULE, { address: '127.0.0.1', port: 48899 }, { address: '10.0.0.3', port: 1 }];
    // The dialogue's log lines are not what this is about, and would take most of its time.
    loggerHeadband().level = Level.OFF;
    for (let i = 0; i < 100_000; i++) {
      const kind = random.next();
      let data: Uint8Array;
      // About three in ten datagrams are 0 to 63 raw bytes. The rest join one to eight parts, each
      // a fragment from the list or, three times in ten, a single printable character with a code
      // from 32 to 126.
      if (kind < 0.3) {
        data = new Uint8Array(Math.floor(random.next() * 64)).map(() => Math.floor(random.next() * 256));
      } else {
        let text = '';
        const n = 1 + Math.floor(random.next() * 8);
        for (let k = 0; k < n; k++) {
          text +=
            random.next() < 0.7
              ? pieces[Math.floor(random.next() * pieces.length)]
              : String.fromCharCode(32 + Math.floor(random.next() * 95));
        }
        data = new TextEncoder().encode(text);
      }
      udp.deliver(data, senders[Math.floor(random.next() * senders.length)]);
    }
    expect(errors).toEqual([]);
    // Whatever was let in must have the accepted name prefix and the address of the host that was
    // probed.
    for (const r of h.discovery.found) {
      expect(r.name.startsWith('N1PEL_')).toBe(true);
      expect(r.ip).toBe('127.0.0.1');
    }
    for (const w of h.wifi.foundWifiList) expect(w.ssid).not.toBe('');
    h.discovery.stopScanDevices();
    await h.wifi.stopScanWifis();
    // A configuration that the random replies did not finish runs into its time limit here.
    // Awaiting it before this step could wait forever, because the clock moves only when told to.
    await clock.advance(10_000);
    expect(['ended', true]).toContain(await config);
    expect(clock.pending).toBe(0);
  });
});
