import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarContent, StatusBarPort } from './index';

/** What the plug-in needs of the status bar. */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
}

/**
 * The phone's status bar through the status-bar plug-in. The plug-in names a style by the
 * background it suits: its "light" style has dark content. A request for the content already
 * shown asks the system nothing.
 */
export class CapacitorStatusBar implements StatusBarPort {
  private shown: StatusBarContent | null = null;

  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async setContent(content: StatusBarContent): Promise<void> {
    if (content === this.shown) return;
    await this.plugin.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark });
    this.shown = content;
  }
}
