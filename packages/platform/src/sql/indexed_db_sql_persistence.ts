import type { SqlPersistence } from './sql_persistence';

const STORE = 'files';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Database files as values of one IndexedDB object store, keyed by file name. */
export class IndexedDbSqlPersistence implements SqlPersistence {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName = 'sova-sql') {}

  private store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.connection ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.connection.then((db) => db.transaction(STORE, mode).objectStore(STORE));
  }

  async load(name: string): Promise<Uint8Array | null> {
    const value: unknown = await settled((await this.store('readonly')).get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await settled((await this.store('readwrite')).put(bytes, name));
  }

  async delete(name: string): Promise<void> {
    await settled((await this.store('readwrite')).delete(name));
  }
}
