import type { Observable } from 'rxjs';

/**
 * The Bluetooth LE central: scanning with filters and advertisement data, and per device the link,
 * the MTU, the GATT services, reads, writes with and without response, notifications and bonding.
 * UUIDs are full 128-bit texts in lower case.
 */

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** Classic devices are told apart so that LE drivers can pass them over. */
export type BleDeviceType = 'le' | 'classic' | 'dual' | 'unknown';

export interface BleScanOptions {
  /** Only devices advertising one of these services. */
  serviceUuids: string[];
  /** Report every advertisement, not only the first of each device. */
  allowDuplicates: boolean;
  /** Android scan mode: 1 balanced, 2 low latency. */
  androidScanMode?: 1 | 2;
  /** Ends the scan (and its result stream) after this long. */
  timeoutMs?: number;
}

export interface BleAdvertisement {
  localName: string;
  /** Manufacturer-specific data by 16-bit company identifier. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  serviceUuids: readonly string[];
  rssi: number;
}

export interface BleScanResult {
  device: BleDevice;
  advertisement: BleAdvertisement;
  /** When the advertisement was received, in milliseconds since the epoch. */
  timeStamp: number;
}

export interface BleConnectOptions {
  /** The MTU to ask for; the link may settle on less. */
  mtu: number;
  timeoutMs: number;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  read(timeoutMs?: number): Promise<Uint8Array>;
  /** Writes one value; without response it must fit the link's MTU less 3 bytes. */
  write(value: Uint8Array, options: { withoutResponse: boolean }): Promise<void>;
  /** Switches notifications on or off; the answer says whether the peripheral took it. */
  setNotifyValue(enabled: boolean): Promise<boolean>;
  /** Values notified by the peripheral while notifications are on. */
  readonly onValueReceived: Observable<Uint8Array>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleDevice {
  readonly remoteId: string;
  readonly name: string;
  readonly type: BleDeviceType;
  /** A direct connection (no reconnection by the system); completes when the link is up. */
  connect(options: BleConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  /** The link state; a new listener gets the current state first. */
  readonly connectionState: Observable<BleConnectionState>;
  /** The negotiated MTU of the open link (23 before one is negotiated). */
  readonly mtu: number;
  discoverServices(timeoutMs?: number): Promise<BleService[]>;
  /** The services found by the last discovery. */
  readonly services: readonly BleService[];
  /** Bonds with the device at the operating-system level. */
  bond(): Promise<void>;
}

export interface BleCentral {
  /** The adapter is on. */
  isOn(): Promise<boolean>;
  /** Whether a scan runs; a new listener gets the current value first. */
  readonly isScanning: Observable<boolean>;
  /** The results of a new scan; the scan stops when the last listener leaves or its time-out ends it. */
  startScan(options: BleScanOptions): Observable<BleScanResult>;
  stopScan(): Promise<void>;
  /** The newest result per device of the current scan, in order of discovery; emptied at each start. */
  readonly lastScanResults: readonly BleScanResult[];
  /** The devices this phone holds connected. */
  connectedDevices(): Promise<BleDevice[]>;
  /** Log lines of the client. */
  readonly logs: Observable<string>;
}

export const BLE_MINIMUM_MTU = 23;
/** Bytes of a notification or a write without response that the ATT header leaves of the MTU. */
export const BLE_ATT_OVERHEAD = 3;
