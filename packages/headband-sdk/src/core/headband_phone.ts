/**
 * What the SDK asks of the phone beyond the platform's device information: device facts, runtime
 * permission status, the location and Wi-Fi services and the Bluetooth LE client. It only looks; it never
 * asks the user for anything. The default answers as a browser does (a physical device with every
 * service ready and nothing connected); the application installs the phone's own with `setHeadbandPhone`.
 */

export type PhonePermission = 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse';

export type BluetoothLogLevel = 'debug' | 'info' | 'warning';

export interface ConnectedBluetoothDevice {
  readonly name: string;
  disconnect(): Promise<void>;
}

export interface BluetoothLeClient {
  /** The adapter is switched on. */
  isOn(): Promise<boolean>;
  connectedDevices(): Promise<ConnectedBluetoothDevice[]>;
  setLogLevel(level: BluetoothLogLevel): Promise<void>;
  /** Stop filtering scans in hardware (Android). */
  disableHardwareFiltering(): void;
}

export interface HeadbandPhone {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): Promise<boolean>;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): Promise<number>;
  /** The Android build brand; "" elsewhere. */
  brand(): Promise<string>;
  isGranted(permission: PhonePermission): Promise<boolean>;
  locationServiceEnabled(): Promise<boolean>;
  wifiEnabled(): Promise<boolean>;
  readonly bluetooth: BluetoothLeClient;
}

const browserPhone: HeadbandPhone = {
  isPhysicalDevice: async () => true,
  androidSdkLevel: async () => 0,
  brand: async () => '',
  isGranted: async () => true,
  locationServiceEnabled: async () => true,
  wifiEnabled: async () => true,
  bluetooth: {
    isOn: async () => true,
    connectedDevices: async () => [],
    setLogLevel: async () => undefined,
    disableHardwareFiltering: () => undefined,
  },
};

let current: HeadbandPhone = browserPhone;

export function headbandPhone(): HeadbandPhone {
  return current;
}

/** Installs the phone's services; `undefined` returns to the browser default. */
export function setHeadbandPhone(phone: HeadbandPhone | undefined): void {
  current = phone ?? browserPhone;
}
