import { indexedDbExists, openIndexedDb, settled } from '../indexed_db';
import type { SecureStore } from './index';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a key that Web Crypto made non-extractable: the key object
 * itself is kept in IndexedDB, so script can use it but never read its bytes. Each value gets a
 * fresh 96-bit IV; the entry key is the additional data, so a sealed value moved to another
 * key does not open.
 */
export class WebCryptoSecureStore implements SecureStore {
  private connection: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = 'sova-secure-store') {}

  async read(key: string): Promise<string | null> {
    const sealed = (await settled((await this.store(VALUES, 'readonly')).get(key))) as
      SealedValue | undefined;
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await settled((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await settled((await this.store(VALUES, 'readwrite')).delete(key));
  }

  /** The keys held; none, and no database made, where there has never been one. */
  async keys(): Promise<string[]> {
    if (this.connection === null && !(await indexedDbExists(this.databaseName))) return [];
    const keys = await settled((await this.store(VALUES, 'readonly')).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  /** Removes every value and the key that sealed them, with the database that held them. */
  async removeAll(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    this.key = null;
    (await connection?.catch(() => null))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(this.databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error(`Could not delete ${this.databaseName}`));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = (await settled((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (stored !== undefined) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await settled((await this.store(KEYS, 'readwrite')).put(made, KEY_ID));
    return made;
  }

  private store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // An open that failed is tried again by the next call.
    this.connection ??= openIndexedDb(this.databaseName, [KEYS, VALUES]).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection.then((db) => db.transaction(name, mode).objectStore(name));
  }
}
