import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageCalls } from '../secure_store/capacitor_secure_store';

/**
 * An item as the phone keeps it: its text and, on iOS, when the keychain lets it be read. On
 * Android an item `damaged` fails its read: its stored text not "data]iv" (A `decryptString`,
 * :276-286), or its Keystore key there but unusable (A `decryptString`, :292-306; `tryStorageOp`,
 * :217-235, rejects with the kind's message). One whose Keystore key is gone reads as missing
 * (A `decryptString` answers null when the key store has no entry for it, :297-299), and a write
 * makes it a new key (A `getSecretKey`, :310-343).
 */
export interface StoredSecret {
  value: string;
  access: KeychainAccess;
  damaged?: 'invalidData' | 'osError' | 'keyGone';
}

/** What the phone keeps, which outlives the application: a later fake over the same items reads them. */
export type FakeKeychain = Map<string, StoredSecret>;

/** The iOS classes whose items the keychain keeps closed while the phone is locked. */
const CLOSED_WHEN_LOCKED = new Set([
  KeychainAccess.whenUnlocked,
  KeychainAccess.whenUnlockedThisDeviceOnly,
  KeychainAccess.whenPasscodeSetThisDeviceOnly,
]);

/** The Android plug-in's texts of a failed read (A KeyStoreException.java:11-21). */
const READ_FAILURES: Record<'invalidData' | 'osError', string> = {
  invalidData: 'The data in the store is in an invalid format',
  osError: 'An OS error occurred (UnrecoverableKeyException)',
};

/** The plug-in's errors, as its native sides reject (secure/ios/Sources/SecureStoragePlugin/KeychainError.swift). */
class StorageError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/*
 * Where the quirks below come from, in node_modules/@aparajita/capacitor-secure-storage (8.0.1):
 * B = dist/esm/base.js, A = android/src/main/java/com/aparajita/capacitor/securestorage/
 * SecureStorage.java, I = ios/Sources/SecureStoragePlugin/Plugin.swift.
 */

/**
 * The secure-storage plug-in as its native sides behave: items are kept under the current key
 * prefix (by default "capacitor-storage_"; a blank one is refused); an empty key reads as null and
 * is refused for a write or a removal (B `getItem`, `setItem`, `removeItem`: 68-76, 93-102,
 * 114-123); a value that is not a text is refused (A and I `getDataParam`: A:248-257, I:108-115),
 * so nothing reads back an `undefined` written; a missing item reads as null and removing one
 * does nothing.
 *
 * On Android a write is on disk only later: the plug-in writes with `SharedPreferences.apply()`
 * (A `storeDataInKeyStore`, :144-151), which updates what this process reads at once and the file
 * in the background; `settle()` is that write landing, and a fake made over the same items before
 * it is the next start after the process was killed. On iOS the keychain has written when it
 * answers (I `storeData`, :172-178); while `locked`, an item whose access class closes it reads as
 * null, with no error (I `getData`, :180-182), and a write of one fails after the keychain's set
 * has deleted the old item (KeychainSwift's `set` deletes before it adds; that library is not in
 * node_modules). From a restart until the first unlock (`beforeFirstUnlock`), every item is
 * closed, those readable after the first unlock too. `failWrites` makes every write fail, as a
 * keystore that cannot be reached does; `failingWrites` makes every write of one key fail.
 */
export class FakeSecureStorage implements SecureStorageCalls {
  private prefix = 'capacitor-storage_';
  private access = KeychainAccess.whenUnlocked;
  failWrites: Error | null = null;
  /** The keys, as the caller names them, whose every write fails, with the error. */
  readonly failingWrites = new Map<string, Error>();
  locked = false;
  beforeFirstUnlock = false;
  /** Android: what this process reads; the items are what its file holds. */
  private readonly memory: Map<string, StoredSecret> | null;

  constructor(
    readonly items: FakeKeychain = new Map(),
    readonly platform: 'android' | 'ios' = 'ios',
  ) {
    this.memory = platform === 'android' ? new Map(items) : null;
  }

  private get current(): FakeKeychain {
    return this.memory ?? this.items;
  }

  private prefixed(key: string): string {
    if (!key) throw new StorageError('No key provided', 'missingKey');
    return this.prefix + key;
  }

  private closed(item: StoredSecret): boolean {
    if (this.platform !== 'ios') return false;
    return this.beforeFirstUnlock || (this.locked && CLOSED_WHEN_LOCKED.has(item.access));
  }

  async setKeyPrefix(prefix: string): Promise<void> {
    if (prefix.trim() === '') throw new StorageError('Non-blank prefix provided', 'missingPrefix');
    this.prefix = prefix;
  }

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.access = access;
  }

  async getItem(key: string): Promise<string | null> {
    if (!key) return null;
    const item = this.current.get(this.prefix + key);
    if (this.platform === 'android' && item?.damaged !== undefined) {
      if (item.damaged === 'keyGone') return null;
      throw new StorageError(READ_FAILURES[item.damaged], item.damaged);
    }
    return item === undefined || this.closed(item) ? null : item.value;
  }

  async setItem(key: string, value: string): Promise<void> {
    const prefixed = this.prefixed(key);
    if (typeof value !== 'string') throw new StorageError('The data is in an invalid format', 'invalidData');
    const failure = this.failWrites ?? this.failingWrites.get(key);
    if (failure !== undefined) throw failure;
    const item = { value, access: this.access };
    if (this.closed(item)) {
      this.items.delete(prefixed);
      // errSecInteractionNotAllowed.
      throw new StorageError('An OS error occurred (-25308)', 'osError');
    }
    this.current.set(prefixed, item);
  }

  async removeItem(key: string): Promise<void> {
    this.current.delete(this.prefixed(key));
  }

  /** Android: the background write of what `apply()` left has landed. */
  settle(): void {
    if (this.memory === null) return;
    this.items.clear();
    for (const [key, item] of this.memory) this.items.set(key, item);
  }
}
