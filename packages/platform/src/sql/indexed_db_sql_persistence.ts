import { openIndexedDb, settled } from '../indexed_db';
import type { SqlPersistence } from './sql_persistence';

const STORE = 'files';

/** Database files as values of one IndexedDB object store, keyed by file name. */
export class IndexedDbSqlPersistence implements SqlPersistence {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName = 'sova-sql') {}

  private store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.connection ??= openIndexedDb(this.databaseName, [STORE]);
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
