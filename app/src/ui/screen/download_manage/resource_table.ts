import type { SqlDatabase, SqlDatabaseFactory, SqlRow, SqlValue } from '@sova/platform';
import { LocalResourceModel } from './local_resource_model';

export const DOWNLOAD_DATABASE_NAME = 'quarlon_download.db';
export const RESOURCE_TABLE = 'ResourceTable';

/** The url of the row that the migration adds and removes, so that the table has a row to read. */
const TEMPORARY_URL = '临时的';

/** Columns that older versions of the table lack, with the type of their default value. */
const ADDED_COLUMNS: ReadonlyArray<[string, 'TEXT' | 'INTEGER']> = [
  ['verifyStr', 'TEXT'],
  ['resourceByte', 'INTEGER'],
  ['isShowList', 'INTEGER'],
  ['fileName', 'TEXT'],
];

/** A column for every key of an empty record, typed by its value. */
function recordColumns(): string[] {
  const empty = new LocalResourceModel({ url: '', taskId: '', isLoadSuccess: 0 }).toJson();
  return Object.entries(empty).map(
    ([key, value]) => `${key} ${typeof value === 'number' ? 'INTEGER' : 'TEXT'}`,
  );
}

/**
 * "ResourceTable" of "quarlon_download.db": the download records across restarts. Values are
 * always bound; the table and column names are the fixed ones above.
 */
export class ResourceTable {
  private constructor(private readonly db: SqlDatabase) {}

  /** Opens the database, makes the table when it is missing and adds the columns it lacks. */
  static async open(sql: SqlDatabaseFactory): Promise<ResourceTable> {
    const table = new ResourceTable(await sql.open(DOWNLOAD_DATABASE_NAME));
    await table.create();
    await table.alertSqlColumn();
    return table;
  }

  private async create(): Promise<void> {
    const columns = [
      'dataId INTEGER PRIMARY KEY AUTOINCREMENT',
      ...recordColumns(),
      'create_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP',
      'update_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP',
      'remarks TEXT',
    ];
    await this.db.execute(`CREATE TABLE IF NOT EXISTS ${RESOURCE_TABLE} (${columns.join(', ')})`);
  }

  /** The migration of every start: adds the columns that a table of an older version lacks. */
  async alertSqlColumn(): Promise<void> {
    await this.db.insert(`INSERT INTO ${RESOURCE_TABLE} (url) VALUES (?)`, [TEMPORARY_URL]);
    const [first] = await this.db.query(`SELECT * FROM ${RESOURCE_TABLE} LIMIT 1`);
    const present = new Set(Object.keys(first ?? {}));
    for (const [column, type] of ADDED_COLUMNS) {
      if (!present.has(column))
        await this.db.execute(`ALTER TABLE ${RESOURCE_TABLE} ADD COLUMN ${column} ${type}`);
    }
    await this.db.update(`DELETE FROM ${RESOURCE_TABLE} WHERE url = ?`, [TEMPORARY_URL]);
  }

  async insert(record: LocalResourceModel): Promise<void> {
    const json = record.toJson();
    const keys = Object.keys(json);
    await this.db.insert(
      `INSERT INTO ${RESOURCE_TABLE} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      Object.values(json),
    );
  }

  /** Every row, in table order. */
  all(): Promise<SqlRow[]> {
    return this.db.query(`SELECT * FROM ${RESOURCE_TABLE} ORDER BY dataId`);
  }

  byTaskId(taskId: string): Promise<SqlRow[]> {
    return this.db.query(`SELECT * FROM ${RESOURCE_TABLE} WHERE taskId = ?`, [taskId]);
  }

  async deleteByUrl(url: string): Promise<void> {
    await this.db.update(`DELETE FROM ${RESOURCE_TABLE} WHERE url = ?`, [url]);
  }

  /** Deletes the rows of these URLs; none when the list is empty. */
  async deleteByUrls(urls: readonly string[]): Promise<void> {
    for (let at = 0; at < urls.length; at += this.db.variableLimit) {
      const part = urls.slice(at, at + this.db.variableLimit);
      await this.db.update(
        `DELETE FROM ${RESOURCE_TABLE} WHERE url IN (${part.map(() => '?').join(', ')})`,
        part,
      );
    }
  }

  async deleteByTaskId(taskId: string): Promise<void> {
    await this.db.update(`DELETE FROM ${RESOURCE_TABLE} WHERE taskId = ?`, [taskId]);
  }

  /** Marks the rows of the URL complete, with the record's size. */
  async setLoaded(url: string, resourceByte: number): Promise<void> {
    await this.changed('isLoadSuccess = 1, resourceByte = ?', 'url = ?', [resourceByte, url]);
  }

  async changeTaskId(oldId: string, newId: string): Promise<void> {
    await this.changed('taskId = ?', 'taskId = ?', [newId, oldId]);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /** Every update also sets update_time. */
  private async changed(set: string, where: string, params: SqlValue[]): Promise<void> {
    await this.db.update(
      `UPDATE ${RESOURCE_TABLE} SET ${set}, update_time = CURRENT_TIMESTAMP WHERE ${where}`,
      params,
    );
  }
}
