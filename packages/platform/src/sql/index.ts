/**
 * SQLite. Every statement binds its values; nothing is ever written into SQL text. A call that
 * writes has been saved when it answers, and no tab or process that has the same file open
 * undoes it: each call works on the file as last saved, by whoever saved it.
 */
export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  readonly name: string;
  /** Runs statements that return no rows; with parameters, `sql` holds one statement. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Reads rows. Changes go through `execute`, `insert` or `update`, which save them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Returns the row id of the inserted row, or 0 when none was inserted (a conflict ignored). */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Returns the number of rows changed (UPDATE and DELETE). */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` inside one transaction; rolls back when it fails. Other calls wait until it ends,
   * so `work` uses the handle it is given, never this one (that would wait for ever).
   */
  transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  /**
   * Resolves once every call made before it has finished (and so every write before it is
   * saved). Inside a transaction it does nothing: the transaction saves when it ends.
   */
  flush(): Promise<void>;
  /** The most variables one statement may bind. */
  readonly variableLimit: number;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface OpenDatabaseOptions {
  version?: number;
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqlDatabaseFactory {
  /** Opens a database by file name; opening an open name again returns the same connection. */
  open(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase>;
  delete(name: string): Promise<void>;
  /**
   * Closes every open database once the calls made on it have finished, a transaction under way
   * first: for an application about to end, which leaves no transaction open behind it (on
   * Android the process outlives the application, and the phone's SQLite would go on holding a
   * database that a transaction left open, locked to the application's next launch).
   */
  closeAll(): Promise<void>;
}
