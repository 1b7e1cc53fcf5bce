/** The operating-system permissions the application asks for itself. */
export type PermissionKind = 'storage' | 'photos' | 'notification' | 'ignoreBatteryOptimizations';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The answer of one request: a status per permission asked for. */
export type PermissionStatusMap = ReadonlyMap<PermissionKind, PermissionStatus>;

export interface PermissionsPort {
  /** Asks the operating system for the permissions, all in one request. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatusMap>;
  /** Opens this application's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
