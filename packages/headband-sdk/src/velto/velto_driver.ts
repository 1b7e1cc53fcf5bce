/*
 * Assembles the Velto driver from one scanner, one app bridge and one update checker, and joins
 * them in a context shared by the headbands it makes. The scanner and the context need each other,
 * so the scanner is built bare and gets the context through `attach` before the driver is
 * returned. The returned functions build headbands on that context or pass a call on to the bridge
 * or the headband concerned.
 */
import { platform, type BleCentral, type BleScanResult } from '@sova/platform';
import type { HeadbandBase } from '../core/headband_base';
import type { VeltoDriver } from '../core/headband_drivers';
import { HeadbandManager } from '../core/headband_manager';
import type { HeadbandRecord } from '../core/headband_record';
import { VeltoPairRecord } from './pair_record';
import { VeltoApp } from './velto_app';
import type { VeltoContext } from './velto_context';
import { VeltoHeadband } from './velto_headband';
import type { VeltoNative } from './velto_native';
import { VeltoOTA } from './velto_ota';
import { VeltoHeadbandScanner } from './velto_scanner';

export interface VeltoDriverOptions {
  /** The Bluetooth LE central: the Capacitor one on phones and in a browser, or a simulated one. */
  central: BleCentral;
  /** The signal library's six operations. */
  native: VeltoNative;
  /** The maker's object storage that serves the update-requirement document; none: the check says unknown. */
  storageUrl?: string;
  fetch?: typeof fetch;
}

export interface CreatedVeltoDriver extends VeltoDriver<BleScanResult> {
  readonly scanner: VeltoHeadbandScanner;
  readonly app: VeltoApp;
  readonly ota: VeltoOTA;
}

/**
 * Tests the shape and not a class. A missing result gives false through the optional chaining, and
 * manufacturer data held in a plain object instead of a Map is turned down.
 */
function isBleScanResult(result: unknown): result is BleScanResult {
  const r = result as BleScanResult | undefined;
  return typeof r?.device?.remoteId === 'string' && r.advertisement?.manufacturerData instanceof Map;
}

/** The Velto driver for `HeadbandManager.useDrivers`: its scanner, headbands and native bridge. */
export function createVeltoDriver(options: VeltoDriverOptions): CreatedVeltoDriver {
  let os: ReturnType<VeltoContext['os']> | undefined;
  // Nothing is looked up until the first call. The promise itself is kept, so calls that overlap
  // share one lookup.
  const osOf = () =>
    (os ??= platform()
      .device.deviceInfo()
      .then((info) => info.platform));
  const scanner = new VeltoHeadbandScanner();
  const app = new VeltoApp(osOf, options.central.logs, {
    // The bound headband is looked up at the moment of the request. With none bound, or one with
    // another id, the request ends without asking any headband.
    askLeadOff: async (id) => {
      const bound = HeadbandManager.headband;
      if (bound instanceof VeltoHeadband && bound.id === id) await bound.getLeadOffStatus();
    },
  });
  const ota = new VeltoOTA({
    storageUrl: options.storageUrl,
    fetch: options.fetch,
    sdkVersion: () => options.native.getSDKVersion(),
  });
  const ctx: VeltoContext = {
    central: options.central,
    native: options.native,
    app,
    pairRecord: new VeltoPairRecord(),
    scanning: scanner,
    os: osOf,
    forceUpdateState: () => ota.getForceUpdateState(),
  };
  scanner.attach(ctx);
  // A cast without a check: the caller must pass a headband for which `owns` is true.
  const asVelto = (headband: HeadbandBase) => headband as VeltoHeadband;
  return {
    scanner,
    app,
    ota,
    isScanResult: isBleScanResult,
    fromScanResult: (result: BleScanResult) => VeltoHeadband.fromScanResult(ctx, result),
    fromRecord: (record: HeadbandRecord) => new VeltoHeadband(ctx, record.id, false, record.name),
    owns: (headband) => headband instanceof VeltoHeadband,
    initMethodChannelHandler: (level) => app.initMethodChannelHandler(level),
    disposeNative: () => app.dispose(),
    onDataStreamSubscriptionChanged: () => void app.onDataStreamSubscriptionChanged(),
    onHeadbandDataStreamSubscriptionChanged: (headband) =>
      asVelto(headband).onDataStreamSubscriptionChanged(),
    onOTA: (headband, updating) => asVelto(headband).onOTA(updating),
  };
}
