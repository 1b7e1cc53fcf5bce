import { openIndexedDb, settled } from '../indexed_db';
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
    this.connection ??= openIndexedDb(this.databaseName, [KEYS, VALUES]);
    return this.connection.then((db) => db.transaction(name, mode).objectStore(name));
  }
}
