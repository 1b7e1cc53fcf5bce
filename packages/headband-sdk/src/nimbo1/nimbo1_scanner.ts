/*
 * Puts Wi-Fi and scan-state conditions in front of a UDP discovery object and joins its results to
 * the manager's bonded headband. initialize() sets up two subscriptions that keep `connectivity`
 * and `isScanning` current, and mayScan() reads both before startScan() or autoScan() goes on.
 * autoScan() first probes the recorded address, and if that fails it leaves a standing listener
 * whose match goes to bindFound(). stopScan() drops that listener together with the discovery
 * scan, and dispose() undoes initialize() and then stops.
 */
import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { platform, type ConnectivityResult } from '@sova/platform';
import type { HeadbandScanner } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandAvailableType } from '../core/sdk_enums';
import { HeadbandType } from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';
import type { Nimbo1Discovery } from './nimbo1_discovery';
import type { Nimbo1Headband } from './nimbo1_headband';
import type { Nimbo1ScanResult } from './nimbo1_scan_result';

const BOND_PROBE_TIMEOUT_MS = 1200;

const onlyVelto = () => HeadbandConfig.availableType === HeadbandAvailableType.velto;

/**
 * The SDK's scanner of Nimbo1 headbands, over UDP discovery: it scans only while the phone is on
 * Wi-Fi and the application accepts Nimbo1 headbands, and at start it finds the bonded headband on
 * the network (where it is, or wherever it has moved to) and reconnects it.
 */
export class Nimbo1HeadbandScanner implements HeadbandScanner<Nimbo1ScanResult> {
  readonly type = HeadbandType.nimbo1;
  isScanning = false;
  private scanningSubscription: Subscription | undefined;
  private autoScanSubscription: Subscription | undefined;
  /**
   * Stays 'none' until initialize() or a change sets it, so mayScan() refuses before then.
   */
  private connectivity: ConnectivityResult = 'none';
  private connectivitySubscription: Subscription | undefined;

  constructor(
    private readonly discovery: Nimbo1Discovery,
    private readonly headbandOf: (result: Nimbo1ScanResult) => Nimbo1Headband,
  ) {}

  private get log() {
    return loggerHeadband();
  }

  get onFoundDevices(): Observable<Nimbo1ScanResult[]> {
    return this.discovery.onFoundDevices;
  }

  get onScanningChanged(): Observable<boolean> {
    return this.discovery.onScanningChanged;
  }

  /** The phone's connectivity changes. */
  get onWifiStateChanged(): Observable<ConnectivityResult> {
    return platform().connectivity.changes;
  }

  async initialize(): Promise<void> {
    // The subscription doubles as the "already initialized" mark. It is set before the first
    // await, so overlapping calls subscribe once, and dispose() clears it so that initialize() can
    // run again.
    if (onlyVelto() || this.connectivitySubscription) return;
    this.scanningSubscription = this.onScanningChanged.subscribe((scanning) => {
      this.isScanning = scanning;
      this.log.i(`isScanning=${scanning}`);
    });
    this.connectivitySubscription = this.onWifiStateChanged.subscribe((kind) => {
      this.log.i(`connectivity=${kind}`);
      this.connectivity = kind;
    });
    this.connectivity = await platform().connectivity.check();
    // Covers a scan that was already running before the subscription above was made.
    this.isScanning = this.discovery.isScanning;
    this.log.i(`connectivity=${this.connectivity}, isScanning=${this.isScanning}`);
  }

  /** One broadcast scan, until it is stopped; its failure is logged. */
  async startScan(): Promise<void> {
    if (onlyVelto() || !this.mayScan()) return;
    this.log.i('startScan');
    try {
      await this.discovery.startScanDevices();
    } catch (error) {
      this.log.w(String(error));
    }
  }

  async stopScan(): Promise<void> {
    if (onlyVelto()) return;
    this.log.i('stopScan');
    this.discovery.stopScanDevices();
    // Without this, a match arriving after the stop would still be bound. Clearing the field lets
    // the next autoScan() set up a new listener.
    this.autoScanSubscription?.unsubscribe();
    this.autoScanSubscription = undefined;
  }

  /** Finds the bonded headband: where it was, within 1.2 s, else wherever it shows up on the network. */
  async autoScan(): Promise<void> {
    if (onlyVelto() || HeadbandManager.checkStopAutoScan() || !this.mayScan()) return;
    const record = HeadbandManager.bondHeadbandRecord;
    if (!record) return;
    // Answers that discovery rejects arrive as undefined and are skipped. Only letter case is
    // ignored: accf23ab12cd matches ACCF23AB12CD, but a MAC written with colons would not.
    const matches = (r: Nimbo1ScanResult | undefined): r is Nimbo1ScanResult =>
      r !== undefined && r.mac.toLowerCase() === record.mac.toLowerCase();
    try {
      // firstValueFrom rejects when the stream ends without a match, so a headband that has moved
      // leads to the catch block. A failing autoConnect() ends up there too.
      const found = await firstValueFrom(
        this.discovery.scanDevices({ ip: record.ip, timeout: BOND_PROBE_TIMEOUT_MS }).pipe(filter(matches)),
      );
      this.log.i(`found bond device=${found.toString()}`);
      this.discovery.stopScanDevices();
      await HeadbandManager.headband?.autoConnect();
    } catch (error) {
      this.log.i(`searchDevice, ${String(error)}`);
      // A listener from an earlier call is still held, so only a new scan is started and no second
      // listener is added.
      if (this.autoScanSubscription) {
        await this.startScan();
        return;
      }
      this.log.i('listen scanDevices');
      this.autoScanSubscription = this.discovery
        .scanDevices()
        .pipe(filter(matches))
        .subscribe({
          // Nothing awaits this promise, which is why bindFound() catches its own errors.
          next: (result) => void this.bindFound(result),
          error: (e: unknown) => this.log.w(`listen scanDevices error=${String(e)}`),
        });
    }
  }

  private async bindFound(result: Nimbo1ScanResult): Promise<void> {
    try {
      const headband = this.headbandOf(result);
      this.log.i(`found bond device=${result.toString()}, headband=${headband.toString()}`);
      // Stopping first drops the listener, so further answers from the same headband do not bind
      // it again. autoConnect() then goes to the headband the manager holds once onBind() has
      // finished.
      await this.stopScan();
      await HeadbandManager.onBind(headband);
      await HeadbandManager.headband?.autoConnect();
    } catch (error) {
      this.log.i(`bond device error=${String(error)}`);
    }
  }

  private mayScan(): boolean {
    // Every kind other than 'wifi' refuses, the initial 'none' included.
    if (this.connectivity !== 'wifi') {
      this.log.i(`current is not wifi, _connectivity=${this.connectivity}`);
      return false;
    }
    if (this.isScanning) {
      this.log.i('already in scanning');
      return false;
    }
    return true;
  }

  async dispose(): Promise<void> {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
    this.scanningSubscription?.unsubscribe();
    this.scanningSubscription = undefined;
    await this.stopScan();
  }
}
