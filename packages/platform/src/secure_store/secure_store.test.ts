import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { indexedDbExists } from '../indexed_db';
import { FakeSecureStorage, type FakeKeychain } from '../testing/fake_secure_storage';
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

  it('opens IndexedDB again at the next call after an open that failed', async () => {
    const name = `secure-${Math.random()}`;
    await new WebCryptoSecureStore(name).write('13800138000', 'pass1234!');
    const store = new WebCryptoSecureStore(name);
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      const request: Record<string, unknown> = { error: new DOMException('Internal error', 'UnknownError') };
      queueMicrotask(() => (request.onerror as () => void)());
      return request as unknown as IDBOpenDBRequest;
    });
    await expect(store.read('13800138000')).rejects.toThrow('Internal error');
    expect(await store.read('13800138000')).toBe('pass1234!');
    open.mockRestore();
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

/** Removes the key that sealed the web view's values, as a cleared key store would. */
async function loseSealingKey(name: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = db.transaction('keys', 'readwrite');
    transaction.objectStore('keys').delete('aes-gcm');
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

/** A web view's store of its own, holding `values`, written in their order. */
async function webViewHolding(values: Record<string, string>) {
  const name = `secure-${Math.random()}`;
  const webView = new WebCryptoSecureStore(name);
  for (const [key, value] of Object.entries(values)) await webView.write(key, value);
  return { name, webView };
}

/** Makes the web view fail to remove its copies, as IndexedDB failing under it does; answers how to undo it. */
function refuseRemovals(webView: WebCryptoSecureStore): () => void {
  const remove = webView.delete.bind(webView);
  webView.delete = () => Promise.reject(new DOMException('Internal error', 'UnknownError'));
  return () => {
    webView.delete = remove;
  };
}

/** What is wrong with one value: in the web view, in what the phone keeps, or with the phone at each start. */
interface Damage {
  webView?: (webView: WebCryptoSecureStore) => void;
  items?: (items: FakeKeychain) => void;
  keychain?: (keychain: FakeSecureStorage) => void;
}

/** The store over the plug-in of one start, on the system that plug-in follows. */
const storeOver = (keychain: FakeSecureStorage, webView?: WebCryptoSecureStore) =>
  new CapacitorSecureStore({ platform: keychain.platform, plugin: keychain, webView });

/**
 * What `key` reads at a start of the iPhone before its first unlock since it restarted, where
 * every item reads as missing, and then once it is unlocked.
 */
async function aroundFirstUnlock(items: FakeKeychain, webView: WebCryptoSecureStore, key: string) {
  const keychain = new FakeSecureStorage(items, 'ios');
  keychain.beforeFirstUnlock = true;
  const store = storeOver(keychain, webView);
  const before = await store.read(key);
  keychain.beforeFirstUnlock = false;
  return [before, await store.read(key)];
}

/**
 * Starts of the application over what the phone keeps and the web view's storage, each a new
 * process; `each` tells what is wrong with the phone at each.
 */
function starts(
  platform: 'android' | 'ios',
  webView: WebCryptoSecureStore,
  items: FakeKeychain,
  each?: (keychain: FakeSecureStorage) => void,
) {
  return () => {
    const keychain = new FakeSecureStorage(items, platform);
    each?.(keychain);
    return { keychain, store: storeOver(keychain, webView) };
  };
}

describe('CapacitorSecureStore', () => {
  it("keeps texts as they are under the application's own prefix, a missing key reading as null", async () => {
    const keychain = new FakeSecureStorage();
    const store = storeOver(keychain);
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

  it('reads what it keeps while the phone is locked, as a session with the screen locked needs', async () => {
    const keychain = new FakeSecureStorage(new Map(), 'ios');
    const store = storeOver(keychain);
    await store.write('lastDeviceId', 'VELTO-1');
    keychain.locked = true;
    expect(await store.read('lastDeviceId')).toBe('VELTO-1');
    await store.write('lastDeviceId', 'VELTO-2');
    expect(await store.read('lastDeviceId')).toBe('VELTO-2');
  });

  it.each([
    ['android', 'once a later start has read them back'],
    ['ios', 'once the keychain has written them'],
  ] as const)('moves what the web view kept on %s, and removes it there only %s', async (platform, _when) => {
    const { name, webView } = await webViewHolding({ '13800138000': 'pass1234!', 'a@b.com': 'other5678' });
    const start = starts(platform, webView, new Map());

    // The first start cannot write to the keychain: nothing is lost, and the call fails.
    const first = start();
    first.keychain.failWrites = new Error('keychain locked');
    await expect(first.store.read('a@b.com')).rejects.toThrow('keychain locked');
    expect(await webView.read('a@b.com')).toBe('other5678');

    // Unlocked, the next call moves the values. Android writes its file after answering: the web
    // view keeps its copies for now.
    first.keychain.failWrites = null;
    expect(await first.store.read('a@b.com')).toBe('other5678');
    expect(await first.store.read('13800138000')).toBe('pass1234!');
    expect(await indexedDbExists(name)).toBe(platform === 'android');

    // The process is killed before Android has written its file: the next start moves them again.
    const second = start();
    expect(await second.store.read('13800138000')).toBe('pass1234!');
    second.keychain.settle();

    // Read back from disk, they leave the web view, with its database.
    const third = start();
    expect(await third.store.read('a@b.com')).toBe('other5678');
    expect(await indexedDbExists(name)).toBe(false);
    const later = start();
    await later.store.write('a@b.com', 'changed');
    expect(await later.store.read('a@b.com')).toBe('changed');
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('keeps the copy of a value moved and written again at one start, on Android, until the new one is on disk', async () => {
    const { name, webView } = await webViewHolding({ '13800138000': 'old password' });
    const start = starts('android', webView, new Map());

    const first = start();
    expect(await first.store.read('13800138000')).toBe('old password');
    await first.store.write('13800138000', 'new password');
    expect(await first.store.read('13800138000')).toBe('new password');
    // Killed before the plug-in's file was written: neither value reached the disk, the copy is left.
    const second = start();
    expect(await second.store.read('13800138000')).toBe('old password');
    await second.store.write('13800138000', 'new password');
    second.keychain.settle();

    const third = start();
    expect(await third.store.read('13800138000')).toBe('new password');
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('never moves back a copy whose removal failed over a value written since, on iOS, at a start before the first unlock too', async () => {
    const { name, webView } = await webViewHolding({ '13800138000': 'old password' });
    const items: FakeKeychain = new Map();
    const allowRemovals = refuseRemovals(webView);

    // While the web view cannot remove its copy, the value here stays what the copy holds.
    const first = storeOver(new FakeSecureStorage(items, 'ios'), webView);
    expect(await first.read('13800138000')).toBe('old password');
    await expect(first.write('13800138000', 'new password')).rejects.toThrow('Internal error');
    expect(await first.read('13800138000')).toBe('old password');

    // Once it can, the value written replaces the copy for good.
    allowRemovals();
    const second = storeOver(new FakeSecureStorage(items, 'ios'), webView);
    await second.write('13800138000', 'new password');
    expect(await aroundFirstUnlock(items, webView, '13800138000')).toEqual([null, 'new password']);
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('never moves back a copy whose removal failed over a value written since, on Android', async () => {
    const { name, webView } = await webViewHolding({ '13800138000': 'old password' });
    const allowRemovals = refuseRemovals(webView);
    const start = starts('android', webView, new Map());
    const first = start();
    expect(await first.store.read('13800138000')).toBe('old password');
    first.keychain.settle();

    // Read back from disk, the copy should go, but the web view cannot remove it: the calls go on.
    const second = start();
    expect(await second.store.read('13800138000')).toBe('old password');
    await second.store.write('13800138000', 'new password');
    second.keychain.settle();

    // No start comes before the first unlock: Android starts no application then that is not made
    // for it, its files still closed.
    expect(await start().store.read('13800138000')).toBe('new password');
    allowRemovals();
    expect(await start().store.read('13800138000')).toBe('new password');
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('lets a value written or deleted here win over the copy the web view still keeps', async () => {
    const { name, webView } = await webViewHolding({ '13800138000': 'old password', 'Home-WiFi': 'old key' });
    const items: FakeKeychain = new Map();
    const first = new FakeSecureStorage(items, 'android');
    const store = storeOver(first, webView);
    await store.write('13800138000', 'new password');
    await store.delete('Home-WiFi');
    first.settle();

    const next = storeOver(new FakeSecureStorage(items, 'android'), webView);
    expect(await next.read('13800138000')).toBe('new password');
    expect(await next.read('Home-WiFi')).toBeNull();
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('keeps a value written here over the copy the web view kept, at a start before the first unlock too', async () => {
    const { webView } = await webViewHolding({ '13800138000': 'old password' });
    const items: FakeKeychain = new Map();
    const first = storeOver(new FakeSecureStorage(items, 'ios'), webView);
    expect(await first.read('13800138000')).toBe('old password');
    await first.write('13800138000', 'new password');

    // The phone restarts and the application starts before it is unlocked: every item reads as missing.
    expect(await aroundFirstUnlock(items, webView, '13800138000')).toEqual([null, 'new password']);
  });

  it('fails the move when the web view fails to read a value, and finishes it at the next call', async () => {
    const { webView } = await webViewHolding({ '13800138000': 'pass1234!' });
    const read = webView.read.bind(webView);
    webView.read = vi.fn(read).mockRejectedValueOnce(new DOMException('Internal error', 'UnknownError'));
    const keychain = new FakeSecureStorage();
    const store = storeOver(keychain, webView);
    await expect(store.read('13800138000')).rejects.toThrow('Internal error');
    expect(keychain.items.has(`${SECURE_STORE_PREFIX}13800138000`)).toBe(false);
    expect(await read('13800138000')).toBe('pass1234!');
    expect(await store.read('13800138000')).toBe('pass1234!');
    // The note of the failure goes with it, and a note that the web view's store is gone comes.
    expect([...keychain.items.keys()]).toEqual([`${SECURE_STORE_PREFIX}13800138000`, 'sova-notes_drained']);
  });

  it('keeps, on Android, the copies of what a call moved before another value failed, when the next call moves again', async () => {
    const { webView } = await webViewHolding({ 'a@b.com': 'other5678', token: 'T1' });
    const read = webView.read.bind(webView);
    webView.read = vi.fn(read);
    vi.mocked(webView.read).mockImplementationOnce(read);
    vi.mocked(webView.read).mockRejectedValueOnce(new DOMException('Internal error', 'UnknownError'));
    const items: FakeKeychain = new Map();
    const first = storeOver(new FakeSecureStorage(items, 'android'), webView);
    await expect(first.read('token')).rejects.toThrow('Internal error');
    expect(await first.read('token')).toBe('T1');
    // Killed before the plug-in's file was written: the next start moves both again.
    const next = storeOver(new FakeSecureStorage(items, 'android'), webView);
    expect(await next.read('a@b.com')).toBe('other5678');
    expect(await next.read('token')).toBe('T1');
  });

  it.each<[string, 'android' | 'ios', Damage]>([
    [
      'the web view keeps without its iv',
      'ios',
      {
        webView: (webView) => {
          const read = webView.read.bind(webView);
          webView.read = (key) =>
            key === 'pair' ? Promise.reject(new TypeError('Failed to read the iv')) : read(key);
        },
      },
    ],
    [
      'the phone cannot open (its Keystore key there but unusable)',
      'android',
      {
        items: (items) =>
          items.set(`${SECURE_STORE_PREFIX}pair`, {
            value: 'sealed',
            access: KeychainAccess.afterFirstUnlock,
            damaged: 'osError',
          }),
      },
    ],
    ...(['android', 'ios'] as const).map((platform): [string, 'android' | 'ios', Damage] => [
      'the phone always fails to write',
      platform,
      {
        keychain: (keychain) =>
          keychain.failingWrites.set('pair', new Error('An OS error occurred (-25299)')),
      },
    ]),
  ])(
    'sets aside, at its second start, a value that %s, and lets the store work without it',
    async (_case, platform, damage) => {
      const { name, webView } = await webViewHolding({ token: 'T1', pair: 'VELTO-1' });
      const items: FakeKeychain = new Map();
      damage.webView?.(webView);
      damage.items?.(items);
      const start = starts(platform, webView, items, damage.keychain);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        // At the first start it may be a passing failure: the call fails, and the next one too.
        const first = start();
        const failed = first.store.read('token');
        await expect(failed).rejects.toThrow();
        const failure = String(await failed.catch((error: unknown) => error));
        await expect(first.store.read('token')).rejects.toThrow();
        first.keychain.settle();
        expect(logged).not.toHaveBeenCalled();

        let token = 'T1';
        for (const later of ['T2', 'T3']) {
          const { keychain, store } = start();
          expect(await store.read('token')).toBe(token);
          await store.write('token', later);
          token = later;
          expect(await store.read('other')).toBeNull();
          await store.delete('other');
          keychain.settle();
        }
        expect(logged).toHaveBeenCalledTimes(2);
        // The error, never the value.
        expect(String(logged.mock.calls[0][0])).toContain(
          `failed to move again (${failure}); it stays there`,
        );
        expect(logged.mock.calls.join()).not.toContain('VELTO-1');
        expect(await webView.keys()).toEqual(['pair']);
        // Deleted here, it is deleted there too, so that it never comes back.
        await start().store.delete('pair');
      } finally {
        logged.mockRestore();
      }
      expect(await indexedDbExists(name)).toBe(false);
    },
  );

  it('keeps in the web view, on iOS, a value set aside whose write of its key fails again', async () => {
    const { name, webView } = await webViewHolding({ pair: 'VELTO-1' });
    const start = starts('ios', webView, new Map(), (keychain) =>
      keychain.failingWrites.set('pair', new Error('An OS error occurred (-25299)')),
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(start().store.read('pair')).rejects.toThrow('-25299');
      const { keychain, store } = start();
      expect(await store.read('pair')).toBeNull();
      await expect(store.write('pair', 'VELTO-2')).rejects.toThrow('-25299');
      expect(await webView.read('pair')).toBe('VELTO-1');

      // Once a write goes through, the value written replaces the copy.
      keychain.failingWrites.clear();
      await store.write('pair', 'VELTO-2');
      expect(await store.read('pair')).toBe('VELTO-2');
    } finally {
      logged.mockRestore();
    }
    expect(await indexedDbExists(name)).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    'asks the web view nothing more on %s once its store is gone',
    async (platform) => {
      const { name, webView } = await webViewHolding({ token: 'T1' });
      const start = starts(platform, webView, new Map());
      // Android removes the copy at the second start, which reads the value back from disk.
      for (const _start of [1, 2]) {
        const { keychain, store } = start();
        expect(await store.read('token')).toBe('T1');
        keychain.settle();
      }
      expect(await indexedDbExists(name)).toBe(false);

      // The web view's IndexedDB has lost its connection, and fails to list its databases.
      webView.keys = vi.fn(() =>
        Promise.reject(new DOMException('Connection is closing', 'InvalidStateError')),
      );
      const { store } = start();
      expect(await store.read('token')).toBe('T1');
      await store.write('token', 'T2');
      await store.delete('other');
      expect(await store.read('token')).toBe('T2');
      expect(webView.keys).not.toHaveBeenCalled();
    },
  );

  it.each(['android', 'ios'] as const)(
    "goes on with the phone's own secrets on %s while the web view cannot say what it keeps, and moves its values once it can",
    async (platform) => {
      const { name, webView } = await webViewHolding({ token: 'T1', pair: 'VELTO-1' });
      const items: FakeKeychain = new Map([
        [`${SECURE_STORE_PREFIX}Home-WiFi`, { value: 'home key', access: KeychainAccess.afterFirstUnlock }],
      ]);
      const keys = webView.keys.bind(webView);
      webView.keys = () => Promise.reject(new DOMException('Internal error', 'UnknownError'));
      const start = starts(platform, webView, items);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const first = start();
        expect(await first.store.read('Home-WiFi')).toBe('home key');
        expect(await first.store.read('token')).toBeNull();
        await first.store.write('Home-WiFi', 'new key');
        // Unpaired meanwhile: the pair record must not come back.
        await first.store.delete('pair');
        expect(String(logged.mock.calls[0][0])).toContain('cannot say which secrets it keeps');

        // The next call asks again.
        webView.keys = keys;
        expect(await first.store.read('token')).toBe('T1');
        first.keychain.settle();
        for (const _start of [2, 3]) {
          const { keychain, store } = start();
          expect(await store.read('token')).toBe('T1');
          expect(await store.read('pair')).toBeNull();
          expect(await store.read('Home-WiFi')).toBe('new key');
          keychain.settle();
        }
      } finally {
        logged.mockRestore();
      }
      expect(await indexedDbExists(name)).toBe(false);
    },
  );

  it('reads an Android item whose Keystore key is gone as missing, as the plug-in does, and moves the copy over it', async () => {
    const { name, webView } = await webViewHolding({ pair: 'VELTO-1' });
    const gone = { value: 'sealed', access: KeychainAccess.afterFirstUnlock, damaged: 'keyGone' } as const;
    const items: FakeKeychain = new Map([
      [`${SECURE_STORE_PREFIX}pair`, gone],
      [`${SECURE_STORE_PREFIX}token`, gone],
    ]);
    const first = new FakeSecureStorage(items, 'android');
    const store = storeOver(first, webView);
    expect(await store.read('token')).toBeNull();
    expect(await store.read('pair')).toBe('VELTO-1');
    first.settle();
    expect(await storeOver(new FakeSecureStorage(items, 'android'), webView).read('pair')).toBe('VELTO-1');
    expect(await indexedDbExists(name)).toBe(false);
  });

  it('drops a value the web view can no longer open, writing nothing for it, and moves the others', async () => {
    const name = `secure-${Math.random()}`;
    await new WebCryptoSecureStore(name).write('broken', 'lost');
    await loseSealingKey(name);
    const webView = new WebCryptoSecureStore(name);
    await webView.write('good', 'kept');
    await expect(webView.read('broken')).rejects.toMatchObject({ name: 'OperationError' });
    // On Android, whose web view keeps the copy of a value moved until a later start.
    const keychain = new FakeSecureStorage(new Map(), 'android');
    const store = storeOver(keychain, webView);
    expect(await store.read('good')).toBe('kept');
    expect(await store.read('broken')).toBeNull();
    keychain.settle();
    expect([...keychain.items.keys()]).toEqual([`${SECURE_STORE_PREFIX}good`]);
    expect(await webView.keys()).toEqual(['good']);
  });

  it('keeps a secret under an empty key, which the phone cannot hold, in the web view, and moves the others', async () => {
    const { webView } = await webViewHolding({ '': 'unnamed', 'a@b.com': 'other5678' });
    const items: FakeKeychain = new Map();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (const _start of [1, 2]) {
        const store = storeOver(new FakeSecureStorage(items), webView);
        expect(await store.read('a@b.com')).toBe('other5678');
      }
      expect(logged).toHaveBeenCalledTimes(2);
    } finally {
      logged.mockRestore();
    }
    expect(await webView.keys()).toEqual(['']);
    expect(await webView.read('')).toBe('unnamed');
  });
});
