/**
 * The operating-system permissions the application asks for itself. A headband search needs
 * location while in use, on Android 12 and later Bluetooth scan and connect, on iOS Bluetooth.
 */
export type PermissionKind =
  | 'storage'
  | 'photos'
  | 'notification'
  | 'ignoreBatteryOptimizations'
  | 'locationWhenInUse'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetooth';

/** The pages of the system settings that switch on what a headband search needs. */
export type SystemSettingsPage = 'location' | 'bluetooth' | 'wifi';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The answer of one request: a status per permission asked for. */
export type PermissionStatusMap = ReadonlyMap<PermissionKind, PermissionStatus>;

export interface PermissionsPort {
  /** Asks the operating system for the permissions, all in one request. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatusMap>;
  /** Opens this application's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens a page of the system settings; false when there is none to open. */
  openSystemSettings(page: SystemSettingsPage): Promise<boolean>;
  /** Asks the system to switch Bluetooth on (Android asks the user itself); false where it cannot. */
  requestBluetoothOn(): Promise<boolean>;
}
