/*
 * Runs two kinds of Bluetooth scan for Velto headbands, both refused while isBusy holds or the
 * permission is not normal. startScan opens the listing scan, whose results are not pushed but
 * polled from the central by onFoundDevices. scanBondDevice ends that scan and waits for one
 * device id. scanTimes is shared by both and feeds isBusy. attach must run before anything that
 * uses the context, and initialize before isScanning can follow the central.
 */
import type { Subscription } from 'rxjs';
import { Observable, filter, firstValueFrom, type Subscriber } from 'rxjs';
import type { BleScanResult } from '@sova/platform';
import type { HeadbandScanner } from '../core/headband_base';
import { HeadbandManager } from '../core/headband_manager';
import { veltoPermission } from '../core/permissions';
import { HeadbandPermission } from '../core/sdk_enums';
import { HeadbandType } from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';
import { ScanResultExt } from './scan_result_ext';
import { type VeltoContext, type VeltoScanning, pairIdentity } from './velto_context';
import { VELTO_SERVICE } from './velto_gatt';

export const BOND_SCAN_TIMEOUT_MS = 15_000;
const FOUND_PERIOD_MS = 1000;
const SCAN_LIMIT = 5;
const SCAN_LIMIT_WINDOW_MS = 30_000;

/**
 * Finds Velto headbands: the listing scan with its found list once a second, and the scan for the bonded
 * headband by id. On Android a sixth scan start within 30 s of the oldest of the last five is refused.
 */
export class VeltoHeadbandScanner implements HeadbandScanner<BleScanResult>, VeltoScanning {
  readonly type = HeadbandType.velto;
  /**
   * Follows the central's stream after initialize; startScan and stopScan also set it themselves,
   * so that their guards work without waiting for the stream.
   */
  isScanning = false;
  /**
   * Times in milliseconds, oldest first, at most SCAN_LIMIT of them.
   */
  private scanTimes: number[] = [];
  private scanningSubscription: Subscription | undefined;
  private scanSubscription: Subscription | undefined;
  private ctx: VeltoContext | undefined;

  /** The driver's services; set once when the driver is made. */
  attach(ctx: VeltoContext): void {
    this.ctx = ctx;
  }

  private get context(): VeltoContext {
    if (!this.ctx) throw new Error('VeltoHeadbandScanner: not attached to a driver');
    return this.ctx;
  }

  private get log() {
    return loggerHeadband();
  }

  async initialize(): Promise<void> {
    this.log.i('velto scanner init');
    // The ??= keeps a second initialize from subscribing twice; dispose clears the field, so the
    // scanner can be initialized again.
    this.scanningSubscription ??= this.context.central.isScanning.subscribe((flag) => {
      this.isScanning = flag;
      this.log.i(`isScanning=${flag}`);
    });
    this.log.i('velto scanner init done');
  }

  async startScan(): Promise<void> {
    if (this.isScanning) {
      this.log.i('already in scanning');
      return;
    }
    // This stays outside the try so that a refused scan reaches the caller as a rejection. Errors
    // inside the try are only logged.
    await this.checkScanEnv();
    try {
      // validResults reads lastDeviceId from this record, so it is loaded before the scan starts.
      await this.context.pairRecord.load();
      const serviceUuids = [VELTO_SERVICE];
      this.log.d(`scanFilterServiceIds=[${serviceUuids.join(', ')}]`);
      this.scanSubscription?.unsubscribe();
      // The results are ignored here because validResults reads lastScanResults instead; the
      // subscription handles errors and gives stopScan something to release.
      this.scanSubscription = this.context.central
        .startScan({ serviceUuids, allowDuplicates: true, androidScanMode: 1 })
        .subscribe({ error: (error: unknown) => this.log.w(String(error)) });
      this.isScanning = true;
      this.addScanTime();
      this.log.i('start scan');
    } catch (error) {
      this.log.w(String(error));
    }
  }

  async stopScan(): Promise<void> {
    if (!this.isScanning) return;
    this.log.i('stopScan');
    // Cleared before the await, so a second call made meanwhile returns at the guard.
    this.isScanning = false;
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    await this.context.central.stopScan();
  }

  async autoScan(): Promise<void> {
    const headband = HeadbandManager.headband;
    if (headband?.type === HeadbandType.velto) await headband.autoConnect();
  }

  async scanBondDevice(id: string): Promise<BleScanResult> {
    // The listing scan is stopped before the environment is checked, so it stays stopped even when
    // the check then refuses the new scan.
    await this.stopScan();
    await this.checkScanEnv();
    // firstValueFrom unsubscribes at the first matching result. If the stream completes without
    // one it rejects, so the caller has to handle a headband that is not found.
    const result = await firstValueFrom(
      this.context.central
        .startScan({
          serviceUuids: [VELTO_SERVICE],
          allowDuplicates: false,
          androidScanMode: 2,
          timeoutMs: BOND_SCAN_TIMEOUT_MS,
        })
        .pipe(filter((r) => r.device.remoteId === id)),
    );
    this.addScanTime();
    return result;
  }

  /** The valid results of the current scan, a second after listening and every second after. */
  get onFoundDevices(): Observable<BleScanResult[]> {
    return new Observable((subscriber: Subscriber<BleScanResult[]>) => {
      // Each subscriber has its own timer, cleared when it unsubscribes. A list that resolves
      // after that is dropped, since a closed subscriber ignores next.
      const timer = setInterval(() => {
        void this.validResults().then((list) => subscriber.next(list));
      }, FOUND_PERIOD_MS);
      return () => clearInterval(timer);
    });
  }

  private async validResults(): Promise<BleScanResult[]> {
    const { central, pairRecord } = this.context;
    const os = await this.context.os();
    return central.lastScanResults.filter((r) =>
      ScanResultExt.isValid(
        r,
        pairRecord.lastDeviceId,
        pairIdentity(os, r.device.remoteId, ScanResultExt.localName(r)),
      ),
    );
  }

  async isBusy(): Promise<boolean> {
    if ((await this.context.os()) !== 'android') return false;
    // With five times starting at 0 ms, a call at 29,000 ms is busy and one at 30,000 ms is not.
    // Fewer than five times are not busy, whatever their age.
    return this.scanTimes.length >= SCAN_LIMIT && Date.now() - this.scanTimes[0] < SCAN_LIMIT_WINDOW_MS;
  }

  private async checkScanEnv(): Promise<void> {
    if (await this.isBusy()) throw new Error("scan device can't more than five times in 30 seconds");
    if ((await veltoPermission()) !== HeadbandPermission.normal) throw new Error('veltoPermission is off');
  }

  private addScanTime(): void {
    this.scanTimes.push(Date.now());
    // Dropping the oldest keeps scanTimes[0] the fifth latest time, which isBusy relies on.
    if (this.scanTimes.length > SCAN_LIMIT) this.scanTimes.shift();
  }

  async dispose(): Promise<void> {
    this.log.i('velto scanner dispose');
    this.scanningSubscription?.unsubscribe();
    this.scanningSubscription = undefined;
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    // The central is told to stop only if isScanning is still set; by now the flag no longer
    // follows the central's stream.
    await this.stopScan();
    this.log.i('velto scanner dispose done');
  }
}
