import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic } from 'sql.js';
import type { CapacitorSqliteCalls } from '../sql/capacitor_sqlite_database';
import type { SqlValue } from '../sql/index';
import { rewriteParameters } from '../sql/sql_text';

type Calls = CapacitorSqliteCalls;
type Args<K extends keyof Calls> = Parameters<Calls[K]>[0];
type Bound = SqlValue | bigint;

/** The phone's database files, which outlive the application: a later fake over the same disk reads them. */
export type FakeDisk = Map<string, Uint8Array>;

interface Connection {
  file: string;
  mode: string;
  db: Database | null;
  inTransaction: boolean;
}

/*
 * Where the quirks below come from, in node_modules/@capacitor-community/sqlite (8.1.1):
 * A = android/src/main/java/com/getcapacitor/community/database/sqlite/, I = ios/Plugin/.
 * The Android side runs on sqlcipher-android, whose source the package does not ship; what it does
 * is from its net/zetetic/database/DatabaseUtils.java (getSqlStatementType) and
 * sqlcipher/SQLiteSession.java (executeSpecial).
 */

/** The name a connection and its file go by: "user_42.db" and "user_42" are one database (A CapacitorSQLite.java:1340-1348, I CapacitorSQLite.swift:1654-1662). */
const nativeName = (database: string | undefined) => (database ?? '').replace(/\.db$/, '');

const totalChanges = (db: Database) => Number(db.exec('SELECT total_changes()')[0].values[0][0]);

/**
 * The text Android's `execute` runs, statement by statement (A SQLite/UtilsSQLite.java:44-96):
 * "end;" made "END;" everywhere, split at ";\n" (Java drops trailing empty pieces), a piece that
 * is just "END" glued to the one before, then each piece's lines trimmed, cut at "--" (inside a
 * literal too) and joined with a space; A SQLite/Database.java:411-418 then ends each with ";".
 */
function androidStatements(statements: string): string[] {
  const pieces = statements.replaceAll('end;', 'END;').split(';\n');
  while (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
  const trimmed = pieces.map((piece) => piece.trim());
  for (let end = trimmed.indexOf('END'); end > 0; end = trimmed.indexOf('END')) {
    trimmed.splice(end - 1, 2, `${trimmed[end - 1]}; END`);
  }
  const joined = trimmed.map((piece) =>
    piece
      .split('\n')
      .map((line) => {
        const cut = line.trim();
        const comment = cut.indexOf('--');
        return comment === -1 ? cut : cut.slice(0, comment);
      })
      .filter((line) => line.length > 0)
      .join(' '),
  );
  if (joined.length > 0 && joined[joined.length - 1].trim() === '') joined.pop();
  return joined.map((command) => (command.endsWith(';') ? command : `${command};`));
}

/**
 * The text iOS's `execute` runs (I CapacitorSQLite.swift:789-799, I Utils/UtilsSQLCipher.swift:
 * 863-891): every line trimmed, blank lines dropped; and where the text holds "DELETE FROM"
 * anywhere, its newlines removed (the lines glued without a space), then split at ";" with the
 * last piece dropped.
 */
function iosStatements(statements: string): string {
  let text = statements.includes('\n')
    ? statements
        .split('\n')
        .filter((line) => line.length > 0)
        .map((line) => line.trim())
        .join('\n')
    : statements;
  if (/delete from/i.test(text)) {
    const pieces = text.replaceAll('\n', '').split(';');
    pieces.pop();
    text = pieces.join(';');
  }
  return text;
}

/** A BLOB in the index-keyed form ({"0": 1, "1": 2, ...}), its keys in numeric order as iOS sorts them (.localizedStandard). */
function keyedBytes(value: object): Uint8Array {
  const entries = Object.entries(value).sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }));
  return Uint8Array.from(
    entries.map(([, byte]) => {
      if (!Number.isInteger(byte)) throw new Error('Error in reading buffer');
      return byte as number;
    }),
  );
}

/**
 * The native SQLite plug-in as its two native sides behave, over a real SQLite engine (sql.js):
 * - connections by name without ".db", created once and kept by the native side across reloads of
 *   the web view (a new factory over the same fake is such a reload), until closed;
 * - `run` and `execute` wrap themselves in a transaction unless told not to, and fail inside one;
 *   `changes` counts the rows triggers changed too (total_changes() after minus before:
 *   A SQLite/UtilsSQLite.java:18-30, I Utils/UtilsSQLCipher.swift:843-845);
 * - each side binds values its own way, rewrites `execute`'s text its own way, and Android takes
 *   any statement starting "ROL" for the end of the whole transaction;
 * - each call outside a transaction is on the disk when it answers, a transaction when it commits.
 * `crashAfter` makes the application die after that many more calls: nothing uncommitted reaches
 * the disk, and every later call fails. `failCommits` makes each commit fail as SQLite's COMMIT
 * does when the disk is full or fails (SQLITE_FULL, SQLITE_IOERR): SQLite has then rolled the
 * whole transaction back itself, and both sides pass its message on (I Utils/UtilsSQLCipher.swift
 * `commitTransaction`, :420-436; A SQLite/Database.java `commitTransaction`, :180-199, whose
 * `endTransaction` runs the COMMIT).
 */
export class FakeCapacitorSqlite implements Calls {
  private readonly connections = new Map<string, Connection>();
  crashAfter: number | null = null;
  failCommits: string | null = null;
  readonly calls: string[] = [];

  constructor(
    private readonly engine: SqlJsStatic,
    readonly platform: 'android' | 'ios',
    readonly disk: FakeDisk = new Map(),
    /** `androidIsEncryption` / `iosIsEncryption` of capacitor.config; off in this application. */
    private readonly isEncryption = false,
    /**
     * Android: the files that a transaction of a connection closed, or lost with its plug-in,
     * still holds, until the process ends.
     */
    private readonly held = new Set<string>(),
  ) {}

  /**
   * The plug-in of the next launch of the application in the same process, once this one's has
   * ended (Android: the back button): Capacitor makes the bridge, the plug-ins and their thread
   * anew (@capacitor/android Bridge.java: `onDestroy` quits the plug-ins' thread, and each
   * activity makes a bridge of its own), so the new plug-in has no connection (A
   * CapacitorSQLitePlugin.java `load` makes a new CapacitorSQLite, whose `dbDict` holds them; the
   * plug-in has no `handleOnDestroy` that would close them), while what an old connection's
   * transaction holds stays held: only the thread that began a transaction can end it
   * (sqlcipher-android SQLiteSession), and that thread is gone. Nothing calls this one again.
   */
  nextLaunch(): FakeCapacitorSqlite {
    for (const connection of this.connections.values()) {
      if (this.platform === 'android' && connection.inTransaction) this.held.add(connection.file);
    }
    this.crashAfter = 0;
    return new FakeCapacitorSqlite(this.engine, this.platform, this.disk, this.isEncryption, this.held);
  }

  private enter(call: string): void {
    if (this.crashAfter === 0) throw new Error('The application has died');
    if (this.crashAfter !== null) this.crashAfter--;
    this.calls.push(call);
  }

  private connection(database: string | undefined, readonly = false): Connection {
    const name = nativeName(database);
    const connection = this.connections.get(`${readonly ? 'RO' : 'RW'}_${name}`);
    if (connection !== undefined) return connection;
    throw new Error(
      this.platform === 'android'
        ? `No available connection for database ${name}`
        : `Connection to ${name} not available`,
    );
  }

  /** A connection whose database is open: a transaction's calls refuse any other (A CapacitorSQLite.java:491-543). */
  private openDb(database: string | undefined): { db: Database; connection: Connection } {
    const connection = this.connection(database);
    if (connection.db === null) throw new Error(`database ${nativeName(database)} not opened`);
    return { db: connection.db, connection };
  }

  /** What SQLite has written, outside a transaction: the file as it now is. */
  private written(connection: Connection, db: Database): void {
    if (!connection.inTransaction) this.disk.set(connection.file, db.export());
  }

  private begin(connection: Connection, db: Database): void {
    if (connection.inTransaction) {
      // A SQLite/Database.java:157-162; I Utils/UtilsSQLCipher.swift:380-392 ("BEGIN TRANSACTION;").
      throw new Error(
        this.platform === 'android'
          ? 'Failed in beginTransactionAlready in transaction'
          : 'cannot start a transaction within a transaction',
      );
    }
    db.exec('BEGIN');
    connection.inTransaction = true;
  }

  private end(connection: Connection, db: Database, commit: boolean): void {
    db.exec(commit ? 'COMMIT' : 'ROLLBACK');
    connection.inTransaction = false;
  }

  /** Runs `work` in a transaction of its own unless told not to; answers it with the rows it changed. */
  private changing<T>(
    connection: Connection,
    db: Database,
    transaction: boolean | undefined,
    work: () => T,
  ): { result: T; changes: number } {
    const before = totalChanges(db);
    const own = transaction !== false;
    if (own) this.begin(connection, db);
    try {
      const result = work();
      if (own) this.end(connection, db, true);
      return { result, changes: totalChanges(db) - before };
    } catch (error) {
      if (own && connection.inTransaction) this.end(connection, db, false);
      throw error;
    } finally {
      this.written(connection, db);
    }
  }

  /**
   * A statement of Android's `run` or `execute`: sqlcipher-android types it by its first three
   * letters once trimmed, and runs "ROL…" (a ROLLBACK TO too) as the end of the whole
   * transaction (DatabaseUtils.getSqlStatementType, SQLiteSession.executeSpecial). Only the first
   * statement of the text runs, and it may answer no rows.
   */
  private androidStatement(connection: Connection, db: Database, sql: string, values: Bound[] = []): void {
    if (sql.trim().slice(0, 3).toUpperCase() === 'ROL') {
      if (!connection.inTransaction) {
        throw new Error('Cannot perform this operation because there is no current transaction.');
      }
      this.end(connection, db, false);
      return;
    }
    this.step(
      db,
      sql,
      values,
      'Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
    );
  }

  /** Prepares the first statement of `sql` and steps it once, as both sides' `run` does. */
  private step(db: Database, sql: string, values: Bound[], rowsRefused: string): void {
    const statement = db.prepare(sql);
    try {
      statement.bind(values as SqlValue[]);
      if (statement.step()) throw new Error(rowsRefused);
    } finally {
      statement.free();
    }
  }

  /**
   * A number as the native side binds it: Android reads a whole number of the bridge's JSON (which
   * prints it in digits) as a long, iOS `run` takes it `as? Int`, which converts a whole double
   * within 64 bits exactly (I CapacitorSQLite.swift:880), and `as? Float` or `as? Double` only
   * bridge exactly, so other numbers go as they are. sql.js binds a JS number beyond 32 bits as a
   * double, hence BigInt for the longs.
   */
  private static whole(value: number | boolean): Bound {
    const number = Number(value);
    const long = Number.isInteger(number) && Math.abs(number) < 2 ** 63;
    return long && (number | 0) !== number ? BigInt(number) : number;
  }

  /** The values of `run` (both sides) and Android's `query`. */
  private bound(values: unknown[] | undefined): Bound[] {
    return (values ?? []).map((value, index) => {
      if (typeof value === 'number' || typeof value === 'boolean') return FakeCapacitorSqlite.whole(value);
      if (value === null || typeof value === 'string') return value;
      if (this.platform === 'android') {
        // A SQLite/UtilsSQLite.java:106-126, then androidx's SimpleSQLiteQuery.bind.
        if (Array.isArray(value)) {
          throw new Error(
            `Cannot bind ${JSON.stringify(value)} at index ${index + 1} Supported types: Null, ByteArray, Float, Double, Long, Int, Short, Byte, String`,
          );
        }
        if (typeof value === 'object' && (value as { type?: unknown }).type === 'Buffer') {
          return Uint8Array.from((value as { data: number[] }).data, (byte) => byte & 0xff);
        }
        throw new Error('Object not implemented');
      }
      // iOS `run` takes String, Int, Float, Double, NSNull and the index-keyed object of a BLOB,
      // nothing else; an array is "Not a SQL type" (I CapacitorSQLite.swift:874-916).
      if (typeof value === 'object' && !Array.isArray(value)) return keyedBytes(value);
      throw new Error('Not a SQL type');
    });
  }

  async createConnection({ database, encrypted, mode, readonly }: Args<'createConnection'>): Promise<void> {
    this.enter('createConnection');
    const name = nativeName(database);
    const key = `${readonly ? 'RO' : 'RW'}_${name}`;
    // A CapacitorSQLite.java:332-342; I CapacitorSQLite.swift:358-369.
    if (this.connections.has(key)) throw new Error(`Connection ${name} already exists`);
    if (encrypted && !this.isEncryption) {
      throw new Error("Database cannot be encrypted as 'No Encryption' set in capacitor.config");
    }
    this.connections.set(key, {
      file: `${name}SQLite.db`,
      mode: mode ?? 'no-encryption',
      db: null,
      inTransaction: false,
    });
  }

  async closeConnection({ database, readonly }: Args<'closeConnection'>): Promise<void> {
    this.enter('closeConnection');
    const key = `${readonly ? 'RO' : 'RW'}_${nativeName(database)}`;
    const connection = this.connections.get(key);
    // Android refuses an unknown connection, iOS answers (A CapacitorSQLite.java:651-668; I CapacitorSQLite.swift:603-621).
    if (connection === undefined) {
      if (this.platform === 'android') this.connection(database, readonly);
      return;
    }
    this.shut(connection);
    this.connections.delete(key);
  }

  /**
   * Closes a connection's database. On iOS that rolls back what a transaction left uncommitted
   * (sqlite3_close_v2, I Utils/UtilsSQLCipher.swift:366-376). Android's only closes the pool
   * (A SQLite/Database.java:357-371), and sqlcipher-android leaves a connection that a
   * transaction has acquired open until it is released (SQLiteConnectionPool.close,
   * SQLiteSession.beginTransaction): the transaction goes on holding the file's lock.
   */
  private shut(connection: Connection): void {
    if (this.platform === 'android' && connection.inTransaction) this.held.add(connection.file);
    else connection.db?.close();
  }

  async open({ database }: Args<'open'>): Promise<void> {
    this.enter('open');
    const connection = this.connection(database);
    // A SQLite/Database.java:246-271; I Database.swift:120-160.
    if ((connection.mode === 'encryption' || connection.mode === 'decryption') && !this.isEncryption) {
      throw new Error('No Encryption set in capacitor.config');
    }
    // A SQLite/Database.java:293-300 reads user_version, which waits on the lock, then fails.
    if (this.held.has(connection.file)) throw new Error('database is locked (code 5 SQLITE_BUSY)');
    connection.db ??= new this.engine.Database(this.disk.get(connection.file));
    // A SQLite/Database.java:284; I Database.swift:172.
    connection.db.exec('PRAGMA foreign_keys = ON');
  }

  async close({ database }: Args<'close'>): Promise<void> {
    this.enter('close');
    const connection = this.connection(database);
    // A CapacitorSQLite.java:427-450.
    if (this.platform === 'android' && connection.inTransaction) {
      throw new Error(`database ${nativeName(database)} failed to close still in transaction`);
    }
    connection.db?.close();
    connection.db = null;
    connection.inTransaction = false;
  }

  /** The adapter sends none of its statements this way, for the rewriting above. */
  async execute({ database, statements, transaction }: Parameters<CapacitorSQLitePlugin['execute']>[0]) {
    this.enter('execute');
    const { db, connection } = this.openDb(database);
    const { changes } = this.changing(connection, db, transaction, () => {
      if (this.platform === 'ios') db.exec(iosStatements(statements ?? ''));
      else
        for (const command of androidStatements(statements ?? ''))
          this.androidStatement(connection, db, command);
    });
    return { changes: { changes } };
  }

  async run({ database, statement, values, transaction }: Args<'run'>) {
    this.enter('run');
    const { db, connection } = this.openDb(database);
    const sql = statement ?? '';
    const bound = this.bound(values);
    const { changes } = this.changing(connection, db, transaction, () => {
      if (this.platform === 'android') this.androidStatement(connection, db, sql, bound);
      else this.step(db, sql, bound, 'Error: prepareSQL step failed rc: 100');
    });
    const lastId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    return { changes: { changes, lastId } };
  }

  /**
   * iOS binds a query's values by kind, a number always as a double (I Utils/UtilsBinding.swift:
   * 38-83: `as? Double` comes first), an array or an index-keyed object as a BLOB. sql.js binds a
   * whole JS number as an integer, so the fake adds 0.0 to each number in the text.
   */
  private iosQuery(sql: string, values: unknown[] | undefined): { sql: string; bound: Bound[] } {
    const given = values ?? [];
    const bound = given.map((value): Bound => {
      if (typeof value === 'boolean') return Number(value);
      if (value === null || typeof value === 'string' || typeof value === 'number') return value;
      if (Array.isArray(value)) return Uint8Array.from(value as number[]);
      if (typeof value === 'object') return keyedBytes(value);
      throw new Error('Error: bindValues bind failed');
    });
    const doubles = rewriteParameters(sql, (index, text) =>
      typeof bound[index] === 'number' ? `(${text} + 0.0)` : null,
    );
    return { sql: doubles, bound };
  }

  async query({ database, statement, values }: Args<'query'>) {
    this.enter('query');
    const { db } = this.openDb(database);
    const { sql, bound } =
      this.platform === 'ios'
        ? this.iosQuery(statement ?? '', values)
        : { sql: statement ?? '', bound: this.bound(values) };
    const prepared = db.prepare(sql);
    try {
      prepared.bind(bound as SqlValue[]);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) {
        const row = prepared.getAsObject();
        rows.push(
          Object.fromEntries(
            Object.entries(row).map(([column, value]) => [
              column,
              value instanceof Uint8Array ? Array.from(value) : value,
            ]),
          ),
        );
      }
      // I Utils/UtilsSQLCipher.swift:765-790: the column names in a row of their own, when there are rows.
      if (this.platform === 'ios' && rows.length > 0)
        rows.unshift({ ios_columns: prepared.getColumnNames() });
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  async isDBOpen({ database, readonly }: Args<'isDBOpen'>) {
    this.enter('isDBOpen');
    return { result: this.connection(database, readonly).db !== null };
  }

  async beginTransaction({ database }: Args<'beginTransaction'>) {
    this.enter('beginTransaction');
    const { db, connection } = this.openDb(database);
    this.begin(connection, db);
    return { changes: { changes: 0 } };
  }

  async commitTransaction({ database }: Args<'commitTransaction'>) {
    this.enter('commitTransaction');
    const { db, connection } = this.openDb(database);
    // A SQLite/Database.java:180-186.
    if (!connection.inTransaction) {
      throw new Error(
        this.platform === 'android'
          ? 'Failed in commitTransactionNo transaction active'
          : 'cannot commit - no transaction is active',
      );
    }
    if (this.failCommits !== null) {
      this.end(connection, db, false);
      throw new Error(this.failCommits);
    }
    this.end(connection, db, true);
    this.written(connection, db);
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction({ database }: Args<'rollbackTransaction'>) {
    this.enter('rollbackTransaction');
    const { db, connection } = this.openDb(database);
    // Android rolls back only a transaction that is there (A SQLite/Database.java:205-214); iOS
    // runs ROLLBACK, which SQLite refuses without one (I Utils/UtilsSQLCipher.swift
    // `rollbackTransaction`, :400-416, passes its message on).
    if (connection.inTransaction) this.end(connection, db, false);
    else if (this.platform === 'ios') throw new Error('cannot rollback - no transaction is active');
    return { changes: { changes: 0 } };
  }

  async deleteDatabase({ database }: Args<'deleteDatabase'>): Promise<void> {
    this.enter('deleteDatabase');
    const connection = this.connection(database);
    connection.db?.close();
    connection.db = null;
    connection.inTransaction = false;
    this.disk.delete(connection.file);
  }

  /** The native connections held now, by their native names. */
  openConnections(): string[] {
    return [...this.connections.keys()];
  }
}
