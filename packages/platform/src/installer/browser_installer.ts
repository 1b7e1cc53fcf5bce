import type { InstallerPort } from './index';

/** A browser installs nothing; it opens addresses in a new tab. */
export class BrowserInstaller implements InstallerPort {
  async installApk(path: string): Promise<void> {
    throw new Error(`A browser cannot install an application package (${path})`);
  }

  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
