import { indexedDbExists, openIndexedDb, settled } from '../indexed_db';
import type { SqlPersistence } from './sql_persistence';

const STORE = 'files';

/** The key of a file's revision; file names never hold a ":". */
const REVISION = 'revision:';
const revisionKey = (name: string) => `${REVISION}${name}`;

/**
 * Database files as values of one IndexedDB object store, keyed by file name, each beside its
 * revision; a save writes both in one IndexedDB transaction. Every tab of the origin sees them.
 */
export class IndexedDbSqlPersistence implements SqlPersistence {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName = 'sova-sql') {}

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    // An open that failed (a full disk at start-up) is tried again by the next call, and so is
    // one that the browser has closed since (its storage failed, or was cleared).
    const connection = (this.connection ??= openIndexedDb(this.databaseName, [STORE]).then(
      (db) => {
        db.addEventListener('close', () => {
          if (this.connection === connection) this.connection = null;
        });
        return db;
      },
      (error: unknown) => {
        this.connection = null;
        throw error;
      },
    ));
    return (await connection).transaction(STORE, mode);
  }

  /** Runs the changes in one transaction; resolves once it has committed (a full disk fails it). */
  private async change(work: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = await this.transaction('readwrite');
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    try {
      work(transaction.objectStore(STORE));
    } catch (error) {
      // Nothing of it lands.
      committed.catch(() => undefined);
      transaction.abort();
      throw error;
    }
    await committed;
  }

  /** The names of the files kept; none, and no database made, where there has never been one. */
  async names(): Promise<string[]> {
    if (this.connection === null && !(await indexedDbExists(this.databaseName))) return [];
    const store = (await this.transaction('readonly')).objectStore(STORE);
    const keys = await settled(store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string' && !key.startsWith(REVISION));
  }

  async load(name: string): Promise<Uint8Array | null> {
    const store = (await this.transaction('readonly')).objectStore(STORE);
    const value: unknown = await settled(store.get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async revision(name: string): Promise<string | null> {
    const store = (await this.transaction('readonly')).objectStore(STORE);
    const [bytes, revision] = await Promise.all([
      settled(store.getKey(name)),
      settled(store.get(revisionKey(name))),
    ]);
    if (bytes === undefined) return null;
    // A file saved before revisions were kept has none of its own until its next save.
    return typeof revision === 'string' ? revision : '';
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    const revision = crypto.randomUUID();
    await this.change((store) => {
      store.put(bytes, name);
      store.put(revision, revisionKey(name));
    });
    return revision;
  }

  async delete(name: string): Promise<void> {
    await this.change((store) => {
      store.delete(name);
      store.delete(revisionKey(name));
    });
  }
}
