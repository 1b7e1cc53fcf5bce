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
 * view's values that failed to move at a start, as JSON.
 */
const SECURE_STORE_NOTES_PREFIX = 'sova-notes_';
/** The note's name, from when only failures to read were noted. */
const UNMOVED = 'unreadable';
/** The note that the web view's store is gone, with everything it kept: it is asked nothing more. */
const DRAINED = 'drained';

const unopenable = (error: unknown) => (error as { name?: unknown } | null)?.name === 'OperationError';

/**
 * Secrets in the phone's keychain (iOS) or sealed under a key of the Android Keystore, through the
 * plug-in. Keychain items can be read while the phone is locked once it has been unlocked after
 * starting, as Android's are: a session goes on with the screen locked.
 *
 * Before the first call of each start, whatever the web view kept sealed is moved over, one value
 * at a time, and nothing is removed there before the value is known to be on the phone's disk.
 * iOS's keychain has written a value when it answers; Android's plug-in writes its file after
 * answering (`SharedPreferences.apply()`), so there a value is known to be on disk only once a
 * later start reads it back, and its copy there goes then. A value found here at a start, and not
 * written by this process, is on disk and wins, whether moved or written since; one deleted here
 * is deleted there first. A value written here while the web view keeps a copy: on iOS the copy
 * goes first, so that a start before the first unlock, where every value here reads as missing,
 * can never move it back over the new one (the keychain's write removes an item before it fails);
 * on Android the copy stays until a later start has read the new value back, and where the process
 * ended before it reached the disk, that start moves the copy over again. So a move cut short, or
 * the process killed at any point, loses nothing, and the next call goes on with it.
 *
 * Only a value that the web view can no longer open (the key that sealed it is gone) was lost
 * already and is dropped. Any other failure to move a value, to read it there or here or to write
 * it here, fails the call; a copy whose removal fails stays there until a later start removes it.
 * A value that failed to move at an earlier start and fails again most likely always will (a
 * damaged record, a key the phone cannot hold): it stays in the web view, with a log line of the
 * error, and the store works without it. So does a key the plug-in refuses (the empty one). Both
 * are tried again at each start, and the web view keeps its store for a later release to recover
 * them. A value set aside stays there until a write of its key here has gone through.
 *
 * Once the web view's store is gone, a note here says so, and no later start asks the web view
 * again. Where the web view cannot say what it keeps, the calls go on with what is here, a
 * deletion removing the web view's copy first, and the next call asks again.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin: SecureStorageCalls;
  private readonly webView: WebViewSecrets | undefined;
  /** Whether a value is on disk once the plug-in has answered its write (iOS), or only later (Android). */
  private readonly onDiskWhenWritten: boolean;
  private ready: Promise<void> | null = null;
  /** Android: the keys whose value this process wrote here while the web view kept a copy. */
  private readonly written = new Set<string>();
  /** The keys whose copy the web view still keeps, those set aside too. */
  private readonly kept = new Set<string>();
  /** The keys set aside at this start: their copy stays until a write here has gone through. */
  private readonly setAside = new Set<string>();
  /** Whether the web view has said what it keeps at this start. */
  private listed = false;
  private unmovable = 0;
  /** The keys whose value failed to move at an earlier start, as noted then. */
  private unmoved: Promise<Set<string>> | null = null;
  /** What the note holds now. */
  private noting = new Set<string>();

  constructor(options: {
    platform: 'android' | 'ios';
    plugin?: SecureStorageCalls;
    webView?: WebViewSecrets;
  }) {
    this.plugin = options.plugin ?? SecureStorage;
    this.webView = options.webView;
    this.onDiskWhenWritten = options.platform === 'ios';
  }

  async read(key: string): Promise<string | null> {
    await this.prepared();
    return this.plugin.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepared();
    if (!this.onDiskWhenWritten) {
      await this.plugin.setItem(key, value);
      if (this.kept.has(key)) this.written.add(key);
    } else if (this.setAside.has(key)) {
      // Its writes here have failed: the copy stays until one has gone through.
      await this.plugin.setItem(key, value);
      await this.forgetCopy(key);
    } else {
      await this.forgetCopy(key);
      await this.plugin.setItem(key, value);
    }
  }

  async delete(key: string): Promise<void> {
    await this.prepared();
    // First, or the copy there would come back at the next start.
    await this.forgetCopy(key);
    await this.plugin.removeItem(key);
  }

  /** Removes the copy of `key` that the web view still keeps, if any. */
  private async forgetCopy(key: string): Promise<void> {
    if (this.webView === undefined) return;
    if (!this.listed) {
      // Whether it keeps one is not known: any it keeps must not come back.
      await this.webView.delete(key);
      return;
    }
    if (!this.kept.has(key)) return;
    await this.webView.delete(key);
    this.kept.delete(key);
    this.setAside.delete(key);
    await this.removeWhenDone(this.webView);
  }

  private prepared(): Promise<void> {
    this.ready ??= this.prepare().then(
      () => {
        // Asked again at the next call.
        if (!this.listed) this.ready = null;
      },
      (error: unknown) => {
        this.ready = null;
        throw error;
      },
    );
    return this.ready;
  }

  private async prepare(): Promise<void> {
    await this.plugin.setKeyPrefix(SECURE_STORE_PREFIX);
    await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    const webView = this.webView;
    this.listed = webView === undefined || (await this.drained());
    if (this.listed || webView === undefined) return;
    let keys: string[];
    try {
      keys = await webView.keys();
    } catch (error) {
      console.error(
        `The web view cannot say which secrets it keeps (${String(error)}); the store goes on with the phone's own`,
      );
      return;
    }
    this.listed = true;
    this.kept.clear();
    this.setAside.clear();
    this.unmovable = 0;
    if (keys.length === 0) {
      await this.removeWhenDone(webView);
      return;
    }
    // Read once a start, so that only a failure at an earlier start sets a value aside.
    this.unmoved ??= this.noted();
    const earlier = await this.unmoved;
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
      try {
        if (await this.move(webView, key)) this.kept.add(key);
      } catch (error) {
        failed.add(key);
        if (earlier.has(key)) {
          this.kept.add(key);
          this.setAside.add(key);
          console.error(
            `A secret the web view keeps failed to move again (${String(error)}); it stays there, and the store goes on without it`,
          );
        } else {
          failure ??= { error };
        }
      }
    }
    await this.note(failed);
    if (failure !== null) throw failure.error;
    await this.removeWhenDone(webView);
  }

  /** Moves the value of `key` over; answers whether the web view keeps its copy for now. */
  private async move(webView: WebViewSecrets, key: string): Promise<boolean> {
    const here = await this.plugin.getItem(key);
    // Written by this process, on Android: not known to be on disk yet.
    if (here !== null && this.written.has(key)) return true;
    const value = here === null ? await this.copyOf(webView, key) : null;
    if (value === null) return this.keepsCopy(webView, key);
    await this.plugin.setItem(key, value);
    if (this.onDiskWhenWritten) return this.keepsCopy(webView, key);
    this.written.add(key);
    return true;
  }

  /**
   * Removes a copy that has nothing more to give; answers whether the web view keeps it, its
   * removal having failed: it is tried again at the next start, and first at a write or deletion.
   */
  private async keepsCopy(webView: WebViewSecrets, key: string): Promise<boolean> {
    try {
      await webView.delete(key);
      return false;
    } catch {
      return true;
    }
  }

  /** The web view's value of `key`: null for one it can no longer open. */
  private async copyOf(webView: WebViewSecrets, key: string): Promise<string | null> {
    try {
      return await webView.read(key);
    } catch (error) {
      if (unopenable(error)) return null;
      throw error;
    }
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

  /** The keys noted as unmoved; none where the note itself cannot be read. */
  private async noted(): Promise<Set<string>> {
    const text = await this.inNotes(() => this.plugin.getItem(UNMOVED)).catch(() => null);
    let keys: unknown = [];
    try {
      keys = JSON.parse(text ?? '[]');
    } catch {
      // A note that cannot be read notes nothing.
    }
    this.noting = new Set(Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : []);
    return new Set(this.noting);
  }

  /** Notes the keys that failed to move now, for the next start, where they changed. */
  private async note(failed: Set<string>): Promise<void> {
    const noted = this.noting;
    if (failed.size === noted.size && [...failed].every((key) => noted.has(key))) return;
    await this.inNotes(() =>
      failed.size === 0
        ? this.plugin.removeItem(UNMOVED)
        : this.plugin.setItem(UNMOVED, JSON.stringify([...failed])),
    );
    this.noting = failed;
  }

  /** Whether a note here says that the web view's store is gone; not where the note cannot be read. */
  private async drained(): Promise<boolean> {
    const note = await this.inNotes(() => this.plugin.getItem(DRAINED)).catch(() => null);
    return note !== null;
  }

  /**
   * Removes the web view's store, with its key, once it keeps nothing more to move, and notes that
   * it is gone; a note that fails to be written only means the web view is asked again at the next
   * start.
   */
  private async removeWhenDone(webView: WebViewSecrets): Promise<void> {
    if (this.kept.size !== 0 || this.unmovable !== 0) return;
    await webView.removeAll();
    await this.inNotes(() => this.plugin.setItem(DRAINED, 'true')).catch(() => undefined);
  }
}
