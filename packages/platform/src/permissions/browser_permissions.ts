import type {
  PermissionKind,
  PermissionsPort,
  PermissionStatus,
  PermissionStatusMap,
  SystemSettingsPage,
} from './index';

/**
 * What a browser can ask for: only notifications; storage, photos and battery need no asking, and
 * Bluetooth access is granted by Web Bluetooth's own chooser when a search starts.
 */
export class BrowserPermissions implements PermissionsPort {
  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatusMap> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) answers.set(kind, kind === 'notification' ? await notification() : 'granted');
    return answers;
  }

  /** A web page cannot open the system settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openSystemSettings(_page: SystemSettingsPage): Promise<boolean> {
    return false;
  }

  async requestBluetoothOn(): Promise<boolean> {
    return false;
  }
}

/** "default" (the user closed the prompt) counts as a refusal. */
async function notification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}
