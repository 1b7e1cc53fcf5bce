/*
 * Simulates a Bluetooth LE central and its devices in memory, driven by timers and promises. A
 * subscription to a scan starts an interval that polls the hosted peripherals' advertisements and
 * passes matches to the scan's subscribers. A connect asks the central for a queued failure and
 * for reachability, then hands the peripheral a link through which it can notify or disconnect.
 * Services must be discovered on a connected device before notifications have a characteristic to
 * reach. However an open link ends, it goes through one drop step, which turns notifications off
 * and tells the peripheral.
 */
import { BehaviorSubject, Observable, Subject, distinctUntilChanged, type Subscriber } from 'rxjs';
import {
  BLE_ATT_OVERHEAD,
  BLE_MINIMUM_MTU,
  type BleAdvertisement,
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

/**
 * UUIDs are compared as plain strings, in scan filters and in notification lookup alike, so
 * spelling and letter case must match exactly.
 */
export interface SimulatedServiceSpec {
  uuid: string;
  characteristics: string[];
}

/** What a hosted peripheral can do to the central's side of the link. */
export interface PeripheralLink {
  /**
   * Fixed when the link is made; each new connect hands over a new link object.
   */
  readonly mtu: number;
  /** Sends one notification value; it reaches the central only while it has notifications on. */
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;
  /** The peripheral ends the link. */
  disconnect(): void;
}

/** A peripheral that the simulated central hosts. Its callbacks run on the central's event loop. */
export interface SimulatedPeripheral {
  readonly id: string;
  readonly name: string;
  readonly type?: BleDeviceType;
  /** The largest MTU it takes. */
  readonly maxMtu: number;
  readonly services: readonly SimulatedServiceSpec[];
  /** What it advertises now; undefined while it does not advertise (asleep, connected, out of range). */
  advertisement(): Omit<BleAdvertisement, 'rssi'> | undefined;
  /**
   * Called once the device's state is already 'connected', so the state's subscribers have run
   * before it.
   */
  connected(link: PeripheralLink): void;
  disconnected(): void;
  /** A read; undefined leaves it unanswered (the read times out). */
  read(serviceUuid: string, characteristicUuid: string): Uint8Array | undefined;
  /**
   * `value` is a copy made for this call, so later changes to the caller's buffer do not show in
   * it.
   */
  write(serviceUuid: string, characteristicUuid: string, value: Uint8Array, withoutResponse: boolean): void;
}

export interface SimulatedBleCentralOptions {
  advertisingIntervalMs?: number;
  connectDelayMs?: number;
  /** The clock of the results' receive times, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The name is set to 'TimeoutError', so callers can tell a time-out from other failures by `name`
 * without importing this class.
 */
export class BleTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Races the promise against a timer. With `ms` undefined there is no limit and the promise itself
 * is returned. A time-out rejects the caller but does not cancel the work behind it; a later
 * outcome is ignored because the returned promise has already settled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number | undefined, what: string): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleTimeoutError(what, ms)), ms);
    // Both outcomes clear the timer, so a finished operation leaves no pending timer behind.
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class SimulatedCharacteristic implements BleCharacteristic {
  /**
   * A plain Subject replays nothing: a subscriber receives only the notifications that come after
   * it subscribed.
   */
  readonly values = new Subject<Uint8Array>();
  /**
   * Set by `setNotifyValue`, cleared when the link drops, and checked by the device before it
   * delivers a notification.
   */
  notifying = false;

  constructor(
    private readonly device: SimulatedBleDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
  ) {}

  get onValueReceived(): Observable<Uint8Array> {
    return this.values.asObservable();
  }

  /**
   * Fails at once when there is no link. An unanswered read becomes a promise that never settles,
   * so without `timeoutMs` the caller waits forever.
   */
  async read(timeoutMs?: number): Promise<Uint8Array> {
    const peripheral = this.device.linkedPeripheral('read');
    await Promise.resolve();
    const value = peripheral.read(this.serviceUuid, this.uuid);
    const answer =
      value === undefined ? new Promise<Uint8Array>(() => undefined) : Promise.resolve(value.slice());
    return withTimeout(answer, timeoutMs, `read of ${this.uuid}`);
  }

  /**
   * The size limit applies only to writes without response: with an MTU of 100, 97 bytes pass and
   * 98 are refused. Longer writes with response go to the peripheral whole.
   */
  async write(value: Uint8Array, { withoutResponse }: { withoutResponse: boolean }): Promise<void> {
    const peripheral = this.device.linkedPeripheral('write');
    const room = this.device.mtu - BLE_ATT_OVERHEAD;
    if (withoutResponse && value.length > room) {
      throw new Error(
        `a write without response of ${value.length} bytes exceeds the MTU ${this.device.mtu} less 3`,
      );
    }
    // Copied before the await, so the caller may reuse its buffer as soon as this method has
    // returned its promise.
    const copy = value.slice();
    await Promise.resolve();
    peripheral.write(this.serviceUuid, this.uuid, copy, withoutResponse);
  }

  /**
   * The flag lives on this object and lasts for one link; after a reconnect it has to be set
   * again.
   */
  async setNotifyValue(enabled: boolean): Promise<boolean> {
    this.device.linkedPeripheral('setNotifyValue');
    this.notifying = enabled;
    return true;
  }
}

class SimulatedBleDevice implements BleDevice {
  private readonly state = new BehaviorSubject<BleConnectionState>('disconnected');
  private discovered: BleService[] = [];
  /**
   * Keyed by `service/characteristic`, the form `notify` uses to find its target. Empty until
   * services are discovered.
   */
  private characteristics = new Map<string, SimulatedCharacteristic>();
  private negotiatedMtu = BLE_MINIMUM_MTU;
  bonded = false;

  constructor(
    private readonly central: SimulatedBleCentral,
    readonly peripheral: SimulatedPeripheral,
  ) {}

  get remoteId(): string {
    return this.peripheral.id;
  }
  get name(): string {
    return this.peripheral.name;
  }
  get type(): BleDeviceType {
    return this.peripheral.type ?? 'le';
  }
  get mtu(): number {
    return this.negotiatedMtu;
  }
  get services(): readonly BleService[] {
    return this.discovered;
  }
  /**
   * A new subscriber gets the current state first, then each change; repeats of the same state are
   * filtered out.
   */
  get connectionState(): Observable<BleConnectionState> {
    return this.state.pipe(distinctUntilChanged());
  }
  get isConnected(): boolean {
    return this.state.value === 'connected';
  }

  /**
   * The shared precondition of link operations. It throws directly, but its callers are async
   * methods, so their callers see a rejected promise.
   */
  linkedPeripheral(what: string): SimulatedPeripheral {
    if (!this.isConnected) throw new Error(`${what}: device ${this.remoteId} is not connected`);
    return this.peripheral;
  }

  /**
   * Does nothing when already connected. On failure or time-out the state returns to
   * 'disconnected' before the error is rethrown, so a caller may try again from its error handler.
   */
  async connect({ mtu, timeoutMs }: BleConnectOptions): Promise<void> {
    if (this.isConnected) return;
    if (!this.central.adapterOn) throw new Error('bluetooth adapter is off');
    this.state.next('connecting');
    this.central.log(`connect ${this.remoteId} mtu=${mtu}`);
    const attempt = (async () => {
      await delay(this.central.connectDelayMs);
      // Taken after the delay, and one is used up even if the device turns out to be unreachable.
      // Reachability is also judged at this point, so a range change during the delay counts.
      const failure = this.central.takeConnectFailure();
      // Both cases hang instead of failing, so only the caller's `timeoutMs` ends the attempt.
      if (failure === 'timeout' || !this.central.reachable(this.peripheral))
        await new Promise(() => undefined);
      if (failure instanceof Error) throw failure;
    })();
    try {
      await withTimeout(attempt, timeoutMs, `connect to ${this.remoteId}`);
    } catch (error) {
      this.state.next('disconnected');
      throw error;
    }
    // The lower of the two sides' values, but not under the BLE minimum: 247 asked and 100
    // supported gives 100. It is set before the state changes, so a subscriber that reads `mtu` on
    // 'connected' sees the new value.
    this.negotiatedMtu = Math.max(BLE_MINIMUM_MTU, Math.min(mtu, this.peripheral.maxMtu));
    this.state.next('connected');
    this.peripheral.connected({
      mtu: this.negotiatedMtu,
      notify: (service, characteristic, value) => this.notify(service, characteristic, value),
      disconnect: () => this.drop(),
    });
  }

  /**
   * Shows 'disconnecting' for one promise turn before the link drops. If something else drops the
   * link in that turn, the later `drop` finds the state 'disconnected' and returns.
   */
  async disconnect(): Promise<void> {
    if (this.state.value === 'disconnected') return;
    this.state.next('disconnecting');
    await Promise.resolve();
    this.drop();
  }

  /** The link ends: the peripheral is told, notifications stop. */
  drop(): void {
    // Several paths can end the same link; this check keeps the peripheral from being told twice.
    if (this.state.value === 'disconnected') return;
    // The characteristic objects outlive the link, so without this a reconnect would resume
    // notifications that nobody asked for again.
    this.characteristics.forEach((c) => (c.notifying = false));
    this.state.next('disconnected');
    this.central.log(`disconnected ${this.remoteId}`);
    this.peripheral.disconnected();
  }

  async discoverServices(timeoutMs?: number): Promise<BleService[]> {
    this.linkedPeripheral('discoverServices');
    const found = (async () => {
      await Promise.resolve();
      // Each discovery builds new characteristic objects. Those from an earlier discovery leave
      // the map, so notifications no longer reach their subscribers.
      this.characteristics = new Map();
      this.discovered = this.peripheral.services.map((spec) => ({
        uuid: spec.uuid,
        characteristics: spec.characteristics.map((uuid) => {
          const c = new SimulatedCharacteristic(this, spec.uuid, uuid);
          this.characteristics.set(`${spec.uuid}/${uuid}`, c);
          return c;
        }),
      }));
      return this.discovered;
    })();
    return withTimeout(found, timeoutMs, 'service discovery');
  }

  /**
   * Needs a link to set the flag, which then stays set after a disconnect.
   */
  async bond(): Promise<void> {
    this.linkedPeripheral('bond');
    this.bonded = true;
  }

  /**
   * Drops the value silently when the device is not connected, the characteristic has not been
   * discovered or its notifications are off.
   */
  private notify(service: string, characteristic: string, value: Uint8Array): void {
    if (!this.isConnected) return;
    const target = this.characteristics.get(`${service}/${characteristic}`);
    if (target?.notifying) target.values.next(value.slice());
  }
}

/**
 * The state of one scan. The object's identity matters: callbacks compare it with the central's
 * current scan to tell whether theirs is still running.
 */
interface RunningScan {
  options: BleScanOptions;
  subscribers: Set<Subscriber<BleScanResult>>;
  seen: Set<string>;
  timer: ReturnType<typeof setInterval>;
  deadline: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A central that hosts simulated peripherals in this process: it scans them at an advertising interval,
 * connects with a delay, negotiates the MTU, carries reads, writes and notifications, and can be told to
 * fail a connect, drop a link or switch the adapter off.
 */
export class SimulatedBleCentral implements BleCentral {
  private readonly peripherals = new Map<string, SimulatedBleDevice>();
  private readonly scanning = new BehaviorSubject(false);
  private readonly logLines = new Subject<string>();
  private readonly advertisingIntervalMs: number;
  readonly connectDelayMs: number;
  private readonly now: () => number;
  private scan: RunningScan | undefined;
  /**
   * Cleared when a scan begins and kept after it ends, so the last results stay readable.
   */
  private results: BleScanResult[] = [];
  /**
   * A queue: each connect attempt takes the oldest entry, so several failures can be lined up in
   * advance.
   */
  private connectFailures: (Error | 'timeout')[] = [];
  private outOfRange = new Set<string>();
  adapterOn = true;

  constructor(options: SimulatedBleCentralOptions = {}) {
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? 100;
    this.connectDelayMs = options.connectDelayMs ?? 20;
    this.now = options.now ?? Date.now;
  }

  /**
   * Adding an id again replaces the device object, so fetch it with `device` afterwards.
   */
  addPeripheral(peripheral: SimulatedPeripheral): void {
    this.peripherals.set(peripheral.id, new SimulatedBleDevice(this, peripheral));
  }

  /** The device object of a hosted peripheral. */
  device(id: string): BleDevice | undefined {
    return this.peripherals.get(id);
  }

  /** The next connect fails with this error, or never completes ('timeout'). */
  failNextConnect(failure: Error | 'timeout'): void {
    this.connectFailures.push(failure);
  }

  /** A peripheral out of range neither advertises nor connects. */
  setInRange(id: string, inRange: boolean): void {
    if (inRange) this.outOfRange.delete(id);
    else this.outOfRange.add(id);
    // Going out of range drops an open link; coming back does not restore it.
    if (!inRange) this.peripherals.get(id)?.drop();
  }

  setAdapterOn(on: boolean): void {
    // Set before the links drop, so a subscriber that reconnects on 'disconnected' is refused.
    // Switching on again restores neither links nor a scan.
    this.adapterOn = on;
    if (!on) {
      this.peripherals.forEach((device) => device.drop());
      void this.stopScan();
    }
  }

  takeConnectFailure(): Error | 'timeout' | undefined {
    return this.connectFailures.shift();
  }

  reachable(peripheral: SimulatedPeripheral): boolean {
    return this.adapterOn && !this.outOfRange.has(peripheral.id);
  }

  log(line: string): void {
    this.logLines.next(line);
  }

  get logs(): Observable<string> {
    return this.logLines.asObservable();
  }

  async isOn(): Promise<boolean> {
    return this.adapterOn;
  }

  get isScanning(): Observable<boolean> {
    return this.scanning.pipe(distinctUntilChanged());
  }

  get lastScanResults(): readonly BleScanResult[] {
    return this.results;
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.peripherals.values()].filter((device) => device.isConnected);
  }

  /**
   * Nothing starts until the Observable is subscribed to. Its subscribers share one scan, which
   * ends when the last one leaves.
   */
  startScan(options: BleScanOptions): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      if (!this.adapterOn) {
        subscriber.error(new Error('bluetooth adapter is off'));
        return;
      }
      // Options are compared by identity: a second `startScan` with another object, even an equal
      // one, replaces the running scan and completes its subscribers.
      if (this.scan?.options !== options) this.begin(options);
      const scan = this.scan!;
      scan.subscribers.add(subscriber);
      return () => {
        scan.subscribers.delete(subscriber);
        // The identity check stops a late unsubscribe from an old scan from ending the one that
        // replaced it.
        if (scan.subscribers.size === 0 && this.scan === scan) this.end(false);
      };
    });
  }

  async stopScan(): Promise<void> {
    this.end(true);
  }

  private begin(options: BleScanOptions): void {
    // One scan runs at a time, so the previous one is completed first. The new one's first
    // advertisements come after a full interval, not at once.
    this.end(true);
    this.results = [];
    const scan: RunningScan = {
      options,
      subscribers: new Set(),
      seen: new Set(),
      timer: setInterval(() => this.advertise(scan), this.advertisingIntervalMs),
      deadline:
        options.timeoutMs === undefined ? undefined : setTimeout(() => this.end(true), options.timeoutMs),
    };
    this.scan = scan;
    this.log(`start scan ${options.serviceUuids.join(',')}`);
    this.scanning.next(true);
  }

  private end(complete: boolean): void {
    const scan = this.scan;
    if (!scan) return;
    // Cleared before the subscribers complete, because completing runs their teardown, which looks
    // at the current scan and must not end it a second time.
    this.scan = undefined;
    clearInterval(scan.timer);
    if (scan.deadline !== undefined) clearTimeout(scan.deadline);
    this.scanning.next(false);
    this.log('stop scan');
    // Iterates over a copy, since each completion removes its subscriber from the set.
    if (complete) [...scan.subscribers].forEach((s) => s.complete());
  }

  private advertise(scan: RunningScan): void {
    for (const device of this.peripherals.values()) {
      // Checked for each device because a subscriber may stop or replace the scan while handling a
      // result.
      if (this.scan !== scan) return;
      if (!this.reachable(device.peripheral) || device.isConnected) continue;
      const advert = device.peripheral.advertisement();
      if (!advert) continue;
      const filter = scan.options.serviceUuids;
      // An empty filter admits every device; otherwise one shared service UUID is enough.
      if (filter.length > 0 && !advert.serviceUuids.some((uuid) => filter.includes(uuid))) continue;
      const result: BleScanResult = {
        device,
        advertisement: { ...advert, rssi: -60 },
        timeStamp: this.now(),
      };
      // A device seen again has its entry replaced in place, so the list keeps first-seen order.
      // This happens before the duplicate check, so the results stay current even when repeats are
      // not sent to subscribers.
      const at = this.results.findIndex((r) => r.device.remoteId === device.remoteId);
      if (at >= 0) this.results[at] = result;
      else this.results.push(result);
      if (!scan.options.allowDuplicates && scan.seen.has(device.remoteId)) continue;
      scan.seen.add(device.remoteId);
      [...scan.subscribers].forEach((s) => s.next(result));
    }
  }
}
