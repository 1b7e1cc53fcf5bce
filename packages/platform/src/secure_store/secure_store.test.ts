import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbExists } from '../indexed_db';
import { FakeSecureStorage } from '../testing/fake_secure_storage';
import { CapacitorSecureStore, SECURE_STORE_PREFIX } from './capacitor_secure_store';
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

describe('CapacitorSecureStore', () => {
  it("keeps texts as they are under the application's own prefix, a missing key reading as null", async () => {
    const keychain = new FakeSecureStorage();
    const store = new CapacitorSecureStore({ plugin: keychain });
    // A text that looks like a date or like JSON comes back as the same text.
    await store.write('13800138000', '2024-01-01T00:00:00.000Z');
    await store.write('Home-WiFi', '{"not":"json"}');
    expect(await store.read('13800138000')).toBe('2024-01-01T00:00:00.000Z');
    expect(await store.read('Home-WiFi')).toBe('{"not":"json"}');
    expect(await store.read('missing')).toBeNull();
    await store.delete('Home-WiFi');
    await store.delete('missing');
    expect([...keychain.items.keys()]).toEqual([`${SECURE_STORE_PREFIX}13800138000`]);
  });

  it('moves what the web view kept sealed, once, then removes it there with its key', async () => {
    const name = `secure-${Math.random()}`;
    const webView = new WebCryptoSecureStore(name);
    await webView.write('13800138000', 'pass1234!');
    await webView.write('a@b.com', 'other5678');
    const items = new Map<string, string>();
    const keychain = new FakeSecureStorage(items);
    keychain.failWrites = new Error('keychain locked');

    // The first start cannot write to the keychain: nothing is lost, and the call fails.
    const first = new CapacitorSecureStore({ plugin: keychain, webView });
    await expect(first.read('a@b.com')).rejects.toThrow('keychain locked');
    expect(await webView.read('a@b.com')).toBe('other5678');

    // Unlocked, the next call finishes the move; the web view keeps nothing, not even its database.
    keychain.failWrites = null;
    expect(await first.read('a@b.com')).toBe('other5678');
    expect(await first.read('13800138000')).toBe('pass1234!');
    expect(await indexedDbExists(name)).toBe(false);

    // A later start finds nothing more to move and makes no database in the web view.
    const later = new CapacitorSecureStore({
      plugin: new FakeSecureStorage(items),
      webView: new WebCryptoSecureStore(name),
    });
    await later.write('a@b.com', 'changed');
    expect(await later.read('a@b.com')).toBe('changed');
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('drops a value the web view can no longer open, and moves the others', async () => {
    const name = `secure-${Math.random()}`;
    const webView = new WebCryptoSecureStore(name);
    await webView.write('good', 'kept');
    await webView.write('broken', 'lost');
    const read = webView.read.bind(webView);
    webView.read = async (key) =>
      key === 'broken' ? Promise.reject(new Error('OperationError')) : read(key);
    const store = new CapacitorSecureStore({ plugin: new FakeSecureStorage(), webView });
    expect(await store.read('good')).toBe('kept');
    expect(await store.read('broken')).toBeNull();
  });
});
