import type { Database } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from './index';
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

  /** Reads rows. Writes belong in the other calls, which schedule the save. */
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
  async transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const savepoint = `nested_${++this.savepoints}`;
    await this.execute(`SAVEPOINT ${savepoint}`);
    try {
      const result = await work(this);
      await this.execute(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      await this.execute(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    }
  }

  async close(): Promise<void> {
    throw new Error(`Close database "${this.name}" itself, not a transaction on it`);
  }

  /** The connection saves once the transaction has ended. */
  async flush(): Promise<void> {}
}

export interface SqlJsDatabaseHooks {
  save(bytes: Uint8Array): Promise<void>;
  closed(): void;
  saveDelayMs: number;
}

/**
 * One open sql.js database. Calls run one after another; a transaction holds the others back
 * until it ends, so its work must use the handle it is given, not this one. Writes are saved
 * `saveDelayMs` after the last one, and on `flush()` and `close()`.
 */
export class SqlJsDatabase extends SqlJsStatements {
  private tail: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | null = null;
  private closed = false;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    name: string,
    private readonly db: Database,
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

  protected async use<T>(work: (db: Database) => T, writes: boolean): Promise<T> {
    this.checkOpen();
    return this.enqueue(() => {
      const result = work(this.db);
      if (writes) this.changed();
      return result;
    });
  }

  async transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    this.checkOpen();
    return this.enqueue(async () => {
      const transaction = new SqlJsTransaction(this.name, this.db);
      this.db.exec('BEGIN');
      try {
        const result = await work(transaction);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      } finally {
        transaction.end();
        this.changed();
      }
    });
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush().catch((error: unknown) => console.error(`Saving database "${this.name}" failed`, error));
    }, this.hooks.saveDelayMs);
  }

  /** Saves now if anything changed since the last save. */
  flush(): Promise<void> {
    return this.enqueue(() => this.saveIfDirty());
  }

  private async saveIfDirty(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.dirty || this.closed) return;
    this.dirty = false;
    try {
      await this.hooks.save(this.db.export());
    } catch (error) {
      this.dirty = true;
      throw error;
    }
  }

  /** Saves what changed, then closes. Closing a closed database does nothing. */
  close(): Promise<void> {
    return this.shut(true);
  }

  /** Closes without saving (the file is about to be deleted). */
  discard(): Promise<void> {
    return this.shut(false);
  }

  private shut(save: boolean): Promise<void> {
    this.closing ??= this.enqueue(async () => {
      try {
        if (save) await this.saveIfDirty();
      } finally {
        if (this.timer !== null) clearTimeout(this.timer);
        this.closed = true;
        this.db.close();
        this.hooks.closed();
      }
    });
    return this.closing;
  }
}
