import type { Database, SqlJsStatic } from 'sql.js';
import type { ExclusiveLocks } from '../locks/index';
import type { SqlDatabase, SqlRow, SqlValue } from './index';
import type { SqlPersistence } from './sql_persistence';
import { inSavepoint } from './savepoint';
import { insertRow, queryRows, runStatements, SQL_VARIABLE_LIMIT, updateRows } from './sql_statements';

type Params = readonly SqlValue[] | undefined;

/** The statement calls shared by a connection and the transactions opened on it. */
abstract class SqlJsStatements implements SqlDatabase {
  readonly variableLimit = SQL_VARIABLE_LIMIT;

  constructor(readonly name: string) {}

  abstract readonly isOpen: boolean;
  protected abstract use<T>(work: (db: Database) => T, writes: boolean): Promise<T>;
  abstract transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;
  abstract flush(): Promise<void>;

  execute(sql: string, params?: Params): Promise<void> {
    return this.use((db) => runStatements(db, sql, params), true);
  }

  /** Reads rows. Writes belong in the other calls, which save them. */
  query(sql: string, params?: Params): Promise<SqlRow[]> {
    return this.use((db) => queryRows(db, sql, params), false);
  }

  insert(sql: string, params?: Params): Promise<number> {
    return this.use((db) => insertRow(db, sql, params), true);
  }

  update(sql: string, params?: Params): Promise<number> {
    return this.use((db) => updateRows(db, sql, params), true);
  }
}

/** A transaction in progress: its calls run at once, since the connection waits for it. */
class SqlJsTransaction extends SqlJsStatements {
  private active = true;
  private savepoints = 0;

  constructor(
    name: string,
    private readonly db: Database,
  ) {
    super(name);
  }

  get isOpen(): boolean {
    return this.active;
  }

  end(): void {
    this.active = false;
  }

  protected async use<T>(work: (db: Database) => T): Promise<T> {
    if (!this.active) throw new Error(`The transaction on database "${this.name}" has ended`);
    return work(this.db);
  }

  /** A nested transaction is a savepoint: it rolls back alone. */
  transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return inSavepoint(this, `nested_${++this.savepoints}`, () => work(this));
  }

  async close(): Promise<void> {
    throw new Error(`Close database "${this.name}" itself, not a transaction on it`);
  }

  /** The transaction saves once it has ended. */
  async flush(): Promise<void> {}
}

export interface SqlJsDatabaseHooks {
  /** The engine that reads a saved file into a database. */
  readonly engine: SqlJsStatic;
  readonly persistence: SqlPersistence;
  /** Held around every call, so that no other tab reads or writes the file meanwhile. */
  readonly locks: ExclusiveLocks;
  closed(): void;
}

/**
 * One open sql.js database over a file that other tabs may have open too. Calls run one after
 * another, each holding the file's lock: it first reads the file again when another tab saved
 * it since, and a call that writes saves the file before it answers and lets go. So no tab
 * undoes another's writes, and a write that has answered is saved. A transaction holds the
 * others back until it ends, so its work must use the handle it is given, not this one.
 */
export class SqlJsDatabase extends SqlJsStatements {
  private tail: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | null = null;
  /** The copy in memory, and the revision of the file it was read from; none until the first call. */
  private db: Database | null = null;
  private revision: string | null = null;

  constructor(
    name: string,
    private readonly hooks: SqlJsDatabaseHooks,
  ) {
    super(name);
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  private enqueue<T>(work: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private checkOpen(): void {
    if (this.closing !== null) throw new Error(`Database "${this.name}" is closed`);
  }

  /** Runs `work` on the latest copy of the file, holding its lock; saves after a write. */
  private locked<T>(work: (db: Database) => Promise<T>, writes: boolean): Promise<T> {
    return this.enqueue(() =>
      this.hooks.locks.run(`sql:${this.name}`, async () => {
        const db = await this.latest();
        let result: T;
        try {
          result = await work(db);
        } catch (error) {
          // A failed statement may still have changed something (the first of several).
          if (writes) await this.save(db);
          throw error;
        }
        if (writes) await this.save(db);
        return result;
      }),
    );
  }

  protected async use<T>(work: (db: Database) => T, writes: boolean): Promise<T> {
    this.checkOpen();
    return this.locked(async (db) => work(db), writes);
  }

  async transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    this.checkOpen();
    return this.locked(async (db) => {
      const transaction = new SqlJsTransaction(this.name, db);
      db.exec('BEGIN');
      try {
        const result = await work(transaction);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        transaction.end();
      }
    }, true);
  }

  /** The copy in memory, read again when the file has been saved (or deleted) since it was read. */
  private async latest(): Promise<Database> {
    const { persistence, engine } = this.hooks;
    const revision = await persistence.revision(this.name);
    if (this.db !== null && revision === this.revision) return this.db;
    const bytes = revision === null ? null : await persistence.load(this.name);
    this.db?.close();
    this.db = new engine.Database(bytes ?? undefined);
    this.revision = revision;
    return this.db;
  }

  private async save(db: Database): Promise<void> {
    try {
      this.revision = await this.hooks.persistence.save(this.name, db.export());
    } catch (error) {
      // Not saved, so not done: the next call reads the file as it is, without this change.
      this.db?.close();
      this.db = null;
      throw error;
    }
  }

  /** Resolves once every call made before it has finished; each write is saved by then. */
  flush(): Promise<void> {
    return this.enqueue(() => undefined);
  }

  /** Closes once the calls made before have finished. Closing a closed database does nothing. */
  close(): Promise<void> {
    this.closing ??= this.enqueue(() => {
      this.db?.close();
      this.db = null;
      this.hooks.closed();
    });
    return this.closing;
  }
}
