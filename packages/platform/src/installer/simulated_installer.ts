/*
 * Appends each request to a public list in call order and resolves, without touching the device or
 * checking the path or address.
 */
import type { InstallerPort } from './index';

/** Records what would be installed and opened. */
export class SimulatedInstaller implements InstallerPort {
  readonly installed: Array<{ path: string; packageName: string }> = [];
  readonly opened: string[] = [];

  async installApk(path: string, packageName: string): Promise<void> {
    this.installed.push({ path, packageName });
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
