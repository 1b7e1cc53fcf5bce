import {
  HeadbandManager,
  HeadbandPreferences,
  HeadbandScanMode,
  ScanResultExt,
  VeltoHeadband,
} from '@sova/headband-sdk';
import type { BleScanResult } from '@sova/platform';
import { ChangeNotifier } from '@sova/toolkit';
import type { Observable, Subscription } from 'rxjs';
import { ModuleHeadbandManager, PairingState } from '../../module_headband_manager';
import { loggerModuleHeadband } from '../../module_logger';

/** What the scan page shows. */
export enum ScanPageState {
  /** Switch the headband on and into pairing mode; no scan runs. */
  ready,
  /** A scan runs and the list is shown. */
  scan,
  /** A bind runs; the scan is stopped. */
  pairing,
  /** Nothing was found in time; the scan is stopped. */
  tipsNotFound,
  /** The last bind failed; a scan may run in the background. */
  tipsError,
}

/** How long nothing may be listed before the not-found tips. */
export const SCAN_TIMEOUT_MS = 15_000;

const log = () => loggerModuleHeadband();

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function bytesText(bytes: Uint8Array | undefined): string {
  return bytes === undefined ? 'null' : `[${[...bytes].join(', ')}]`;
}

/** Same length, and at each place the same device (ids compared without letter case) and, when asked, the same pairing flag. */
export function isSameList(
  a: readonly BleScanResult[],
  b: readonly BleScanResult[],
  { comparePairingMode = true } = {},
): boolean {
  if (a.length !== b.length) return false;
  return a.every((left, i) => {
    const right = b[i];
    if (left.device.remoteId.toLowerCase() !== right.device.remoteId.toLowerCase()) return false;
    return !comparePairingMode || ScanResultExt.inPairingMode(left) === ScanResultExt.inPairingMode(right);
  });
}

/**
 * The model of the Velto scan-and-pair page: drives the active scanner, keeps the headbands heard in
 * the last 10 s, turns 15 s without any into the not-found tips, and binds the headband the user taps,
 * reporting the progress to the host's pairing callback.
 */
export class VeltoScanProvider extends ChangeNotifier {
  readonly scanResultMaxAgeMs = 10_000;
  scanResults: BleScanResult[] = [];
  private foundDevicesSubscription: Subscription | undefined;
  private scanTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private _pageState = ScanPageState.ready;
  private isBinding = false;
  private disposed = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
    log().i('----------VeltoScanProvider init-----------');
  }

  get pageState(): ScanPageState {
    return this._pageState;
  }

  /** Entering `scan` starts a fresh scan; every other state stops it. */
  set pageState(state: ScanPageState) {
    if (state === this._pageState) return;
    (state === ScanPageState.scan ? this.startScan() : this.stopScan()).catch((error: unknown) =>
      log().w(`scan switch error=${errorText(error)}`),
    );
    this._pageState = state;
    this.notifyListeners();
  }

  async startScan(): Promise<void> {
    if (HeadbandManager.isBondHeadband) {
      log().w('should not call this because exists bond record');
      return;
    }
    log().i('----------VeltoScanProvider startScan-----------');
    this.scanResults.length = 0;
    await HeadbandManager.setScanMode(HeadbandScanMode.velto);
    if (this.disposed) return;
    this.foundDevicesSubscription ??= (
      HeadbandManager.scanner.onFoundDevices as Observable<BleScanResult[]>
    ).subscribe((list) => this.onFoundDevices(list));
    try {
      this.checkScanTimeout();
      if (HeadbandManager.scanner.isScanning) await HeadbandManager.stopScan();
      await HeadbandManager.startScan();
    } catch (error) {
      log().e(`startScan error=${errorText(error)}`);
    }
  }

  async stopScan(): Promise<void> {
    this.cancelScanTimeout();
    if (HeadbandManager.scanner.isScanning) await HeadbandManager.stopScan();
  }

  private onFoundDevices(list: readonly BleScanResult[]): void {
    const now = this.now();
    const fresh = list.filter((result) => now - result.timeStamp < this.scanResultMaxAgeMs);
    const old = this.scanResults;
    this.scanResults = fresh;
    if (isSameList(old, fresh)) return;
    if (fresh.length > 0) {
      this.cancelScanTimeout();
      const lines = fresh.map(
        (r) =>
          `id=${r.device.remoteId}, name=${ScanResultExt.localName(r)}, rssi=${r.advertisement.rssi}, ` +
          `manufacturerValues=${bytesText(ScanResultExt.manufacturerValues(r))}`,
      );
      log().i(`found devices, len=${fresh.length}\n${lines.join('\n')}`);
    } else {
      this.checkScanTimeout();
    }
    if (!isSameList(old, fresh, { comparePairingMode: false })) this.notifyListeners();
  }

  private checkScanTimeout(): void {
    if (this.scanTimeoutTimer !== undefined) return;
    this.scanTimeoutTimer = setTimeout(() => {
      this.scanTimeoutTimer = undefined;
      if (this._pageState !== ScanPageState.scan) return;
      this.pageState = ScanPageState.tipsNotFound;
      if (HeadbandPreferences.hardwareFilteringEnabled) {
        HeadbandPreferences.setUseHardwareFiltering().catch((error: unknown) =>
          log().w(`setUseHardwareFiltering error=${errorText(error)}`),
        );
      }
    }, SCAN_TIMEOUT_MS);
  }

  private cancelScanTimeout(): void {
    clearTimeout(this.scanTimeoutTimer);
    this.scanTimeoutTimer = undefined;
  }

  /**
   * Binds the tapped headband. Whatever fails on the way (the scan stop, the bind, a bind the manager
   * passed over), the host hears `dismiss` and `failed`, only the target's own link is dropped and
   * the scan goes on in the background; the flag that keeps binds from overlapping is always cleared.
   */
  async bind(tapped: BleScanResult, onSuccess: () => unknown): Promise<void> {
    if (this.isBinding) {
      log().w('in binding action now !!');
      return;
    }
    this.isBinding = true;
    const id = tapped.device.remoteId;
    const target = this.scanResults.find((r) => r.device.remoteId === id) ?? tapped;
    const name = ScanResultExt.localName(target);
    try {
      log().i(`bind, 配对中 ${id} ${name} ${bytesText(ScanResultExt.manufacturerValues(target))}`);
      this.onPairingState(PairingState.loading);
      try {
        await this.stopScan();
        await HeadbandManager.bindVelto(target);
        const bound = HeadbandManager.headband;
        // The manager passes over a bind while another headband is bound or being bound.
        if (!(bound instanceof VeltoHeadband) || bound.id !== id) {
          throw new Error(`headband ${id} was not bound`);
        }
      } catch (error) {
        log().w(`bind, 配对失败 ${errorText(error)}`);
        this.onPairingState(PairingState.dismiss);
        this.onPairingState(PairingState.failed);
        await target.device
          .disconnect()
          .catch((cause: unknown) => log().w(`disconnect ${id} error=${errorText(cause)}`));
        if (!this.disposed) await this.startScan();
        return;
      }
      log().i(`bind, 配对成功 ${id} ${name}`);
      this.onPairingState(PairingState.dismiss);
      void Promise.resolve()
        .then(onSuccess)
        .catch((error: unknown) => log().e(`bind success action error=${errorText(error)}`));
    } finally {
      this.isBinding = false;
    }
  }

  private onPairingState(state: PairingState): void {
    ModuleHeadbandManager.pairingCallback?.(state);
    if (this.disposed) return;
    if (state === PairingState.loading) this.pageState = ScanPageState.pairing;
    else if (state === PairingState.failed) this.pageState = ScanPageState.tipsError;
  }

  override dispose(): void {
    void this.close();
  }

  /** Stops listening and, when the scan is a Velto one, scanning; resolves when stopped. */
  async close(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    log().i('----------VeltoScanProvider dispose-----------');
    this.foundDevicesSubscription?.unsubscribe();
    this.foundDevicesSubscription = undefined;
    this.cancelScanTimeout();
    super.dispose();
    if (HeadbandManager.scanMode === HeadbandScanMode.velto) {
      await HeadbandManager.stopScan().catch((error: unknown) =>
        log().w(`stopScan error=${errorText(error)}`),
      );
    }
  }
}
