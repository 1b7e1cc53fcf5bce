// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserInstaller } from './browser_installer';

describe('browser installer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new tab and refuses others', async () => {
    // The stub records the arguments and keeps jsdom from handling a real window; with noopener,
    // browsers answer null as well.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const installer = new BrowserInstaller();
    await installer.openUrl('https://example.com/sova.apk');
    expect(open).toHaveBeenCalledWith('https://example.com/sova.apk', '_blank', 'noopener');
    // Each of these is an absolute address, so the page address used as a base does not hide its
    // own scheme.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
      await expect(installer.openUrl(url)).rejects.toThrow(`Only http and https addresses are opened`);
    }
    // The one call is the https address above: the refusals threw before reaching window.open.
    expect(open).toHaveBeenCalledTimes(1);
    await expect(installer.installApk('/external/sova.apk')).rejects.toThrow('cannot install');
  });
});
