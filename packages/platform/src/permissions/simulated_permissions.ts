/*
 * Stands in for the operating system's permission prompts and settings pages. A status set by the
 * constructor or by script stays in force for later requests until it is scripted again, and the
 * public fields let a test read back what was asked.
 */
import type {
  PermissionKind,
  PermissionsPort,
  PermissionStatus,
  PermissionStatusMap,
  SystemSettingsPage,
} from './index';

/** Answers scripted statuses (granted unless set) and records every request, settings visit and Bluetooth prompt. */
export class SimulatedPermissions implements PermissionsPort {
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;
  readonly systemSettingsOpened: SystemSettingsPage[] = [];
  bluetoothOnRequests = 0;
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses)) this.statuses.set(kind as PermissionKind, status);
  }

  /** The status later requests of `kind` answer. */
  script(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(kind, status);
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatusMap> {
    // The copy keeps the record unchanged if the caller later alters its list.
    this.requests.push([...kinds]);
    // A kind listed twice gives one entry in the answer, while the recorded request keeps both.
    return new Map(kinds.map((kind) => [kind, this.statuses.get(kind) ?? 'granted']));
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async openSystemSettings(page: SystemSettingsPage): Promise<boolean> {
    this.systemSettingsOpened.push(page);
    return true;
  }

  async requestBluetoothOn(): Promise<boolean> {
    this.bluetoothOnRequests += 1;
    return true;
  }
}
