import type { StatusBarContent, StatusBarPort } from './index';

/** A status bar that only keeps what it was asked to show: a browser's page has none of its own. */
export class SimulatedStatusBar implements StatusBarPort {
  /** The content last asked for; none before the first request. */
  content: StatusBarContent | null = null;

  async setContent(content: StatusBarContent): Promise<void> {
    this.content = content;
  }
}
