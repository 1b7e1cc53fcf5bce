import { Subject, type Observable } from 'rxjs';
import { Level } from '@sova/logger/named';
import { platform } from '@sova/platform';
import type { Headband } from '../headband/headband';
import { followDataStreamSwitches } from '../headband/data_stream_switches';
import { HeadbandType } from '../headband/headband_enums';
import { HeadbandProxy } from '../headband/headband_proxy';
import { loggerHeadband } from '../utils/loggers';
import type { HeadbandBase, HeadbandScanner } from './headband_base';
import { HeadbandBridge } from './headband_bridge';
import { HeadbandConfig } from './headband_config';
import type { HeadbandDrivers, VeltoLogLevel } from './headband_drivers';
import { headbandPhone, type BluetoothLogLevel } from './headband_phone';
import { HeadbandPreferences } from './headband_preferences';
import { HeadbandRecord } from './headband_record';
import { HeadbandAvailableType, HeadbandScanMode } from './sdk_enums';

const ANDROID_12_SDK = 31;

const log = () => loggerHeadband();

function veltoAvailable(): boolean {
  return HeadbandConfig.availableType !== HeadbandAvailableType.nimbo1;
}

/** Nimbo1 headbands are accepted and a Nimbo1 driver is installed. */
function nimbo1Available(): boolean {
  return (
    HeadbandConfig.availableType !== HeadbandAvailableType.velto &&
    HeadbandManager.drivers.nimbo1 !== undefined
  );
}

/** The native library's and the Bluetooth client's levels for the SDK's log level. */
function nativeLogLevels(level: Level): [VeltoLogLevel, BluetoothLogLevel] {
  if (level.equals(Level.INFO)) return ['info', 'info'];
  if (level.equals(Level.WARNING) || level.equals(Level.SEVERE) || level.equals(Level.OFF)) {
    return ['warn', 'warning'];
  }
  return ['debug', 'debug'];
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      // A scan result holding live objects (a device with its links) has no JSON form.
      return Object.keys(value).join(', ');
    }
  }
  return String(value);
}

/**
 * The entry point of the headband SDK: starts and stops it, restores the remembered headband, scans,
 * binds and unbinds through the drivers, and keeps the bond record and the proxy in step with the bound
 * headband.
 */
export class HeadbandManager {
  private static _init = false;
  private static _headband: HeadbandBase | undefined;
  private static _bondHeadbandRecord: HeadbandRecord | undefined;
  private static _bondHeadbandController: Subject<boolean> | undefined;
  private static _scanMode = HeadbandScanMode.velto;
  private static _mockHeadbandEnabled = false;
  /** Stands in for the bound headband on the proxy while the mock switch is on. */
  private static _mockHeadband: Headband | undefined;
  private static _drivers: HeadbandDrivers | undefined;
  private static stopFollowingSwitches: (() => void) | undefined;
  /** A bind runs from its scan stop to `onBind`; another one started meanwhile is refused. */
  private static _binding = false;

  /** Set by the embedding module; the Velto driver calls it with 1 when the remembered headband is in pairing mode. */
  static tipsCallback: ((code: number) => void) | undefined;

  /** Installs the drivers of the two models; before `init`. From then on they follow the data-stream switches. */
  static useDrivers(drivers: HeadbandDrivers): void {
    HeadbandManager._drivers = drivers;
    HeadbandManager.stopFollowingSwitches ??= followDataStreamSwitches(() =>
      HeadbandManager.followDataStreamSwitches(),
    );
  }

  /**
   * After a change of the data-stream switches: the native library and the bound Velto headband
   * stop delivering what is now off, and the proxy subscribes again to the bound headband (or to a
   * mock standing in for it).
   */
  private static async followDataStreamSwitches(): Promise<void> {
    const velto = HeadbandManager.drivers.velto;
    velto.onDataStreamSubscriptionChanged();
    const headband = HeadbandManager.headband;
    if (headband && velto.owns(headband)) velto.onHeadbandDataStreamSubscriptionChanged(headband);
    const proxied = HeadbandManager.mockHeadband ?? headband;
    if (!proxied) return;
    await HeadbandProxy.instance.updateHeadband(proxied);
  }

  static get drivers(): HeadbandDrivers {
    if (!HeadbandManager._drivers) throw new Error('HeadbandManager: no headband drivers installed');
    return HeadbandManager._drivers;
  }

  /** Back to the start of a process; for tests. */
  static resetForTests(): void {
    HeadbandManager._init = false;
    HeadbandManager._headband = undefined;
    HeadbandManager._bondHeadbandRecord = undefined;
    HeadbandManager._bondHeadbandController = undefined;
    HeadbandManager._scanMode = HeadbandScanMode.velto;
    HeadbandManager._mockHeadbandEnabled = false;
    HeadbandManager._mockHeadband = undefined;
    HeadbandManager._drivers = undefined;
    HeadbandManager.stopFollowingSwitches?.();
    HeadbandManager.stopFollowingSwitches = undefined;
    HeadbandManager._binding = false;
    HeadbandManager.tipsCallback = undefined;
  }

  static get headband(): HeadbandBase | undefined {
    return HeadbandManager._headband;
  }

  static get bondHeadbandRecord(): HeadbandRecord | undefined {
    return HeadbandManager._bondHeadbandRecord;
  }

  /** True while a headband is bound, or while a mock headband stands in for one. */
  static get isBondHeadband(): boolean {
    return HeadbandManager._mockHeadbandEnabled || HeadbandManager._headband !== undefined;
  }

  static setMockHeadbandEnabled(enabled: boolean): void {
    HeadbandManager._mockHeadbandEnabled = enabled;
  }

  static get mockHeadbandEnabled(): boolean {
    return HeadbandManager._mockHeadbandEnabled;
  }

  /** The mock on the proxy, while one stands in for the bound headband. */
  static get mockHeadband(): Headband | undefined {
    return HeadbandManager._mockHeadband;
  }

  /**
   * Puts `mock` on the proxy in place of the bound headband (the mock flag on), or with undefined
   * gives the proxy the bound headband back (the flag off). The proxy's data-stream switches apply to
   * the mock as to any headband.
   */
  static async standInMockHeadband(mock: Headband | undefined): Promise<void> {
    HeadbandManager._mockHeadbandEnabled = mock !== undefined;
    HeadbandManager._mockHeadband = mock;
    await HeadbandManager._updateProxy();
  }

  static get isBondNimbo1(): boolean {
    return HeadbandManager._bondHeadbandRecord?.type === HeadbandType.nimbo1;
  }

  static get scanMode(): HeadbandScanMode {
    return HeadbandManager._scanMode;
  }

  static get scanner(): HeadbandScanner {
    const { velto, nimbo1 } = HeadbandManager.drivers;
    if (!nimbo1) return velto.scanner;
    switch (HeadbandConfig.availableType) {
      case HeadbandAvailableType.velto:
        return velto.scanner;
      case HeadbandAvailableType.nimbo1:
        return nimbo1.scanner;
      default:
        return HeadbandManager._scanMode === HeadbandScanMode.nimbo1 ? nimbo1.scanner : velto.scanner;
    }
  }

  /** True each time a headband is handed to the proxy, false each time the proxy is cleared. */
  static get onBindHeadband(): Observable<boolean> {
    HeadbandManager._bondHeadbandController ??= new Subject<boolean>();
    return HeadbandManager._bondHeadbandController.asObservable();
  }

  /** Starts the SDK once; a start that failed may be tried again. */
  static async init(): Promise<void> {
    if (HeadbandManager._init) return;
    HeadbandManager._init = true;
    try {
      await HeadbandManager.start();
    } catch (error) {
      HeadbandManager._init = false;
      throw error;
    }
  }

  private static async start(): Promise<void> {
    const velto = HeadbandManager.drivers.velto;
    const [veltoLevel, bluetoothLevel] = nativeLogLevels(HeadbandConfig.logLevel);
    log().level = HeadbandConfig.logLevel;
    await headbandPhone().bluetooth.setLogLevel(bluetoothLevel);
    log().i(`bluetooth log level=${bluetoothLevel}`);
    log().i('headband manager init start');
    velto.initMethodChannelHandler(veltoLevel);
    await HeadbandPreferences.loadPrefers();
    await HeadbandBridge.init();
    await HeadbandManager.initHeadband();
    log().i('headband manager init done');
  }

  /** Restores the remembered headband (not yet connected) and starts the scanners. */
  static async initHeadband(): Promise<void> {
    const { velto, nimbo1 } = HeadbandManager.drivers;
    const record = await HeadbandRecord.bondHeadbandRecord();
    HeadbandManager._bondHeadbandRecord = record;
    if (record) {
      log().i(`_bondHeadbandRecord=${record.toString()}`);
      const nimbo = record.type === HeadbandType.nimbo1;
      if (nimbo && nimbo1 === undefined && HeadbandConfig.availableType !== HeadbandAvailableType.velto) {
        // Accepted but without a driver in this build: the stored record stays for a build that has one.
        log().w('no Nimbo1 driver installed; the bonded Nimbo1 headband is not restored');
        HeadbandManager._bondHeadbandRecord = undefined;
      } else if (nimbo ? nimbo1Available() : veltoAvailable()) {
        HeadbandManager._scanMode = nimbo ? HeadbandScanMode.nimbo1 : HeadbandScanMode.velto;
        HeadbandManager._headband = (nimbo ? nimbo1! : velto).fromRecord(record);
      } else {
        HeadbandManager._bondHeadbandRecord = undefined;
        HeadbandManager.removeStoredRecord();
      }
    }
    await HeadbandManager._updateProxy();
    if (nimbo1Available()) await nimbo1!.scanner.initialize();
    await velto.scanner.initialize();
    log().i('headband scanner initialize done');
    HeadbandManager.scanner.autoScan().catch((error: unknown) => log().e(`autoScan error=${String(error)}`));
    log().i('initHeadband done');
  }

  /** Stops the SDK; the bound headband and the record are forgotten (the stored record stays). */
  static async dispose(): Promise<void> {
    if (!HeadbandManager._init) return;
    HeadbandManager._init = false;
    const { velto, nimbo1 } = HeadbandManager.drivers;
    log().i('headband manager dispose start');
    await HeadbandManager._headband?.dispose();
    await HeadbandProxy.instance.dispose();
    HeadbandManager._headband = undefined;
    HeadbandManager._bondHeadbandRecord = undefined;
    await HeadbandManager._updateProxy();
    await velto.scanner.dispose();
    if (nimbo1Available()) await nimbo1!.scanner.dispose();
    await HeadbandBridge.dispose();
    await velto.disposeNative();
    log().i('headband manager dispose done');
  }

  static async startScan(): Promise<void> {
    await HeadbandManager.scanner.startScan();
  }

  static async stopScan(): Promise<void> {
    await HeadbandManager.scanner.stopScan();
  }

  /** Stores the mode and, when both models are available, stops the other model's scan. */
  static async setScanMode(mode: HeadbandScanMode): Promise<void> {
    HeadbandManager._scanMode = mode;
    if (HeadbandConfig.availableType !== HeadbandAvailableType.all) return;
    const { velto, nimbo1 } = HeadbandManager.drivers;
    if (mode === HeadbandScanMode.velto) await nimbo1?.scanner.stopScan();
    else if (mode === HeadbandScanMode.nimbo1) await velto.scanner.stopScan();
  }

  static async bindVelto(scanResult: unknown): Promise<void> {
    if (HeadbandConfig.availableType === HeadbandAvailableType.nimbo1) return;
    await HeadbandManager._bind(scanResult);
  }

  static async bindNimbo1(scanResult: unknown): Promise<void> {
    if (HeadbandConfig.availableType === HeadbandAvailableType.velto) return;
    await HeadbandManager._bind(scanResult);
  }

  /** Binds the headband of a scan result; does nothing while a headband is bound or being bound. */
  private static async _bind(scanResult: unknown): Promise<void> {
    if (HeadbandManager._headband || HeadbandManager._binding) return;
    HeadbandManager._binding = true;
    try {
      const { velto, nimbo1 } = HeadbandManager.drivers;
      const isNimbo1 = nimbo1?.isScanResult(scanResult) === true;
      await HeadbandManager.stopScan();
      log().i(describe(scanResult));
      const headband = isNimbo1 ? nimbo1!.fromScanResult(scanResult) : velto.fromScanResult(scanResult);
      // A headband whose bind failed is dropped, and so must stop listening and reconnecting.
      await headband.bind().catch(async (error: unknown) => {
        await headband
          .dispose()
          .catch((e: unknown) => log().w(`dispose unbound headband error=${String(e)}`));
        throw error;
      });
      await HeadbandManager.onBind(headband);
    } catch (error) {
      log().e(`bind error=${String(error)}`);
      throw error;
    } finally {
      HeadbandManager._binding = false;
    }
  }

  /**
   * Makes `headband` the bound one and updates the record and the proxy. A different headband bound
   * before is disposed first.
   */
  static async onBind(headband: HeadbandBase): Promise<void> {
    const record = HeadbandManager._bondHeadbandRecord;
    const changed = !record || record.id !== headband.id || record.ip !== headband.deviceInfo.ip;
    const next = changed ? HeadbandRecord.fromHeadband(headband) : record;
    HeadbandManager._bondHeadbandRecord = next;
    const replaced = HeadbandManager._headband;
    HeadbandManager._headband = headband;
    if (replaced && replaced !== headband) {
      await replaced
        .dispose()
        .catch((error: unknown) => log().w(`dispose replaced headband error=${String(error)}`));
    }
    await HeadbandManager._updateProxy();
    if (changed) {
      HeadbandRecord.updateLocalStorage(next, headband).catch((error: unknown) =>
        log().e(`save bondHeadband error=${String(error)}`),
      );
    }
  }

  /** Forgets the bound headband and the record; failures are logged, not raised. */
  static async unbind(): Promise<void> {
    log().i('unbind start');
    try {
      await HeadbandManager.stopScan();
      const headband = HeadbandManager._headband;
      if (headband) {
        await headband.dispose();
        HeadbandManager._headband = undefined;
        await HeadbandManager._updateProxy();
      }
      HeadbandManager._bondHeadbandRecord = undefined;
      HeadbandManager.removeStoredRecord();
      log().i('unbind done');
    } catch (error) {
      log().e(`unbind error=${String(error)}`);
    }
  }

  private static async _updateProxy(): Promise<void> {
    await HeadbandManager._updateProxyHeadband(HeadbandManager._mockHeadband ?? HeadbandManager._headband);
  }

  private static async _updateProxyHeadband(headband: Headband | undefined): Promise<void> {
    await HeadbandProxy.instance.updateHeadband(headband);
    HeadbandManager._bondHeadbandController?.next(headband !== undefined);
  }

  private static removeStoredRecord(): void {
    HeadbandRecord.updateLocalStorage(undefined, undefined).catch((error: unknown) =>
      log().e(`remove bondHeadband error=${String(error)}`),
    );
  }

  /** Whether the Nimbo1 scanner may stop scanning for the remembered headband. */
  static checkStopAutoScan(): boolean {
    const record = HeadbandManager._bondHeadbandRecord;
    if (!record || record.type !== HeadbandType.nimbo1) return true;
    return HeadbandManager._headband?.isInit === true;
  }

  /** Disconnects every Bluetooth LE device that the phone reports as connected. */
  static async disconnectConnectedDevices(): Promise<void> {
    const phone = headbandPhone();
    const os = (await platform().device.deviceInfo()).platform;
    if (os === 'ios' && !(await phone.isPhysicalDevice())) return;
    if (os === 'android') {
      if (!(await phone.isPhysicalDevice())) return;
      if ((await phone.androidSdkLevel()) >= ANDROID_12_SDK && !(await phone.isGranted('bluetoothConnect')))
        return;
    }
    for (const device of await phone.bluetooth.connectedDevices()) {
      log().i(`disconnect device ${device.name}`);
      try {
        await device.disconnect();
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        log().w(`disconnect ${device.name} failed! ${String(error)} ${stack}`);
      }
    }
  }

  /** Before a Velto firmware update: stop scanning and put the headband into update mode. */
  static async onOTAStart(): Promise<void> {
    log().i('onOTAStart');
    const headband = HeadbandManager._headband;
    const velto = HeadbandManager._drivers?.velto;
    if (!headband || !velto?.owns(headband)) return;
    await velto.scanner.stopScan();
    velto.onOTA(headband, true);
  }

  /** After a Velto firmware update: back to normal, so that the firmware version is read again. */
  static async onOTADone(): Promise<void> {
    log().i('onOTADone');
    const headband = HeadbandManager._headband;
    const velto = HeadbandManager._drivers?.velto;
    if (headband && velto?.owns(headband)) velto.onOTA(headband, false);
  }
}
