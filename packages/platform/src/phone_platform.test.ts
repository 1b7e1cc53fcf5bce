import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage, type FakeKeychain } from './testing/fake_secure_storage';
import { phonePlatform } from './phone_platform';
import { WebCryptoSecureStore } from './secure_store/web_crypto_secure_store';

/** The secure-storage plug-in of the start under way: each start is a new process over the phone's items. */
const keychain = vi.hoisted(() => ({ current: null as unknown as Record<string, unknown> }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<object>()),
  SecureStorage: new Proxy(
    {},
    {
      get:
        (_target, call: string) =>
        (...args: unknown[]) =>
          (keychain.current[call] as (...args: unknown[]) => unknown).apply(keychain.current, args),
    },
  ),
}));

const BUILD = { appName: 'Sova', packageName: 'com.example.sova', version: '1.0.0', buildNumber: '1' };

/** A start of the application on the phone `system`, over what the phone keeps. */
function start(system: 'android' | 'ios', items: FakeKeychain) {
  const plugin = new FakeSecureStorage(items, system);
  keychain.current = plugin as unknown as Record<string, unknown>;
  return { plugin, secureStore: phonePlatform({ system, build: BUILD }).secureStore };
}

describe('the phone platform', () => {
  // The web view's storage of each case is its own: the stores left open there hold theirs.
  beforeEach(() => void vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    ['android', 'the process killed before the plug-in wrote its file'],
    ['ios', 'a start before the first unlock since the phone restarted'],
  ] as const)(
    'keeps on %s each secret an earlier install kept in the web view, and the one written since, over %s',
    async (system, _over) => {
      // What an earlier install kept, in the web view's own store; that install has ended.
      const earlier = new WebCryptoSecureStore();
      await earlier.write('13800138000', 'old password');
      (await (earlier as unknown as { connection: Promise<IDBDatabase> }).connection).close();
      const items: FakeKeychain = new Map();

      const first = start(system, items);
      expect(await first.secureStore.read('13800138000')).toBe('old password');
      await first.secureStore.write('13800138000', 'new password');
      if (system === 'ios') {
        // Every item of the keychain reads as missing until the phone is unlocked.
        const locked = start(system, items);
        locked.plugin.beforeFirstUnlock = true;
        expect(await locked.secureStore.read('13800138000')).toBeNull();
        locked.plugin.beforeFirstUnlock = false;
        expect(await locked.secureStore.read('13800138000')).toBe('new password');
      } else {
        // Android writes its file after answering: neither value reached it.
        expect(await start(system, items).secureStore.read('13800138000')).toBe('old password');
      }
    },
  );
});
