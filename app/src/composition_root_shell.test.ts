/*
 * Checks what the composition root picks for the web, Android and iOS: platform adapters, crash
 * reporter, icon badge, headband source and answered channels. Some tests ask platformFor() or
 * headbandSource() for a single choice; others compose the whole root through composeIn(), which
 * also runs the tasks put off until after the first frame. Phone plug-ins are module mocks, while
 * the crash report test sends to a real HTTP server on the loopback address. Channel handlers,
 * headband drivers, providers, preferences and the platform outlive a single test, so the hooks
 * reset them around each one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HeadbandAvailableType, HeadbandManager } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import {
  BrowserShare,
  CapacitorSecureStore,
  CapacitorShare,
  CapacitorSqliteDatabaseFactory,
  ConsoleCrashReporter,
  DEVICE_INFO_CHANNEL,
  HEALTH_CHANNEL,
  LIMITING_DIRECTION_CHANNEL,
  MethodChannel,
  MissingPluginException,
  NFEEDBACK_CHANNEL,
  SentryCrashReporter,
  SqlJsDatabaseFactory,
  VirtualClock,
  WebCryptoSecureStore,
  setPlatform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeApp, headbandSource, platformFor, type AppOptions } from './composition_root';
import { PreferenceKeys } from './data/service/preference_keys';
import { AppProvider } from './provider/app_provider';
import { UserProvider } from './provider/user_provider';
import { MessageProvider } from './ui/screen/message/message_provider';
import { shellOf, type Shell, type ShellProbe } from './shell';
import { closableBroadcastChannels } from './testing/closable_broadcast_channels';

// What this machine has no phone for: the Bluetooth radio, the orientation lock, the icon's badge,
// the installed package and the phone's network, each answered by a fake of its plug-in.
const radio = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  isEnabled: vi.fn(async () => true),
  requestLEScan: vi.fn(async () => undefined),
  stopLEScan: vi.fn(async () => undefined),
  getConnectedDevices: vi.fn(async () => []),
}));
/**
 * Vitest moves vi.mock() calls above the imports, so an object that a factory reads at once has to
 * come from vi.hoisted(); a plain constant would not be initialised by then.
 */
const orientation = vi.hoisted(() => ({ lock: vi.fn(async () => undefined), unlock: vi.fn() }));
const iconBadge = vi.hoisted(() => ({ set: vi.fn(async () => undefined) }));
/**
 * A plain constant is enough here, because the mock of the app plug-in reads it only when
 * getInfo() is called, not when its factory runs.
 */
const INSTALLED = { name: '索瓦冥想', id: 'tech.quarlon.sova', version: '1.8.0', build: '7' };
// Only BleClient is replaced; the module's other exports stay the real ones, so code importing
// them still finds them.
vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
  ...(await original<object>()),
  BleClient: radio,
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: iconBadge }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => INSTALLED } }));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: true, connectionType: 'cellular' }) },
}));

/**
 * Differs from INSTALLED in the build number alone, 1 against 7, so the number in packageInfo()
 * tells which of the two was read: 1 in the web row, 7 in the phone rows.
 */
const BUILD = { appName: '索瓦冥想', packageName: 'tech.quarlon.sova', version: '1.8.0', buildNumber: '1' };

/**
 * Keyed by Shell, so a shell added to that type does not compile here until it has a probe.
 */
const probes: Record<Shell, ShellProbe> = {
  web: { isNativePlatform: () => false, getPlatform: () => 'web' },
  android: { isNativePlatform: () => true, getPlatform: () => 'android' },
  ios: { isNativePlatform: () => true, getPlatform: () => 'ios' },
};

/**
 * The teardown removes the handlers of exactly these channels. A further channel that the root
 * answers in this process belongs in this list, or its handler stays for the next test.
 */
const CHANNELS = [NFEEDBACK_CHANNEL, DEVICE_INFO_CHANNEL, LIMITING_DIRECTION_CHANNEL, HEALTH_CHANNEL];

/** Whether something in this process answers the channel: a missing handler is the only refusal. */
async function answers(channel: string, method: string, args?: unknown): Promise<boolean> {
  try {
    await new MethodChannel(channel).invokeMethod(method, args);
    return true;
  } catch (error) {
    // Any other error is thrown on, so a handler that exists but fails breaks the test instead of
    // passing for a channel nobody answers.
    if (error instanceof MissingPluginException) return false;
    throw error;
  }
}

/** The root in `shell` with its drivers installed, as they are after the first frame. */
async function composeIn(shell: Shell, options: Partial<AppOptions> = {}) {
  const afterFirstFrame: (() => Promise<void>)[] = [];
  const services = composeApp({
    probe: probes[shell],
    veltoCentral: 'simulated',
    signalWorker: false,
    afterFirstFrame: (task) => afterFirstFrame.push(task),
    // The usage clock ticks only when told: no test here lets it run.
    clock: new VirtualClock(Date.UTC(2026, 0, 5, 4)),
    ...options,
  });
  // The tasks start together once composeApp() has returned. A task that rejects makes composeIn()
  // reject, so a driver that cannot be installed fails the test at this point.
  await Promise.all(afterFirstFrame.map((task) => task()));
  return services;
}

/** The channels the simulated headbands open for the wearer page, closed after each test. */
let channels: ReturnType<typeof closableBroadcastChannels>;

beforeEach(() => {
  // The replacement has to be in place before a test composes the root, so that channels opened
  // from then on are of the closable class and closeAll() can reach them.
  channels = closableBroadcastChannels();
  vi.stubGlobal('BroadcastChannel', channels.Channel);
  setPlatform(simulatedPlatform());
  SharedPreferenceService.reset();
  UserProvider.resetForTests();
  AppProvider.resetForTests();
});

afterEach(async () => {
  channels.closeAll();
  vi.unstubAllGlobals();
  // Handlers are found by channel name, so a new MethodChannel can clear one the root set. A
  // handler left over from one shell would make answers() return true in the next.
  for (const channel of CHANNELS) new MethodChannel(channel).setMethodCallHandler(null);
  await HeadbandManager.resetForTests();
  UserProvider.resetForTests();
  AppProvider.resetForTests();
  SharedPreferenceService.reset();
  setPlatform(null);
  // Clears the recorded calls but keeps the fakes' answers, so the call counts and the
  // expectations that the radio was not asked start from zero in the next test.
  vi.clearAllMocks();
});

describe('where the application runs', () => {
  it.each([
    ['web' as const, probes.web],
    ['android' as const, probes.android],
    ['ios' as const, probes.ios],
  ])('is %s for its probe', (shell, probe) => {
    expect(shellOf(probe)).toBe(shell);
  });

  it('is no phone the root has adapters for on another native platform', () => {
    // An unknown native platform throws instead of falling back to the web adapters. The call is
    // wrapped in a function so that toThrow() can catch the error.
    expect(() => shellOf({ isNativePlatform: () => true, getPlatform: () => 'electron' })).toThrow(
      'no adapters for the native platform "electron"',
    );
  });
});

describe("the ports' adapters the root picks", () => {
  it.each([
    // The app's folders: Android keeps the documents on its external storage, the web and iOS in
    // the plug-in's documents folder; the package facts come from the installed app on a phone;
    // a phone tells its mobile network from Wi-Fi, a browser only knows that it is online; a
    // phone's share sheet is the plug-in's; a phone keeps its databases in its own SQLite and its
    // secrets in its keychain or keystore, a browser both in IndexedDB.
    [
      'web' as const,
      '/documents',
      null,
      BUILD,
      'wifi',
      BrowserShare,
      SqlJsDatabaseFactory,
      WebCryptoSecureStore,
    ],
    [
      'android' as const,
      '/external',
      '/external',
      { appName: '索瓦冥想', packageName: 'tech.quarlon.sova', version: '1.8.0', buildNumber: '7' },
      'mobile',
      CapacitorShare,
      CapacitorSqliteDatabaseFactory,
      CapacitorSecureStore,
    ],
    [
      'ios' as const,
      '/documents',
      null,
      { appName: '索瓦冥想', packageName: 'tech.quarlon.sova', version: '1.8.0', buildNumber: '7' },
      'mobile',
      CapacitorShare,
      CapacitorSqliteDatabaseFactory,
      CapacitorSecureStore,
    ],
  ])('in %s', async (shell, documents, external, packageInfo, connectivity, share, sql, secureStore) => {
    const chosen = platformFor(shell, BUILD);
    expect(await chosen.files.documentsDir()).toBe(documents);
    expect(await chosen.files.externalStorageDir()).toBe(external);
    expect(await chosen.device.packageInfo()).toEqual(packageInfo);
    // The mocked network plug-in reports a cellular connection whatever the shell. The phone rows
    // turn that into 'mobile', while the web row still expects 'wifi', so the browser's answer
    // does not come from the plug-in.
    expect(await chosen.connectivity.check()).toBe(connectivity);
    expect(chosen.share).toBeInstanceOf(share);
    expect(chosen.sql).toBeInstanceOf(sql);
    expect(chosen.secureStore).toBeInstanceOf(secureStore);
  });
});

describe('the crash reporter of a run', () => {
  it.each(['web' as const, 'android' as const, 'ios' as const])(
    'in %s keeps the reports on the device, unless the build gives the crash-report address',
    (shell) => {
      const kept = platformFor(shell, BUILD).crash;
      expect(kept).toBeInstanceOf(ConsoleCrashReporter);
      // start is optional on a crash reporter, and the console one has none, so code holding
      // either kind must check before calling it.
      expect(kept.start).toBeUndefined();
      const sent = platformFor(shell, BUILD, { crashReportDsn: 'http://public@127.0.0.1:9/1' }).crash;
      expect(sent).toBeInstanceOf(SentryCrashReporter);
    },
  );
});

describe('the crash reports of a run', () => {
  it('leave the device without tokens or contact data in their texts and breadcrumbs', async () => {
    const bodies: string[] = [];
    const service = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them is still
      // read correctly.
      req.on('end', () => {
        bodies.push(Buffer.concat(chunks).toString('utf8'));
        res.end('{}');
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // which is why the address is read after this await.
    await new Promise<void>((listening) => service.listen(0, '127.0.0.1', listening));
    const { port } = service.address() as AddressInfo;
    // Six characters repeated eight times make 48. The token appears once behind "rtm-" and once
    // behind "Bearer", so both spellings have to be masked.
    const token = 'c0ffee'.repeat(8);
    try {
      const crash = platformFor('web', BUILD, { crashReportDsn: `http://public@127.0.0.1:${port}/1` })
        .crash as SentryCrashReporter;
      await crash.start();
      // Sentry attaches earlier breadcrumbs to the event it captures next, so this must come
      // before captureException() to be part of the report.
      crash.addBreadcrumb(`renewed rtm-${token} for 13912345678`, 'rtm');
      crash.captureException(new Error(`401 to Authorization: Bearer ${token}`));
      // The bodies are read only after close() has resolved, and the expectations below rely on
      // the report having arrived by then.
      await crash.close();
    } finally {
      await new Promise((closed) => service.close(closed));
    }
    const sent = bodies.join('\n');
    // The word Bearer stays and only its value is masked, whereas the "rtm-" prefix goes together
    // with its token: "renewed rtm-… for 139…" arrives as "renewed *** for ***".
    expect(sent).toContain('401 to Authorization: Bearer ***');
    expect(sent).toContain('renewed *** for ***');
    // Searches everything the server received, not just the two masked texts, so a copy of the
    // token or the phone number in another field fails too.
    for (const secret of [token, '13912345678']) expect(sent).not.toContain(secret);
  });
});

describe("the unread count on the application's icon", () => {
  // Each expected value is a whole list of calls: [[{ count: 5 }]] is one call with one argument,
  // and [] means the function was not called.
  it.each([
    // shell, the count the badge plug-in is given, the count the browser's application badge is given
    ['ios' as const, [[{ count: 5 }]], []],
    ['android' as const, [], []],
    ['web' as const, [], [[5]]],
  ])(
    'in %s goes to the badge of the phone or the browser where there is one',
    async (shell, phone, browser) => {
      await composeIn(shell);
      const setAppBadge = vi.fn(async () => undefined);
      // The stub is set after the root is composed, so the web row passes only if the badge code
      // looks up navigator when it is called, not when it is installed.
      vi.stubGlobal('navigator', { setAppBadge });
      MessageProvider.badgeSink?.setLocalBadge(5);
      // Both lists are compared in one attempt and tried again, since the plug-in may be called
      // after setLocalBadge() has returned. For iOS the pair to reach is [[[{ count: 5 }]], []].
      await vi.waitFor(() =>
        expect([iconBadge.set.mock.calls, setAppBadge.mock.calls]).toEqual([phone, browser]),
      );
    },
  );
});

describe('the headbands the root gives the SDK', () => {
  it('are the simulated ones in a browser: a Velto headband in reach and a Nimbo1 module, no radio asked', async () => {
    await composeIn('web');
    const { velto, nimbo1 } = HeadbandManager.drivers;
    expect(nimbo1).toBeDefined();
    // firstValueFrom() subscribes at once, so a list published while startScan() runs is not
    // missed. The filter skips empty lists, which would otherwise end the wait before a headband
    // is found.
    const found = firstValueFrom(velto.scanner.onFoundDevices.pipe(filter((list) => list.length > 0)));
    await velto.scanner.startScan();
    expect(await found).toHaveLength(1);
    await velto.scanner.stopScan();
    expect(radio.requestLEScan).not.toHaveBeenCalled();
  });

  it('are the simulated Velto headband alone in a browser of a Velto-only edition', async () => {
    await composeIn('web', { headbandKinds: HeadbandAvailableType.velto });
    expect(HeadbandManager.drivers.nimbo1).toBeUndefined();
  });

  it.each(['android' as const, 'ios' as const])(
    "are the phone's on %s: a scan goes to its Bluetooth radio, and no simulated Nimbo1 comes",
    async (shell) => {
      await composeIn(shell);
      const { velto, nimbo1 } = HeadbandManager.drivers;
      expect(nimbo1).toBeUndefined();
      await velto.scanner.startScan();
      // The radio may be asked only after startScan() has resolved, so the call is waited for.
      // With allowDuplicates the plug-in reports a device again for further advertisements, not
      // just for the first.
      await vi.waitFor(() =>
        expect(radio.requestLEScan).toHaveBeenCalledWith(
          expect.objectContaining({ allowDuplicates: true }),
          expect.any(Function),
        ),
      );
      await velto.scanner.stopScan();
      expect(radio.stopLEScan).toHaveBeenCalled();
    },
  );

  it.each([
    // shell, the build's choice for browsers, a debug build, the debug screen's switch, the source
    ['web' as const, 'simulated' as const, false, false, 'simulated'],
    ['web' as const, 'device' as const, false, false, 'device'],
    ['web' as const, 'device' as const, true, true, 'device'],
    ['android' as const, 'simulated' as const, false, false, 'device'],
    ['android' as const, 'simulated' as const, true, false, 'device'],
    ['android' as const, 'device' as const, true, true, 'simulated'],
    ['ios' as const, 'device' as const, true, true, 'simulated'],
    // A release build installed over a debug one does not keep the debug screen's choice.
    ['ios' as const, 'simulated' as const, false, true, 'device'],
  ])(
    'come in %s, where the build says %s (debug entry %s, simulated switch %s), from the %s',
    async (shell, veltoCentral, debugEntry, switched, source) => {
      if (switched) await SharedPreferenceService.instance.set(PreferenceKeys.debugSimulatedHeadbands, true);
      const options = { veltoCentral, debugEntry, signalWorker: false, afterFirstFrame: () => undefined };
      // In a browser the build's choice decides: 'device' stays 'device' even with the debug entry
      // and the switch on. On a phone that choice has no effect, and the simulated headbands need
      // both the debug entry and the switch, so iOS with the switch alone gives 'device'.
      expect(await headbandSource(shell, options)).toBe(source);
    },
  );

  it('are the simulated ones on a phone once the debug screen asked for them', async () => {
    // Stored before the root is composed, because the drivers are picked during composeIn() and a
    // later change would not reach this run.
    await SharedPreferenceService.instance.set(PreferenceKeys.debugSimulatedHeadbands, true);
    await composeIn('android', { debugEntry: true });
    expect(HeadbandManager.drivers.nimbo1).toBeDefined();
    // With the phone's own drivers this scan would reach the mocked radio, as in the Bluetooth
    // test above; without it, the last expectation would hold for either kind of driver.
    await HeadbandManager.drivers.velto.scanner.startScan();
    await HeadbandManager.drivers.velto.scanner.stopScan();
    expect(radio.requestLEScan).not.toHaveBeenCalled();
  });
});

describe('the channels the root answers in this process', () => {
  it.each([
    // shell, the orientation lock through its plug-in, the simulated health store
    ['web' as const, false, true],
    ['android' as const, false, false],
    ['ios' as const, true, false],
  ])('in %s: orientation %s, simulated health store %s', async (shell, orientationLock, health) => {
    const services = await composeIn(shell);
    expect(services.shell).toBe(shell);
    expect(await answers(NFEEDBACK_CHANNEL, 'calculate', 45)).toBe(true);
    // Without a handler the call ends in MissingPluginException, answers() gives false and the
    // plug-in's lock stays untouched. On iOS this one request must lead to exactly one lock()
    // call, so it has to run before the count is checked.
    expect(await answers(LIMITING_DIRECTION_CHANNEL, 'changeScreenDirection', [0])).toBe(orientationLock);
    expect(orientation.lock).toHaveBeenCalledTimes(orientationLock ? 1 : 0);
    // False on both phones means that nothing in this process handles the channel, not that a
    // handler reported health data as unavailable: answers() ignores the returned value.
    expect(await answers(HEALTH_CHANNEL, 'isHealthDataAvailable')).toBe(health);
  });
});
