/*
 * Drives Bluetooth LE through the plug-in's shared `BleClient` and turns its callbacks into rxjs
 * streams. The central keeps one device object per id, whether a scan or the list of connected
 * devices found it, so link state, MTU and services stay with that object. Central calls that
 * reach the radio first await a shared initialization; devices call the plug-in directly, relying
 * on the central having done this before handing them out. After connecting, discovery builds the
 * characteristics, which address the peripheral by device id and UUIDs. One scan runs at a time,
 * and a new one ends the one before it.
 */
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import {
  BLE_MINIMUM_MTU,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectOptions,
  type BleConnectionState,
  type BleDevice,
  type BleDeviceType,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './index';

export interface CapacitorBleCentralOptions {
  /** Services a browser may reach besides the scanned ones (Web Bluetooth asks for them up front). */
  optionalServices?: string[];
}

/**
 * Shares memory with the array and keeps its offset, so a subarray sends only its own bytes and
 * not the whole buffer.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
/**
 * Copies just the viewed range: 5 bytes at offset 2 of a 20-byte buffer become a separate 5-byte
 * array.
 */
const bytesOf = (data: DataView) =>
  new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));

class CapacitorCharacteristic implements BleCharacteristic {
  /**
   * Keeps nothing for late listeners, so subscribe before switching notifications on or the first
   * values may be missed.
   */
  private readonly values = new Subject<Uint8Array>();

  constructor(
    private readonly deviceId: string,
    readonly serviceUuid: string,
    readonly uuid: string,
  ) {}

  get onValueReceived(): Observable<Uint8Array> {
    return this.values.asObservable();
  }

  async read(timeoutMs?: number): Promise<Uint8Array> {
    const options = timeoutMs === undefined ? undefined : { timeout: timeoutMs };
    return bytesOf(await BleClient.read(this.deviceId, this.serviceUuid, this.uuid, options));
  }

  async write(value: Uint8Array, { withoutResponse }: { withoutResponse: boolean }): Promise<void> {
    if (withoutResponse)
      await BleClient.writeWithoutResponse(this.deviceId, this.serviceUuid, this.uuid, view(value));
    else await BleClient.write(this.deviceId, this.serviceUuid, this.uuid, view(value));
  }

  async setNotifyValue(enabled: boolean): Promise<boolean> {
    if (enabled) {
      await BleClient.startNotifications(this.deviceId, this.serviceUuid, this.uuid, (value) =>
        this.values.next(bytesOf(value)),
      );
    } else {
      await BleClient.stopNotifications(this.deviceId, this.serviceUuid, this.uuid);
    }
    // Reached only when the plug-in call succeeded. A refusal arrives as a rejection, not as
    // `false`.
    return true;
  }
}

class CapacitorBleDevice implements BleDevice {
  readonly type: BleDeviceType = 'le';
  private readonly state = new BehaviorSubject<BleConnectionState>('disconnected');
  private negotiatedMtu = BLE_MINIMUM_MTU;
  private found: BleService[] = [];

  constructor(
    readonly remoteId: string,
    readonly name: string,
  ) {}

  get connectionState(): Observable<BleConnectionState> {
    // Closing a link can report "disconnected" twice, once from the plug-in's callback and once
    // from `disconnect`; repeats are dropped here.
    return this.state.pipe(distinctUntilChanged());
  }
  get mtu(): number {
    return this.negotiatedMtu;
  }
  get services(): readonly BleService[] {
    return this.found;
  }

  async connect({ mtu, timeoutMs }: BleConnectOptions): Promise<void> {
    this.state.next('connecting');
    try {
      // The callback stays registered after this call returns, so a link lost later also moves the
      // state to "disconnected".
      await BleClient.connect(this.remoteId, () => this.state.next('disconnected'), { timeout: timeoutMs });
    } catch (error) {
      this.state.next('disconnected');
      throw error;
    }
    // The plug-in negotiates the largest MTU it can; a browser does not say, and fragments for itself.
    this.negotiatedMtu = await BleClient.getMtu(this.remoteId).catch(() => mtu);
    // Announced only after the MTU is set, so a listener that reacts to "connected" reads the new
    // value. When the MTU can't be read, the requested one is assumed: asking for 185 gives 185.
    this.state.next('connected');
  }

  async disconnect(): Promise<void> {
    this.state.next('disconnecting');
    try {
      await BleClient.disconnect(this.remoteId);
    } finally {
      // Set even when the plug-in call fails, so listeners don't stay at "disconnecting"; the
      // error still reaches the caller.
      this.state.next('disconnected');
    }
  }

  async discoverServices(): Promise<BleService[]> {
    // A failed refresh is tolerated because `getServices` decides the outcome. If that fails too,
    // the call rejects and the earlier list stays in place.
    await BleClient.discoverServices(this.remoteId).catch(() => undefined);
    const services = await BleClient.getServices(this.remoteId);
    // Each discovery makes new characteristic objects with streams of their own, so listeners have
    // to subscribe again on the new ones.
    this.found = services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map(
        (c) => new CapacitorCharacteristic(this.remoteId, service.uuid.toLowerCase(), c.uuid.toLowerCase()),
      ),
    }));
    return this.found;
  }

  async bond(): Promise<void> {
    await BleClient.createBond(this.remoteId);
  }
}

/**
 * The central over the Capacitor Bluetooth LE plug-in: the phone's radio in the app, Web Bluetooth in a
 * browser (which scans only where the browser offers scanning, and reaches only the services named).
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly scanning = new BehaviorSubject(false);
  private readonly logLines = new Subject<string>();
  private readonly devices = new Map<string, CapacitorBleDevice>();
  private results: BleScanResult[] = [];
  private initialized: Promise<void> | undefined;
  /**
   * Ends the scan that currently holds the slot; undefined when none does.
   */
  private stopCurrent: (() => void) | undefined;

  constructor(private readonly options: CapacitorBleCentralOptions = {}) {}

  private ready(): Promise<void> {
    // Stores the promise rather than a flag, so callers arriving during initialization wait for
    // the same one.
    return (this.initialized ??= BleClient.initialize({ androidNeverForLocation: false }));
  }

  private deviceOf(id: string, name: string): CapacitorBleDevice {
    let device = this.devices.get(id);
    // The name is fixed at first sight. A name advertised later shows up only in the
    // advertisement's `localName`.
    if (!device) this.devices.set(id, (device = new CapacitorBleDevice(id, name)));
    return device;
  }

  get logs(): Observable<string> {
    return this.logLines.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.scanning.pipe(distinctUntilChanged());
  }

  get lastScanResults(): readonly BleScanResult[] {
    return this.results;
  }

  async isOn(): Promise<boolean> {
    await this.ready();
    return BleClient.isEnabled();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    await this.ready();
    const connected = await BleClient.getConnectedDevices([]).catch(() => []);
    return connected.map((d) => this.deviceOf(d.deviceId, d.name ?? ''));
  }

  startScan(options: BleScanOptions): Observable<BleScanResult> {
    // Nothing starts until someone subscribes, and each subscription is a scan of its own.
    return new Observable<BleScanResult>((subscriber) => {
      let deadline: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      /** Ends this scan once; a later scan is not touched. */
      const stop = () => {
        // `end` gets here twice, directly and again through the teardown that `complete` triggers;
        // the second pass must do nothing.
        if (!live) return;
        live = false;
        if (deadline !== undefined) clearTimeout(deadline);
        // Clears the slot only if this scan still holds it, so a newer scan stays stoppable.
        if (this.stopCurrent === end) this.stopCurrent = undefined;
        this.scanning.next(false);
        void BleClient.stopLEScan().catch(() => undefined);
      };
      const end = () => {
        stop();
        subscriber.complete();
      };
      // The older scan ends first: its stream completes and it frees the slot before this one
      // takes it and empties the results.
      this.stopCurrent?.();
      this.stopCurrent = end;
      this.results = [];
      const onResult = (result: ScanResult) => {
        // Drops results delivered after the stop, which would otherwise enter the list of a later
        // scan.
        if (!live) return;
        const advertised = {
          device: this.deviceOf(result.device.deviceId, result.device.name ?? ''),
          advertisement: {
            localName: result.localName ?? '',
            manufacturerData: new Map(
              Object.entries(result.manufacturerData ?? {}).map(([key, data]) => [
                Number(key),
                bytesOf(data),
              ]),
            ),
            serviceUuids: (result.uuids ?? []).map((u) => u.toLowerCase()),
            rssi: result.rssi ?? 0,
          },
          timeStamp: Date.now(),
        };
        // Replacing in place keeps the order of discovery: sightings A, B, A leave the newer A
        // first and B second.
        const at = this.results.findIndex((r) => r.device.remoteId === advertised.device.remoteId);
        if (at >= 0) this.results[at] = advertised;
        else this.results.push(advertised);
        subscriber.next(advertised);
      };
      this.ready()
        .then(() =>
          BleClient.requestLEScan(
            {
              services: options.serviceUuids,
              optionalServices: this.options.optionalServices,
              allowDuplicates: options.allowDuplicates,
              scanMode:
                options.androidScanMode === 2 ? ScanMode.SCAN_MODE_LOW_LATENCY : ScanMode.SCAN_MODE_BALANCED,
            },
            onResult,
          ),
        )
        .then(() => {
          // When the scan was stopped while the request was pending, `isScanning` must not turn
          // true again and no timer may be set.
          if (!live) return;
          this.scanning.next(true);
          // The time-out counts from the moment the scan has started, not from the subscription,
          // so a permission prompt does not use it up.
          if (options.timeoutMs !== undefined) deadline = setTimeout(end, options.timeoutMs);
        })
        .catch((error: unknown) => subscriber.error(error));
      // Unsubscribing runs `stop` and not `end`, as there is no listener left to complete.
      return stop;
    });
  }

  async stopScan(): Promise<void> {
    // Completes the running scan's stream for its listener; without a scan it does nothing.
    this.stopCurrent?.();
  }
}
