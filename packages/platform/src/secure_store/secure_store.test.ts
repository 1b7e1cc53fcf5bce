import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memory_secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

describe('WebCryptoSecureStore', () => {
  it('keeps values sealed under a key that cannot be exported, and reopens them', async () => {
    const name = `secure-${Math.random()}`;
    const store = new WebCryptoSecureStore(name);
    await store.write('13800138000', 'pass1234!');
    await store.write('a@b.com', 'other5678');
    expect(await store.read('13800138000')).toBe('pass1234!');
    expect(await store.read('missing')).toBeNull();

    // What IndexedDB holds is the key object and ciphertext, never the text itself.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = await new Promise<{ data: ArrayBuffer }>((resolve) => {
      const request = db.transaction('values').objectStore('values').get('13800138000');
      request.onsuccess = () => resolve(request.result as { data: ArrayBuffer });
    });
    expect(new TextDecoder().decode(sealed.data)).not.toContain('pass1234');
    db.close();

    const reopened = new WebCryptoSecureStore(name);
    expect(await reopened.read('a@b.com')).toBe('other5678');
    await reopened.delete('a@b.com');
    expect(await reopened.read('a@b.com')).toBeNull();
  });
});

describe('MemorySecureStore', () => {
  it('fails writes when told to, storing nothing', async () => {
    const store = new MemorySecureStore();
    store.failWrites = new Error('keystore locked');
    await expect(store.write('k', 'v')).rejects.toThrow('keystore locked');
    expect(await store.read('k')).toBeNull();
  });
});
