import type { ExclusiveLocks } from '../locks/index';
import { sharedLocks } from '../locks/shared_locks';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from './index';
import { MemorySqlPersistence } from './memory_sql_persistence';
import { OpenDatabases } from './open_databases';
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
  private readonly opened = new OpenDatabases<SqlJsDatabase>();

  constructor(private readonly options: SqlJsDatabaseFactoryOptions) {
    this.persistence = options.persistence ?? new MemorySqlPersistence();
    this.locks = options.locks ?? sharedLocks();
  }

  open(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    return this.opened.open(name, options, (closed) => this.connect(name, closed));
  }

  private async connect(name: string, closed: () => void): Promise<SqlJsDatabase> {
    const engine = await sqlJsEngine(await this.options.locateWasm());
    return new SqlJsDatabase(name, { engine, persistence: this.persistence, locks: this.locks, closed });
  }

  /** Resolves once every call made before on the open databases has finished. */
  flush(): Promise<void> {
    return this.opened.flush();
  }

  closeAll(): Promise<void> {
    return this.opened.closeAll();
  }

  /** Closes the database if it is open and deletes its file; an open of the same name waits for it. */
  delete(name: string): Promise<void> {
    return this.opened.close(name, () => this.locks.run(`sql:${name}`, () => this.persistence.delete(name)));
  }
}
