import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

const require = createRequire(import.meta.url);

export type Row = Record<string, SqlValue>;

/**
 * The stand-in's data: one SQLite file, loaded at start. Changes are written back (atomically,
 * and synced to the disk) by `persist`, which the server calls before it answers a request, so
 * that an answered write is on disk; and on close.
 */
export class CloudDatabase {
  private dirty = false;

  private constructor(
    private readonly db: Database,
    private readonly file: string,
  ) {}

  static async open(file: string): Promise<CloudDatabase> {
    const SQL = await initSqlJs({ locateFile: (name) => require.resolve(`sql.js/dist/${name}`) });
    const db = existsSync(file) ? new SQL.Database(readFileSync(file)) : new SQL.Database();
    db.run('PRAGMA foreign_keys = ON');
    return new CloudDatabase(db, file);
  }

  all(sql: string, params: SqlValue[] = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  get(sql: string, params: SqlValue[] = []): Row | undefined {
    return this.all(sql, params)[0];
  }

  /** Runs a changing statement; returns the last row id and the number of changed rows. */
  run(sql: string, params: SqlValue[] = []): { lastId: number; changes: number } {
    this.db.run(sql, params);
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    const changes = this.db.getRowsModified();
    this.dirty = true;
    return { lastId, changes };
  }

  /** Runs schema statements (several, separated by semicolons). */
  exec(sql: string): void {
    this.db.exec(sql);
    this.dirty = true;
  }

  /** Writes the changes since the last write to the disk; fails (and keeps them) when it cannot. */
  persist(): void {
    if (!this.dirty) return;
    this.save();
    this.dirty = false;
  }

  close(): void {
    this.persist();
    this.db.close();
  }

  /** Writes a fresh temporary file of its own (never an existing one) and renames it over the file. */
  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${randomBytes(8).toString('hex')}.tmp`;
    const fd = openSync(temporary, 'wx');
    try {
      try {
        writeFileSync(fd, this.db.export());
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, this.file);
      syncFolder(dirname(this.file));
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  }
}

/** Makes a rename in the folder durable. */
function syncFolder(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
