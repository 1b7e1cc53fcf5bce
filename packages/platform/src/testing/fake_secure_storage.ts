import type { SecureStorageCalls } from '../secure_store/capacitor_secure_store';

/**
 * The secure-storage plug-in as documented: items are kept under the current key prefix (by
 * default "capacitor-storage_"; a blank one is refused), `keys` answers the keys of that prefix
 * without it, a missing item reads as null, and `removeItem` of a missing one does nothing. The
 * keychain itself outlives the application: a later fake over the same items reads them.
 * `failWrites` makes every write fail, as a locked keychain does.
 */
export class FakeSecureStorage implements SecureStorageCalls {
  private prefix = 'capacitor-storage_';
  failWrites: Error | null = null;

  constructor(readonly items: Map<string, string> = new Map()) {}

  async setKeyPrefix(prefix: string): Promise<void> {
    if (prefix.trim() === '') throw new Error('missingPrefix');
    this.prefix = prefix;
  }

  async getItem(key: string): Promise<string | null> {
    return this.items.get(this.prefix + key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    this.items.set(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    return [...this.items.keys()]
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }
}
