import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

/** The calls of the secure-storage plug-in that the adapter makes: raw texts, never dates or JSON. */
export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'keys'
>;

/** What an earlier install kept sealed in the web view, to be moved over. */
export interface WebViewSecrets extends SecureStore {
  keys(): Promise<string[]>;
  /** Removes what is left, with the key that sealed it. */
  removeAll(): Promise<void>;
}

/** The plug-in's items of this application are named with this prefix before the caller's key. */
export const SECURE_STORE_PREFIX = 'sova_';

/**
 * Secrets in the phone's keychain (iOS) or sealed under a key of the Android Keystore, through the
 * plug-in. Before the first call, whatever the web view kept sealed is moved over, one value at a
 * time: each is written here before it is removed there, so a move cut short loses nothing and the
 * next call finishes it. A value the web view can no longer open (its key gone) was lost already
 * and is dropped.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin: SecureStorageCalls;
  private readonly webView: WebViewSecrets | undefined;
  private ready: Promise<void> | null = null;

  constructor(options: { plugin?: SecureStorageCalls; webView?: WebViewSecrets } = {}) {
    this.plugin = options.plugin ?? SecureStorage;
    this.webView = options.webView;
  }

  async read(key: string): Promise<string | null> {
    await this.prepared();
    return this.plugin.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepared();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.prepared();
    await this.plugin.removeItem(key);
  }

  private prepared(): Promise<void> {
    this.ready ??= this.prepare().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async prepare(): Promise<void> {
    await this.plugin.setKeyPrefix(SECURE_STORE_PREFIX);
    const webView = this.webView;
    if (webView === undefined) return;
    const keys = await webView.keys();
    for (const key of keys) {
      let value: string | null;
      try {
        value = await webView.read(key);
      } catch {
        value = null;
      }
      if (value !== null) await this.plugin.setItem(key, value);
      await webView.delete(key);
    }
    if (keys.length > 0) await webView.removeAll();
  }
}
