import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from './index';
import { inSavepoint } from './savepoint';
import { rewriteParameters, splitStatements } from './sql_text';

/** The calls of the native SQLite plug-in that the adapter makes. */
export type CapacitorSqliteCalls = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'isDBOpen'
  | 'close'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'deleteDatabase'
>;

/**
 * The most variables one statement may bind: SQLite's historical default, which every phone's
 * SQLite accepts, whatever its build.
 */
export const NATIVE_SQL_VARIABLE_LIMIT = 999;

type Params = readonly SqlValue[] | undefined;

/**
 * How a value crosses the bridge: bytes as the plug-in reads them on each system, the rest as they
 * are. iOS takes a BLOB in `run` only as an object keyed by each byte's index (its `run` refuses
 * an array as "Not a SQL type"); its `query` takes that form too.
 */
function bridged(platform: 'android' | 'ios', sql: string, params: Params = []): unknown[] {
  return params.map((value, index) => {
    if (value instanceof Uint8Array) {
      const bytes = Array.from(value);
      return platform === 'android' ? { type: 'Buffer', data: bytes } : Object.fromEntries(bytes.entries());
    }
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    const kind = Array.isArray(value) ? 'array' : typeof value;
    throw new TypeError(`Cannot bind a value of type ${kind} as parameter ${index + 1} of: ${sql}`);
  });
}

/**
 * The rows of a query as the port gives them. The iOS side puts the column names first, in a row
 * of their own, and both sides answer a BLOB as an array of byte values.
 */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as Record<string, unknown>[];
  const columns = rows[0]?.ios_columns;
  const named = Array.isArray(columns)
    ? rows.slice(1).map((row) => Object.fromEntries(columns.map((column: string) => [column, row[column]])))
    : rows;
  return named.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([column, value]) => [
        column,
        Array.isArray(value) ? Uint8Array.from(value as number[]) : ((value ?? null) as SqlValue),
      ]),
    ),
  );
}

/**
 * A query as iOS must be sent it: its `query` binds every number as a double, so a whole number
 * goes as `+CAST(? AS INTEGER)`, which is the integer again and, like a bound value, has no
 * affinity (a TEXT column then compares it as "5", not "5.0").
 */
function wholeNumbersAsIntegers(sql: string, params: Params = []): string {
  return rewriteParameters(sql, (index, text) =>
    Number.isSafeInteger(params[index]) ? `+CAST(${text} AS INTEGER)` : null,
  );
}

/**
 * The rollback of a nested transaction. Android's database library takes every statement that
 * starts "ROL" for the end of the whole transaction, a ROLLBACK TO too; one that starts with a
 * comment it leaves to SQLite, which rolls back to the savepoint alone.
 */
const rollbackTo = (savepoint: string) => `/* to the savepoint alone */ ROLLBACK TO ${savepoint}`;

/**
 * The statement calls shared by a connection and the transactions opened on it. Each call is one
 * unit on the connection: `insert` and `update` read their count with a second statement, which
 * must follow their own with nothing between.
 */
abstract class NativeStatements implements SqlDatabase {
  readonly variableLimit = NATIVE_SQL_VARIABLE_LIMIT;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    protected readonly plugin: CapacitorSqliteCalls,
    protected readonly platform: 'android' | 'ios',
  ) {}

  abstract readonly isOpen: boolean;
  /** Runs `work` once the calls before it have finished, unless this handle can take no more calls. */
  protected abstract use<T>(work: () => Promise<T>): Promise<T>;
  abstract transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;
  abstract flush(): Promise<void>;

  /**
   * One statement, through the plug-in's `run`, which sends its text to SQLite as it is. Each call
   * stands alone: the native side writes in place, and transactions are this adapter's.
   */
  /** Runs `work` once the calls queued before it have finished. */
  protected enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private run(sql: string, params: Params) {
    const values = bridged(this.platform, sql, params);
    return this.plugin.run({ database: this.name, statement: sql, values, transaction: false });
  }

  /**
   * The rows the last statement changed itself. The plug-ins answer the rows changed during the
   * call, which counts those that its triggers changed too.
   */
  private async ownChanges(): Promise<number> {
    const [row] = rowsOf(
      (await this.plugin.query({ database: this.name, statement: 'SELECT changes() AS n', values: [] }))
        .values,
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Statements one by one, split where SQLite ends them: the plug-ins' `execute` rewrites its text
   * before SQLite sees it (Android splits it at ";" and a line break and cuts it at "--", iOS
   * drops its last piece when it holds "DELETE FROM"), which breaks triggers and literals.
   */
  execute(sql: string, params?: Params): Promise<void> {
    return this.use(async () => {
      if (params === undefined || params.length === 0) {
        for (const statement of splitStatements(sql)) await this.run(statement, []);
      } else {
        await this.run(sql, params);
      }
    });
  }

  query(sql: string, params?: Params): Promise<SqlRow[]> {
    return this.use(async () => {
      const values = bridged(this.platform, sql, params);
      const statement = this.platform === 'ios' ? wholeNumbersAsIntegers(sql, params) : sql;
      return rowsOf((await this.plugin.query({ database: this.name, statement, values })).values);
    });
  }

  insert(sql: string, params?: Params): Promise<number> {
    return this.use(async () => {
      const { changes } = await this.run(sql, params);
      if ((changes?.changes ?? 0) === 0 || (await this.ownChanges()) === 0) return 0;
      return changes?.lastId ?? 0;
    });
  }

  update(sql: string, params?: Params): Promise<number> {
    return this.use(async () => {
      const { changes } = await this.run(sql, params);
      return (changes?.changes ?? 0) === 0 ? 0 : this.ownChanges();
    });
  }
}

/** A transaction in progress: its calls run one after another while the connection waits for it. */
class NativeTransaction extends NativeStatements {
  private active = true;
  private savepoints = 0;

  get isOpen(): boolean {
    return this.active;
  }

  /** Takes no more calls, and resolves once those made before have finished. */
  end(): Promise<void> {
    this.active = false;
    return this.enqueue(async () => undefined);
  }

  protected async use<T>(work: () => Promise<T>): Promise<T> {
    if (!this.active) throw new Error(`The transaction on database "${this.name}" has ended`);
    return this.enqueue(work);
  }

  /** A nested transaction is a savepoint: it rolls back alone. */
  transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const savepoint = `nested_${++this.savepoints}`;
    return inSavepoint(this, savepoint, () => work(this), rollbackTo(savepoint));
  }

  async close(): Promise<void> {
    throw new Error(`Close database "${this.name}" itself, not a transaction on it`);
  }

  /** The transaction is written when it commits. */
  async flush(): Promise<void> {}
}

/**
 * One database of the phone's own SQLite, through the plug-in, which writes each change to the
 * file in place before it answers. Calls run one after another, so that a transaction holds the
 * others back until it ends: its work must use the handle it is given, not this one.
 */
export class CapacitorSqliteDatabase extends NativeStatements {
  private closing: Promise<void> | null = null;

  constructor(
    name: string,
    plugin: CapacitorSqliteCalls,
    platform: 'android' | 'ios',
    private readonly closed: () => Promise<void>,
  ) {
    super(name, plugin, platform);
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  protected use<T>(work: () => Promise<T>): Promise<T> {
    if (this.closing !== null) return Promise.reject(new Error(`Database "${this.name}" is closed`));
    return this.enqueue(work);
  }

  transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.use(async () => {
      const transaction = new NativeTransaction(this.name, this.plugin, this.platform);
      await this.plugin.beginTransaction({ database: this.name });
      try {
        const result = await work(transaction);
        await transaction.end();
        await this.plugin.commitTransaction({ database: this.name });
        return result;
      } catch (error) {
        await transaction.end();
        // A commit that failed on a full disk or an I/O error may have been rolled back by SQLite
        // itself, and iOS then refuses the rollback: the failure to tell is the first one.
        await this.plugin.rollbackTransaction({ database: this.name }).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Resolves once every call made before it has finished, and so has been written. */
  flush(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** Closes once the calls made before have finished. Closing a closed database does nothing. */
  close(): Promise<void> {
    this.closing ??= this.enqueue(this.closed);
    return this.closing;
  }
}
