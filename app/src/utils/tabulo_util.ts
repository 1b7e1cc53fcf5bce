import { platform, type SqlDatabase, type SqlValue } from '@sova/platform';
import { SovaLogger } from './sova_logger';
import { stackOf } from './stack_of';

/** A value of a stored record. A whole number is an integer: JavaScript has no 1.0 apart from 1. */
export type TabuloValue = string | number | boolean | Date | null;
export type TabuloRow = Record<string, TabuloValue>;
/** A condition: equality with a value, or membership in a list. */
export type TabuloWhere = Record<string, TabuloValue | readonly TabuloValue[]>;

export interface TabuloUtilOptions {
  /** Fewer variables per statement than the database allows, to split inserts sooner. */
  variableLimit?: number;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Names come from record layouts; anything else never reaches SQL text. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function columnType(value: TabuloValue): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  if (value instanceof Date) return 'datetime';
  return 'text';
}

/** Dates are stored as SQLite writes CURRENT_TIMESTAMP: UTC "YYYY-MM-DD HH:MM:SS.SSS". */
function bound(value: TabuloValue | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString().replace('T', ' ').replace('Z', '');
  return value;
}

interface Condition {
  sql: string;
  params: SqlValue[];
}

/**
 * The condition of a where map: the tests joined with AND. A list is a membership test, and an
 * empty list matches no row wherever it stands; an empty map is no condition (every row).
 */
function condition(where: TabuloWhere): Condition {
  const tests: string[] = [];
  const params: SqlValue[] = [];
  for (const [key, value] of Object.entries(where)) {
    const column = identifier(key);
    if (Array.isArray(value)) {
      if (value.length === 0) tests.push('0');
      else tests.push(`${column} IN (${value.map(() => '?').join(', ')})`);
      params.push(...(value as TabuloValue[]).map(bound));
    } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      throw new TypeError(`The condition on ${key} is neither a value nor a list`);
    } else {
      tests.push(`${column} = ?`);
      params.push(bound(value as TabuloValue));
    }
  }
  return { sql: tests.length === 0 ? '' : ` WHERE ${tests.join(' AND ')}`, params };
}

function report(error: unknown): void {
  try {
    platform().crash.captureException(error, stackOf(error));
  } catch {
    // Without a crash reporter the log line is all there is.
  }
}

/**
 * One SQLite file with tables whose columns follow the records stored in them; every value is
 * bound and every name checked. Used by the resource cache for its download table.
 */
export class TabuloUtil {
  static readonly fallbackTableName = 'qr_app_table';

  private handle: SqlDatabase | null = null;
  private handleDirectory: string | null = null;
  private directory: string | null = null;

  constructor(
    readonly fileName: string,
    private readonly options: TabuloUtilOptions = {},
  ) {}

  /**
   * Sets the folder of the database file; absent or empty means the platform's database folder.
   * The SQL port keeps every database in that one folder, so a change of folder only makes the
   * next access open the file again.
   */
  initlize(path?: string | null): void {
    this.directory = path === undefined || path === null || path === '' ? null : path;
  }

  /** The open database; opened again when it was closed or the folder changed. */
  get db(): Promise<SqlDatabase> {
    const handle = this.handle;
    if (handle !== null && handle.isOpen && this.handleDirectory === this.directory) {
      return Promise.resolve(handle);
    }
    const directory = this.directory;
    return platform()
      .sql.open(this.fileName)
      .then((db) => {
        this.handle = db;
        this.handleDirectory = directory;
        return db;
      });
  }

  /** Creates the table unless it exists: the sample's columns between the four fixed ones. */
  async qrCreateTableName(sample: TabuloRow, tableName?: string | null): Promise<void> {
    const table = identifier(await this.tableName(tableName));
    const columns = Object.entries(sample)
      .map(([key, value]) => ` ${identifier(key)} ${columnType(value)},`)
      .join('');
    await this.qrExecuteSQL(
      `create table if not exists ${table} (dataId integer primary key autoincrement,${columns}` +
        ' create_time datetime not null DEFAULT CURRENT_TIMESTAMP, update_time datetime not null DEFAULT CURRENT_TIMESTAMP,remarks text)',
    );
  }

  /** Adds one column per entry, typed from its sample value, one after another. */
  async qrAlterTableAddForTable(columns: TabuloRow, tableName?: string | null): Promise<void> {
    const table = identifier(await this.tableName(tableName));
    for (const [key, value] of Object.entries(columns)) {
      await this.qrExecute(`ALTER TABLE ${table} ADD ${identifier(key)} ${columnType(value)}`);
    }
  }

  /**
   * Inserts the rows under the union of their keys (in first-seen order); a key a row lacks is
   * null. Rows are split over several statements, in one transaction, when the variables of one
   * statement would pass the limit.
   */
  async qrAddDataForTable(rows: readonly TabuloRow[], tableName?: string | null): Promise<void> {
    const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    if (keys.length === 0) return;
    const table = identifier(await this.tableName(tableName));
    const names = keys.map(identifier).join(', ');
    const db = await this.db;
    const limit = Math.min(this.options.variableLimit ?? db.variableLimit, db.variableLimit);
    const perStatement = Math.floor(limit / keys.length);
    if (perStatement < 1) {
      throw new RangeError(`${keys.length} columns pass the limit of ${limit} variables per statement`);
    }
    const group = `(${keys.map(() => '?').join(', ')})`;
    const statements: Condition[] = [];
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      statements.push({
        sql: `INSERT INTO ${table} (${names}) VALUES ${chunk.map(() => group).join(', ')}`,
        params: chunk.flatMap((row) => keys.map((key) => bound(row[key]))),
      });
    }
    await this.qrExecuteSQL(statements);
  }

  /** Sets the columns of the matching rows and stamps their `update_time`; the number of rows changed. */
  async qrChangeDataWithTableName(
    values: TabuloRow,
    where: TabuloWhere,
    tableName?: string | null,
  ): Promise<number> {
    const table = identifier(await this.tableName(tableName));
    const sets = Object.keys(values).map((key) => `${identifier(key)} = ?`);
    sets.push('update_time = CURRENT_TIMESTAMP');
    const test = condition(where);
    const db = await this.db;
    return db.update(`UPDATE ${table} SET ${sets.join(', ')}${test.sql}`, [
      ...Object.values(values).map(bound),
      ...test.params,
    ]);
  }

  /** Deletes the matching rows; an empty map deletes every row. A bad table or condition is logged. */
  async qrDeleteDataForTable(where: TabuloWhere, tableName?: string | null): Promise<number | undefined> {
    let statement: Condition;
    let table = tableName ?? '';
    try {
      table = await this.tableName(tableName);
      const test = condition(where);
      statement = { sql: `DELETE FROM ${identifier(table)}${test.sql}`, params: test.params };
    } catch (error) {
      SovaLogger.log(
        `tabulo_util qrDeleteDataForTable 捕获异常 ${String(error)} \n${table} ${JSON.stringify(where)} \n${stackOf(error)}`,
      );
      report(error);
      return undefined;
    }
    return (await this.db).update(statement.sql, statement.params);
  }

  /** The matching rows, each a new map, in the order the database gives them. */
  async qrSelectDataForTab(
    where: TabuloWhere,
    tableName?: string | null,
  ): Promise<Record<string, SqlValue>[]> {
    const table = identifier(await this.tableName(tableName));
    const test = condition(where);
    const rows = await this.qrRawQuery(`SELECT * FROM ${table}${test.sql}`, test.params);
    return rows.map((row) => ({ ...row }));
  }

  /** At most the first row of the table. */
  async qrSelectFirstDataForTab(tableName?: string | null): Promise<Record<string, SqlValue>[]> {
    const table = identifier(await this.tableName(tableName));
    return this.qrRawQuery(`SELECT * FROM ${table} LIMIT 1;`);
  }

  /** The given name, else the database's first table, else the fallback name. */
  private async tableName(name: string | null | undefined): Promise<string> {
    if (name !== undefined && name !== null && name !== '') return name;
    const rows = await this.qrRawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
    );
    const first = rows[0]?.name;
    return typeof first === 'string' ? first : TabuloUtil.fallbackTableName;
  }

  private async qrRawQuery(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return (await this.db).query(sql, params);
  }

  private async qrExecute(sql: string, params: SqlValue[] = []): Promise<void> {
    await (await this.db).execute(sql, params);
  }

  /**
   * Runs statements in one transaction. A failure to reach the database is logged and reported
   * and the call completes without a result; a failing statement fails the call.
   */
  private async qrExecuteSQL(statements: string | Condition[]): Promise<void> {
    const list = typeof statements === 'string' ? [{ sql: statements, params: [] }] : statements;
    let db: SqlDatabase;
    try {
      db = await this.db;
    } catch (error) {
      SovaLogger.log(
        `tabulo_util qrExecuteSQL 捕获异常 ${String(error)} \n${list.map((s) => s.sql).join(';\n')} \n${stackOf(error)}`,
      );
      report(error);
      return;
    }
    if (list.length === 1) {
      await db.execute(list[0].sql, list[0].params);
      return;
    }
    await db.transaction(async (transaction) => {
      for (const statement of list) await transaction.execute(statement.sql, statement.params);
    });
  }
}
