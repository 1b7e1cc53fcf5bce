import type { InstallerPort } from './index';

/** A browser installs nothing; it opens web addresses (http and https only) in a new tab. */
export class BrowserInstaller implements InstallerPort {
  async installApk(path: string): Promise<void> {
    throw new Error(`A browser cannot install an application package (${path})`);
  }

  async openUrl(url: string): Promise<void> {
    // The address comes from the server; a "javascript:" or "data:" one must not run in our page.
    const { protocol } = new URL(url, location.href);
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new Error(`Only http and https addresses are opened, not "${url}"`);
    }
    window.open(url, '_blank', 'noopener');
  }
}
