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

/**
 * The prefix of the store's own notes, which no caller's key can reach: the keys of the web
 * view's values that failed to read at a start, as JSON.
 */
const SECURE_STORE_NOTES_PREFIX = 'sova-notes_';
const UNREADABLE = 'unreadable';

/** What the web view holds of a key, and what the phone holds of it. */
interface Held {
  value: string | null;
  here: string | null;
}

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
 * other failure to read it, there or here, fails the call. A value that failed so at an earlier
 * start and fails again can never be read, most likely (a damaged record): it stays in the web
 * view, with a log line, and the store works without it. So does a key the plug-in cannot hold
 * (the empty one). Both are tried again at each start, and the web view keeps its store for a
 * later release to recover them.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin: SecureStorageCalls;
  private readonly webView: WebViewSecrets | undefined;
  private ready: Promise<void> | null = null;
  /** The keys whose value this process wrote here from the web view: not known to be on disk yet. */
  private readonly written = new Set<string>();
  /** The keys whose copy the web view still keeps, those set aside too. */
  private readonly kept = new Set<string>();
  private unmovable = 0;
  /** The keys whose value failed to read at an earlier start, as noted then. */
  private unreadable: Promise<Set<string>> | null = null;
  /** What the note holds now. */
  private noting = new Set<string>();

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
    // Else a start before the first unlock, where the value here reads as missing, would move the
    // copy there again, and the keychain's write deletes the item before it fails.
    await this.forgetCopy(key);
  }

  async delete(key: string): Promise<void> {
    await this.prepared();
    // First, or the copy there would come back at the next start.
    await this.forgetCopy(key);
    await this.plugin.removeItem(key);
  }

  /** Removes the copy of `key` that the web view still keeps, if any. */
  private async forgetCopy(key: string): Promise<void> {
    if (this.webView === undefined || !this.kept.has(key)) return;
    await this.webView.delete(key);
    this.kept.delete(key);
    await this.removeWhenDone(this.webView);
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
    if (keys.length === 0) return;
    // Read once a start, so that only a failure at an earlier start sets a value aside.
    this.unreadable ??= this.noted();
    const earlier = await this.unreadable;
    const failed = new Set<string>();
    let failure: { error: unknown } | null = null;
    for (const key of keys) {
      if (key === '') {
        this.unmovable++;
        console.error(
          'The web view keeps a secret under an empty key, which the phone cannot hold; it stays there',
        );
        continue;
      }
      let held: Held;
      try {
        held = await this.held(webView, key);
      } catch (error) {
        failed.add(key);
        if (earlier.has(key)) {
          this.kept.add(key);
          console.error(
            `A secret the web view keeps failed to read again (${String(error)}); it stays there, and the store goes on without it`,
          );
        } else {
          failure ??= { error };
        }
        continue;
      }
      if (await this.move(webView, key, held)) this.kept.add(key);
    }
    await this.note(failed);
    if (failure !== null) throw failure.error;
    await this.removeWhenDone(webView);
  }

  /**
   * What the web view and the phone hold of `key`: nothing from the web view for a value it can no
   * longer open; the phone is asked only when there is a value to move.
   */
  private async held(webView: WebViewSecrets, key: string): Promise<Held> {
    let value: string | null;
    try {
      value = await webView.read(key);
    } catch (error) {
      if (!unopenable(error)) throw error;
      value = null;
    }
    return { value, here: value === null ? null : await this.plugin.getItem(key) };
  }

  /** Moves the value of `key` over; answers whether the web view keeps its copy for now. */
  private async move(webView: WebViewSecrets, key: string, { value, here }: Held): Promise<boolean> {
    if (value !== null) {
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

  /** Runs `work` on the store's own notes. */
  private async inNotes<T>(work: () => Promise<T>): Promise<T> {
    await this.plugin.setKeyPrefix(SECURE_STORE_NOTES_PREFIX);
    try {
      return await work();
    } finally {
      await this.plugin.setKeyPrefix(SECURE_STORE_PREFIX);
    }
  }

  /** The keys noted as unreadable; none where the note itself cannot be read. */
  private async noted(): Promise<Set<string>> {
    const text = await this.inNotes(() => this.plugin.getItem(UNREADABLE)).catch(() => null);
    let keys: unknown = [];
    try {
      keys = JSON.parse(text ?? '[]');
    } catch {
      // A note that cannot be read notes nothing.
    }
    this.noting = new Set(Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : []);
    return new Set(this.noting);
  }

  /** Notes the keys that failed to read now, for the next start, where they changed. */
  private async note(failed: Set<string>): Promise<void> {
    const noted = this.noting;
    if (failed.size === noted.size && [...failed].every((key) => noted.has(key))) return;
    await this.inNotes(() =>
      failed.size === 0
        ? this.plugin.removeItem(UNREADABLE)
        : this.plugin.setItem(UNREADABLE, JSON.stringify([...failed])),
    );
    this.noting = failed;
  }

  /** Removes the web view's store, with its key, once it keeps nothing more to move. */
  private async removeWhenDone(webView: WebViewSecrets): Promise<void> {
    if (this.kept.size === 0 && this.unmovable === 0) await webView.removeAll();
  }
}
