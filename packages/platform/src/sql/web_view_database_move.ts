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

function checkedInteger(value: SqlValue | undefined): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Not a database header value: ${String(value)}`);
  }
  return value;
}

/**
 * Copies a database read by sql.js into `target`, all within the transaction `target` is:
 * the tables with their rows (row ids kept), the AUTOINCREMENT counters, the version, then the
 * indexes, triggers and views, so that no trigger fires on the copied rows.
 */
async function copyDatabase(source: Database, target: SqlDatabase): Promise<void> {
  const objects = queryRows(
    source,
    "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const tables = objects.filter((object) => object.type === 'table');
  for (const table of tables) {
    await target.execute(String(table.sql));
    for (const row of queryRows(source, `SELECT * FROM ${quoted(String(table.name))}`)) {
      const columns = Object.keys(row);
      await target.insert(
        `INSERT INTO ${quoted(String(table.name))} (${columns.map(quoted).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  }
  const sequences = queryRows(source, "SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'");
  if (sequences.length > 0) {
    for (const { name, seq } of queryRows(source, 'SELECT name, seq FROM sqlite_sequence')) {
      await target.update('DELETE FROM sqlite_sequence WHERE name = ?', [name]);
      await target.insert('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [name, seq]);
    }
  }
  const [{ user_version: version }] = queryRows(source, 'PRAGMA user_version');
  // PRAGMA takes no bound values; the version is a checked integer.
  await target.execute(`PRAGMA user_version = ${checkedInteger(version)}`);
  for (const object of objects.filter((object) => object.type !== 'table')) {
    await target.execute(String(object.sql));
  }
}

/**
 * Moves the web view's copy of database `name` into the phone's database `target`, once: the copy
 * is taken in whole, in one transaction, and then removed from the web view. A move cut short
 * leaves the phone's database as it was, and the next one starts again. A phone database that
 * already holds tables of its own was not made by a move and keeps them; the web view's copy then
 * stays where it is.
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
      await target.transaction(async (transaction) => {
        await copyDatabase(source, transaction);
        await transaction.execute(`PRAGMA application_id = ${MOVED_FROM_WEB_VIEW}`);
      });
    } finally {
      source.close();
    }
  }
  await webView.files.delete(name);
}
