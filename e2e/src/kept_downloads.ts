import { MemorySqlPersistence, SqlJsDatabaseFactory } from '@sova/platform';
import { nodeSqlWasmPath } from '@sova/platform/node';
import type { Page } from 'playwright-core';

/** Where the browser keeps the application's SQLite files, and the download records' file. */
const SQL_STORE = { database: 'sova-sql', store: 'files', file: 'quarlon_download.db' };

/**
 * The download records that the page's application has saved on the device, as the next start
 * reads them: each resource's URL and whether its download completed. None before the first save.
 */
export async function keptDownloads(page: Page): Promise<Array<{ url: string; loaded: boolean }>> {
  const bytes = await page.evaluate(async ({ database, store, file }) => {
    // Opened only when it is there: opening creates it, without the application's store.
    if (!(await indexedDB.databases()).some((known) => known.name === database)) return null;
    return new Promise<number[] | null>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(store)) return void (db.close(), resolve(null));
        const read = db.transaction(store).objectStore(store).get(file);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          db.close();
          resolve(read.result instanceof Uint8Array ? [...read.result] : null);
        };
      };
    });
  }, SQL_STORE);
  if (bytes === null) return [];
  const persistence = new MemorySqlPersistence();
  await persistence.save(SQL_STORE.file, Uint8Array.from(bytes));
  const db = await new SqlJsDatabaseFactory({ persistence, locateWasm: nodeSqlWasmPath }).open(
    SQL_STORE.file,
  );
  try {
    const rows = await db.query('SELECT url, isLoadSuccess FROM ResourceTable');
    return rows.map((row) => ({ url: String(row.url), loaded: row.isLoadSuccess === 1 }));
  } finally {
    await db.close();
  }
}
