import { sharedLocks, type ExclusiveLocks } from '../locks/index';
import { applyVersion, checkDatabaseName } from './database_version';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from './index';
import { MemorySqlPersistence } from './memory_sql_persistence';
import { SqlJsDatabase } from './sql_js_database';
import { sqlJsEngine } from './sql_js_engine';
import type { SqlPersistence } from './sql_persistence';

export interface SqlJsDatabaseFactoryOptions {
  /** Where database files are kept; in memory unless given. */
  persistence?: SqlPersistence;
  /** The URL or path of sql-wasm.wasm; asked once, when the first database opens. */
  locateWasm: () => string | Promise<string>;
  /** The locks held around each call; by default those shared by the origin's tabs, or this process's. */
  locks?: ExclusiveLocks;
}

/**
 * SQLite databases by file name on sql.js. Opening a name that is open (or opening) gives the same
 * connection; the options of later opens are then not applied.
 */
export class SqlJsDatabaseFactory implements SqlDatabaseFactory {
  private readonly persistence: SqlPersistence;
  private readonly locks: ExclusiveLocks;
  private readonly opened = new Map<string, Promise<SqlJsDatabase>>();

  constructor(private readonly options: SqlJsDatabaseFactoryOptions) {
    this.persistence = options.persistence ?? new MemorySqlPersistence();
    this.locks = options.locks ?? sharedLocks();
  }

  open(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    try {
      checkDatabaseName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const open = this.opened.get(name);
    if (open !== undefined) return open;
    const forget = () => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    };
    const opening = this.openNew(name, options, forget);
    this.opened.set(name, opening);
    opening.catch(forget);
    return opening;
  }

  private async openNew(
    name: string,
    options: OpenDatabaseOptions,
    closed: () => void,
  ): Promise<SqlJsDatabase> {
    const SQL = await sqlJsEngine(await this.options.locateWasm());
    const db = new SqlJsDatabase(name, {
      engine: SQL,
      persistence: this.persistence,
      locks: this.locks,
      closed,
    });
    try {
      await applyVersion(db, options);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  /** Resolves once every call made before on the open databases has finished. */
  async flush(): Promise<void> {
    const open = await Promise.all([...this.opened.values()].map((db) => db.catch(() => null)));
    await Promise.all(open.map((db) => (db?.isOpen ? db.flush() : undefined)));
  }

  /** Closes the database if it is open and deletes its file. */
  async delete(name: string): Promise<void> {
    const opening = this.opened.get(name);
    this.opened.delete(name);
    await (await opening?.catch(() => null))?.close();
    await this.locks.run(`sql:${name}`, () => this.persistence.delete(name));
  }
}
