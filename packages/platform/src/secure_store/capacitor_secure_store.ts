import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

/** The calls of the secure-storage plug-in that the adapter makes: raw texts, never dates or JSON. */
export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * What an earlier install kept sealed in the web view, to be moved over. `read` fails with an
 * error named "OperationError" (Web Crypto's answer) for a value that can no longer be opened,
 * since the key that sealed it is gone.
 */
export interface WebViewSecrets extends SecureStore {
  keys(): Promise<string[]>;
  /** Removes what is left, with the key that sealed it. */
  removeAll(): Promise<void>;
}

/** The plug-in's items of this application are named with this prefix before the caller's key. */
export const SECURE_STORE_PREFIX = 'sova_';

const unopenable = (error: unknown) => (error as { name?: unknown } | null)?.name === 'OperationError';

/**
 * Secrets in the phone's keychain (iOS) or sealed under a key of the Android Keystore, through the
 * plug-in. Keychain items can be read while the phone is locked once it has been unlocked after
 * starting, as Android's are: a session goes on with the screen locked.
 *
 * Before the first call of each start, whatever the web view kept sealed is moved over, one value
 * at a time, and nothing is removed there before it is known to be on the phone's disk (Android
 * writes its file after answering): a value is written here and kept there; at a later start it
 * reads back from disk and its copy there goes. A value found here that differs was written here
 * since, and wins; one deleted here is deleted there first. So a move cut short, or the process
 * killed at any point, loses nothing, and the next call goes on with it. Only a value that the web
 * view can no longer open (the key that sealed it is gone) was lost already and is dropped; any
 * other failure to read it fails the call. A key the plug-in cannot hold (the empty one) stays in
 * the web view, with the store, for a later release to recover.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin: SecureStorageCalls;
  private readonly webView: WebViewSecrets | undefined;
  private ready: Promise<void> | null = null;
  /** The keys whose value this process wrote here from the web view: not known to be on disk yet. */
  private readonly written = new Set<string>();
  /** The keys whose copy the web view still keeps. */
  private readonly kept = new Set<string>();
  private unmovable = 0;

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
    if (this.webView !== undefined && this.kept.has(key)) {
      // First, or the copy there would come back at the next start.
      await this.webView.delete(key);
      this.kept.delete(key);
      await this.removeWhenDone(this.webView);
    }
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
    await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    const webView = this.webView;
    if (webView === undefined) return;
    const keys = await webView.keys();
    this.kept.clear();
    this.unmovable = 0;
    for (const key of keys) {
      if (key === '') {
        this.unmovable++;
        console.error(
          'The web view keeps a secret under an empty key, which the phone cannot hold; it stays there',
        );
      } else if (await this.move(webView, key)) {
        this.kept.add(key);
      }
    }
    if (keys.length > 0) await this.removeWhenDone(webView);
  }

  /** Moves the value of `key` over; answers whether the web view keeps its copy for now. */
  private async move(webView: WebViewSecrets, key: string): Promise<boolean> {
    let value: string | null;
    try {
      value = await webView.read(key);
    } catch (error) {
      if (!unopenable(error)) throw error;
      value = null;
    }
    if (value !== null) {
      const here = await this.plugin.getItem(key);
      if (here === null) {
        await this.plugin.setItem(key, value);
        this.written.add(key);
        return true;
      }
      if (here === value && this.written.has(key)) return true;
    }
    await webView.delete(key);
    return false;
  }

  /** Removes the web view's store, with its key, once it keeps nothing more to move. */
  private async removeWhenDone(webView: WebViewSecrets): Promise<void> {
    if (this.kept.size === 0 && this.unmovable === 0) await webView.removeAll();
  }
}
