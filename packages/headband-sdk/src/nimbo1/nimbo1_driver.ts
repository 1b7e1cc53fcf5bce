import { AppWifi, platform, systemClock, type Clock, type PhoneSystem, type UdpPort } from '@sova/platform';
import type { HeadbandDriver } from '../core/headband_drivers';
import type { HeadbandRecord } from '../core/headband_record';
import { Nimbo1CmdHelper } from './nimbo1_cmd_helper';
import { Nimbo1Headband, type Nimbo1HeadbandContext } from './nimbo1_headband';
import { Nimbo1Plugin } from './nimbo1_plugin';
import { Nimbo1ScanResult } from './nimbo1_scan_result';
import { Nimbo1HeadbandScanner } from './nimbo1_scanner';
import { NIMBO1_NETWORK_DEFAULTS, type Nimbo1NetworkSettings } from './nimbo1_settings';

export interface Nimbo1DriverOptions {
  /** Datagram sockets: a phone's, Node's, or a simulated network's. */
  udp: UdpPort;
  /** Addresses and ports of the dialogue; the module's and a home network's by default. */
  settings?: Partial<Nimbo1NetworkSettings>;
  clock?: Clock;
  random?: () => number;
  /** The phone's Wi-Fi functions; by default over the phone's own "app_wifi" channel. */
  appWifi?: AppWifi;
  /** The phone system; by default the platform's. */
  system?: () => Promise<PhoneSystem>;
}

export interface CreatedNimbo1Driver extends HeadbandDriver<Nimbo1ScanResult> {
  readonly scanner: Nimbo1HeadbandScanner;
  readonly helper: Nimbo1CmdHelper;
  readonly plugin: Nimbo1Plugin;
  readonly appWifi: AppWifi;
  readonly settings: Nimbo1NetworkSettings;
  readonly system: () => Promise<PhoneSystem>;
  readonly clock: Clock;
}

/** The Nimbo1 driver for `HeadbandManager.useDrivers`: the UDP dialogue, its scanner, headbands and plug-in. */
export function createNimbo1Driver(options: Nimbo1DriverOptions): CreatedNimbo1Driver {
  const settings = { ...NIMBO1_NETWORK_DEFAULTS, ...options.settings };
  const clock = options.clock ?? systemClock;
  const system = options.system ?? (async () => (await platform().device.deviceInfo()).platform);
  const appWifi = options.appWifi ?? new AppWifi({ system, clock });
  const plugin = new Nimbo1Plugin({ system, appWifi });
  const helper = new Nimbo1CmdHelper({
    udp: options.udp,
    settings,
    clock,
    random: options.random ?? Math.random,
    localIPAddress: () => plugin.localIPAddressForCurrentWiFi(),
  });
  const ctx: Nimbo1HeadbandContext = { plugin, clock };
  const fromScanResult = (result: Nimbo1ScanResult) => Nimbo1Headband.fromScanResult(ctx, result);
  const scanner = new Nimbo1HeadbandScanner(helper.discovery, fromScanResult);
  return {
    scanner,
    helper,
    plugin,
    appWifi,
    settings,
    system,
    clock,
    isScanResult: (result: unknown): result is Nimbo1ScanResult => result instanceof Nimbo1ScanResult,
    fromScanResult,
    fromRecord: (record: HeadbandRecord) => new Nimbo1Headband(ctx, record.mac, record.ip, record.name),
    owns: (headband) => headband instanceof Nimbo1Headband,
  };
}
