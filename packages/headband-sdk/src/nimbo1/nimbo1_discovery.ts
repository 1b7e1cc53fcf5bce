import { BehaviorSubject, Observable, Subject, type Subscriber } from 'rxjs';
import { parseIPv4, type Clock, type TimerHandle } from '@sova/platform';
import { loggerHeadband } from '../utils/loggers';
import { NIMBO1_NAME_PREFIX, Nimbo1ScanResult } from './nimbo1_scan_result';
import { PROBE } from './nimbo1_settings';
import type { Nimbo1Reply, Nimbo1UdpChannel } from './nimbo1_udp_channel';

const PROBE_PERIOD_MS = 1500;

export interface ScanDevicesOptions {
  /** Where the probes go; by default the broadcast address. */
  ip?: string;
  /** Ends the scan this long after it started; by default it runs until stopped. */
  timeout?: number;
}

/**
 * Finds configured Nimbo1 headbands on the phone's network: probes the broadcast address (or one
 * address) every 1.5 s and lists the headbands that answer. A reply counts only when it comes from the
 * address it reports, and not from a module's own access point, so that no other host can put a
 * headband of its choosing on the list.
 */
export class Nimbo1Discovery {
  private scanDevicesTimer: TimerHandle | undefined;
  private readonly stopScanDevicesSignal = new Subject<void>();
  private readonly isScanningDevices = new BehaviorSubject(false);
  private readonly foundDevices = new BehaviorSubject<Nimbo1ScanResult[]>([]);

  constructor(
    private readonly channel: Nimbo1UdpChannel,
    private readonly clock: Clock,
  ) {}

  private get log() {
    return loggerHeadband();
  }

  /** The headbands of the current (or last) scan, in order of their first answer. */
  get onFoundDevices(): Observable<Nimbo1ScanResult[]> {
    return this.foundDevices.asObservable();
  }

  get onScanningChanged(): Observable<boolean> {
    return this.isScanningDevices.asObservable();
  }

  get isScanning(): boolean {
    return this.isScanningDevices.value;
  }

  get found(): Nimbo1ScanResult[] {
    return this.foundDevices.value;
  }

  /** One broadcast scan, until it is stopped; fails when the socket cannot be opened. */
  async startScanDevices(): Promise<void> {
    await this.channel.initUdpSocket();
    const ip = await this.channel.udpBroadcastIP();
    await new Promise<void>((resolve, reject) => {
      this.scanDevices({ ip }).subscribe({ complete: resolve, error: reject });
    });
  }

  /**
   * A scan that starts when the stream is listened to; each reply gives an item, the accepted
   * answer or undefined. Leaving the stream early does not stop the probes: `stopScanDevices` does.
   */
  scanDevices(options: ScanDevicesOptions = {}): Observable<Nimbo1ScanResult | undefined> {
    return new Observable((subscriber) => {
      let end: (() => void) | undefined;
      this.runScan(options, subscriber, (stop) => (end = stop)).catch((error: unknown) =>
        subscriber.error(error),
      );
      return () => end?.();
    });
  }

  private async runScan(
    { ip, timeout }: ScanDevicesOptions,
    subscriber: Subscriber<Nimbo1ScanResult | undefined>,
    onEnd: (stop: () => void) => void,
  ): Promise<void> {
    this.log.i('start scan nimbo1 device');
    const address = ip ?? (await this.channel.udpBroadcastIP());
    if (!parseIPv4(address)) throw new Error(`Invalid IPv4 address: ${address}`);
    const port = this.channel.settings.discoveryPort;
    await this.channel.sendCommand(PROBE, address, port);
    this.scanDevicesTimer?.cancel();
    this.scanDevicesTimer = this.clock.setInterval(() => {
      void this.channel
        .sendCommand(PROBE, address, port)
        .catch((error: unknown) => this.log.i(String(error)));
    }, PROBE_PERIOD_MS);
    if (this.isScanningDevices.value) {
      this.log.i('Another scan device is already in progress.');
      subscriber.complete();
      return;
    }
    if (subscriber.closed) return;
    this.isScanningDevices.next(true);
    this.foundDevices.next([]);
    const finish = () => {
      cleanup();
      this.stopScanDevices();
      subscriber.complete();
    };
    const replies = this.channel.replies.subscribe((reply) => subscriber.next(this.take(reply)));
    const stopped = this.stopScanDevicesSignal.subscribe(finish);
    const limit = timeout === undefined ? undefined : this.clock.setTimeout(finish, timeout);
    const cleanup = () => {
      replies.unsubscribe();
      stopped.unsubscribe();
      limit?.cancel();
    };
    onEnd(cleanup);
  }

  /** The answer in `reply`, put on the found list, or undefined when the reply is not an answer. */
  private take(reply: Nimbo1Reply): Nimbo1ScanResult | undefined {
    const r = Nimbo1ScanResult.fromReply(reply.text);
    const { moduleAddress, modulePort } = this.channel.settings;
    const fromAccessPoint = reply.address === moduleAddress && reply.port === modulePort;
    if (!r || !r.name.startsWith(NIMBO1_NAME_PREFIX) || r.ip !== reply.address || fromAccessPoint) {
      return undefined;
    }
    this.log.i(`result=${r.toString()}`);
    const list = this.foundDevices.value;
    const at = list.findIndex((entry) => entry.equals(r));
    if (at < 0) list.push(r);
    else list[at] = r;
    this.foundDevices.next(list);
    return r;
  }

  /** Stops whatever scan runs; harmless when none does. */
  stopScanDevices(): void {
    this.log.i('stopScanDevices');
    this.scanDevicesTimer?.cancel();
    this.scanDevicesTimer = undefined;
    this.stopScanDevicesSignal.next();
    this.isScanningDevices.next(false);
  }
}
