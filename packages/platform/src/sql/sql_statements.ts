import type { Database } from 'sql.js';
import type { SqlRow, SqlValue } from './index';

/** The most variables one statement may bind in the sql.js build (SQLITE_MAX_VARIABLE_NUMBER). */
export const SQL_VARIABLE_LIMIT = 32766;

/**
 * Checks each value; whole numbers beyond 32 bits go as BigInt, so that sql.js binds them as
 * 64-bit integers rather than as doubles (a time in ms would otherwise be stored as REAL, or as
 * "1734567890123.0" in a TEXT column).
 */
function checkedParams(sql: string, params: readonly SqlValue[]): (SqlValue | bigint)[] {
  return params.map((value, index) => {
    if (typeof value === 'number')
      return Number.isSafeInteger(value) && (value | 0) !== value ? BigInt(value) : value;
    if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
    const kind = Array.isArray(value) ? 'array' : typeof value;
    throw new TypeError(`Cannot bind a value of type ${kind} as parameter ${index + 1} of: ${sql}`);
  });
}

/** Runs statements that return no rows; with parameters, `sql` is one statement. */
export function runStatements(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  if (params.length === 0) db.exec(sql);
  else db.run(sql, checkedParams(sql, params) as SqlValue[]);
}

export function queryRows(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(checkedParams(sql, params) as SqlValue[]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

/** Runs an INSERT; answers the new row's id, or 0 when no row was inserted. */
export function insertRow(db: Database, sql: string, params: readonly SqlValue[] = []): number {
  runStatements(db, sql, params);
  if (db.getRowsModified() === 0) return 0;
  return Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
}

/** Runs an UPDATE or DELETE; answers the number of rows changed. */
export function updateRows(db: Database, sql: string, params: readonly SqlValue[] = []): number {
  runStatements(db, sql, params);
  return db.getRowsModified();
}
