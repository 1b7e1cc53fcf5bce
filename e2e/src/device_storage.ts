import { MemorySqlPersistence, SqlJsDatabaseFactory, type SqlDatabase } from '@sova/platform';
import { nodeSqlWasmPath } from '@sova/platform/node';
import type { Page } from 'playwright-core';

/** Where the browser keeps the application's SQLite files. */
const SQL_STORE = { database: 'sova-sql', store: 'files' };

/**
 * A SQLite file the page's application keeps on the device, as the next start reads it, opened in
 * memory here (the page's copy is not touched); null while the file has not been saved.
 */
export async function deviceDatabase(page: Page, file: string): Promise<SqlDatabase | null> {
  const bytes = await page.evaluate(
    async ({ database, store, name }) => {
      // Opened only when it is there: opening creates it, without the application's store.
      if (!(await indexedDB.databases()).some((known) => known.name === database)) return null;
      return new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return void (db.close(), resolve(null));
          const read = db.transaction(store).objectStore(store).get(name);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result instanceof Uint8Array ? [...read.result] : null);
          };
        };
      });
    },
    { ...SQL_STORE, name: file },
  );
  if (bytes === null) return null;
  const persistence = new MemorySqlPersistence();
  await persistence.save(file, Uint8Array.from(bytes));
  return new SqlJsDatabaseFactory({ persistence, locateWasm: nodeSqlWasmPath }).open(file);
}

/** One value the page keeps, as text: where it lies ("localStorage", or database/store/key) and what it holds. */
export interface KeptValue {
  readonly where: string;
  readonly text: string;
}

/** Every entry of the page's local storage. */
export function localStorageValues(page: Page): Promise<KeptValue[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).map((key) => ({
      where: `localStorage ${key}`,
      text: `${key}=${localStorage.getItem(key) ?? ''}`,
    })),
  );
}

/**
 * Every value of every IndexedDB database of the page, its bytes read as Latin-1 text (so that
 * an SQLite file shows the texts it holds), together with its key.
 */
export function indexedDbValues(page: Page): Promise<KeptValue[]> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return asText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return text;
      }
      if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
        return Object.entries(value as Record<string, unknown>)
          .map(([key, inner]) => `${key}:${asText(inner)}`)
          .join(',');
      }
      return String(value);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const values: { where: string; text: string }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      try {
        for (const store of [...db.objectStoreNames]) {
          const objects = db.transaction(store).objectStore(store);
          const [keys, all] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
          keys.forEach((key, n) =>
            values.push({
              where: `${name}/${store}/${String(key)}`,
              text: `${asText(key)}=${asText(all[n])}`,
            }),
          );
        }
      } finally {
        db.close();
      }
    }
    return values;
  });
}

/** Every entry of the application's secure store, opened with its own key as the application opens it. */
export function secureStoreValues(page: Page): Promise<KeptValue[]> {
  return page.evaluate(async () => {
    const name = 'sova-secure-store';
    if (!(await indexedDB.databases()).some((known) => known.name === name)) return [];
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open(name));
    try {
      const key = (await request(db.transaction('keys').objectStore('keys').get('aes-gcm'))) as
        CryptoKey | undefined;
      const store = db.transaction('values').objectStore('values');
      const [keys, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      if (key === undefined) return [];
      return Promise.all(
        keys.map(async (entry, n) => {
          const { iv, data } = sealed[n] as { iv: Uint8Array; data: ArrayBuffer };
          const plain = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: iv as BufferSource,
              additionalData: new TextEncoder().encode(String(entry)),
            },
            key,
            data,
          );
          return { where: `secure store ${String(entry)}`, text: new TextDecoder().decode(plain) };
        }),
      );
    } finally {
      db.close();
    }
  });
}
