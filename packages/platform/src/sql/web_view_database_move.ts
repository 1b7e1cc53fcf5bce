import type { Database } from 'sql.js';
import type { SqlDatabase, SqlValue } from './index';
import { sqlJsEngine } from './sql_js_engine';
import type { SqlPersistence } from './sql_persistence';
import { queryRows } from './sql_statements';

/** The database files an earlier install kept inside the web view, and the engine that reads them. */
export interface WebViewDatabases {
  files: Pick<SqlPersistence, 'load' | 'delete'> & {
    /** The names of the files kept. */
    names(): Promise<string[]>;
  };
  /** The URL of sql-wasm.wasm. */
  locateWasm: () => string | Promise<string>;
}

/**
 * `PRAGMA application_id` of a phone database that has taken in what the web view kept under its
 * name: written in the same transaction as the copy, so a copy is either whole and marked, or
 * not there at all.
 */
export const MOVED_FROM_WEB_VIEW = 0x53765776;

const quoted = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

/**
 * A web view's copy that no move can ever take in: it is damaged, or the phone's SQLite refuses
 * what it holds. It is left where it is, for a later release to recover.
 */
export class UnmovableWebViewDatabase extends Error {
  constructor(
    readonly database: string,
    options: { cause: unknown },
  ) {
    super(`The web view's copy of database "${database}" cannot be moved: ${String(options.cause)}`, options);
    this.name = 'UnmovableWebViewDatabase';
  }
}

/**
 * What SQLite and the plug-ins answer when a statement or a value itself is refused: the same copy
 * is refused at every try. Anything else (a full disk, I/O, a lock, the bridge) may pass later.
 */
const REFUSED =
  /syntax error|unrecognized token|no such (?:table|column|function|collation|module)|constraint failed|datatype mismatch|too many (?:columns|terms)|string or blob too big|Not a SQL type|Object not implemented|Error in reading buffer/;

/**
 * What sql.js answers for a copy that is not a database, is damaged, or needs what it does not
 * have: the same copy fails at every try. Anything else (out of memory, I/O) may pass later.
 */
const DAMAGED = /file is not a database|malformed|unsupported file format|no such (?:module|collation)/;

const messageOf = (error: unknown) => String(error instanceof Error ? error.message : error);

/** The copy, read by sql.js. */
class Copy {
  constructor(
    private readonly name: string,
    private readonly source: Database,
  ) {}

  rows(sql: string) {
    try {
      return queryRows(this.source, sql);
    } catch (cause) {
      if (DAMAGED.test(messageOf(cause))) throw new UnmovableWebViewDatabase(this.name, { cause });
      throw cause;
    }
  }

  /** The copy's version: a checked integer, since PRAGMA takes no bound values. */
  version(): number {
    const [{ user_version: version }] = this.rows('PRAGMA user_version');
    if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
      throw new UnmovableWebViewDatabase(this.name, {
        cause: `not a database header value: ${String(version)}`,
      });
    }
    return version;
  }

  /** A name for the row id of `table` that is none of its columns, or null where it has no row id. */
  rowIdOf(table: string): string | null {
    const columns = new Set(
      this.rows(`PRAGMA table_info(${quoted(table)})`).map((c) => String(c.name).toLowerCase()),
    );
    const name = ['rowid', '_rowid_', 'oid'].find((alias) => !columns.has(alias));
    if (name === undefined) return null;
    try {
      queryRows(this.source, `SELECT ${name} FROM ${quoted(table)} LIMIT 0`);
      return name;
    } catch (error) {
      // A WITHOUT ROWID table.
      if (/no such column/.test(messageOf(error))) return null;
      throw error;
    }
  }
}

/** Runs a statement on the phone's database, telling a refusal of what the copy holds from a passing failure. */
async function onPhone<T>(name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    if (cause instanceof UnmovableWebViewDatabase) throw cause;
    if (REFUSED.test(messageOf(cause))) {
      throw new UnmovableWebViewDatabase(name, { cause });
    }
    throw cause;
  }
}

/**
 * Copies a database read by sql.js into `target`, all within the transaction `target` is:
 * the tables with their rows and row ids, the AUTOINCREMENT counters, the version, then the
 * indexes, triggers and views, so that no trigger fires on the copied rows.
 */
async function copyDatabase(copy: Copy, name: string, target: SqlDatabase): Promise<void> {
  const phone = (sql: string, params?: SqlValue[]) => onPhone(name, () => target.execute(sql, params));
  const objects = copy.rows(
    "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  for (const table of objects.filter((object) => object.type === 'table')) {
    const tableName = String(table.name);
    await phone(String(table.sql));
    const rowId = copy.rowIdOf(tableName);
    const rows = copy.rows(
      `SELECT ${rowId === null ? '' : `${rowId} AS ${rowId}, `}* FROM ${quoted(tableName)}`,
    );
    for (const row of rows) {
      const columns = Object.keys(row);
      await phone(
        `INSERT INTO ${quoted(tableName)} (${columns.map(quoted).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  }
  if (copy.rows("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").length > 0) {
    for (const { name: table, seq } of copy.rows('SELECT name, seq FROM sqlite_sequence')) {
      await phone('DELETE FROM sqlite_sequence WHERE name = ?', [table]);
      await phone('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [table, seq]);
    }
  }
  await phone(`PRAGMA user_version = ${copy.version()}`);
  for (const object of objects.filter((object) => object.type !== 'table')) {
    await phone(String(object.sql));
  }
}

/**
 * Moves the web view's copy of database `name` into the phone's database `target`, once: the copy
 * is taken in whole, in one transaction, and then removed from the web view. A move cut short
 * leaves the phone's database as it was, and the next one starts again. A phone database that
 * already holds tables of its own was not made by a move and keeps them; the web view's copy then
 * stays where it is. A copy that can never be moved fails with `UnmovableWebViewDatabase`, and
 * is left as it is.
 *
 * `target` is a connection of the move's own, which it leaves without foreign keys: the web view
 * never held them (the phones' plug-ins turn them on at every open), so a row whose parent is
 * gone comes over as the web view kept it.
 */
export async function moveWebViewDatabase(
  target: SqlDatabase,
  name: string,
  webView: WebViewDatabases,
): Promise<void> {
  const bytes = await webView.files.load(name);
  if (bytes === null) return;
  const [{ application_id: mark }] = await target.query('PRAGMA application_id');
  if (mark !== MOVED_FROM_WEB_VIEW) {
    const [{ objects }] = await target.query('SELECT count(*) AS objects FROM sqlite_master');
    if (objects !== 0) return;
    const engine = await sqlJsEngine(await webView.locateWasm());
    const source = new engine.Database(bytes);
    try {
      // Of no effect inside a transaction.
      await target.execute('PRAGMA foreign_keys = OFF');
      await onPhone(name, () =>
        target.transaction(async (transaction) => {
          await copyDatabase(new Copy(name, source), name, transaction);
          await transaction.execute(`PRAGMA application_id = ${MOVED_FROM_WEB_VIEW}`);
        }),
      );
    } finally {
      source.close();
    }
  }
  await webView.files.delete(name);
}
