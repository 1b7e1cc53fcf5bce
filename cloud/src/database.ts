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
import { mkdir, open, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

const require = createRequire(import.meta.url);

export type Row = Record<string, SqlValue>;

/**
 * The stand-in's data: one SQLite file, loaded at start. Changes are written back (atomically,
 * and synced to the disk) by `saved`, whose disk work runs off the event loop and which the
 * server awaits before it answers a request, so that an answered write is on disk; by `persist`
 * at once; and on close.
 */
export class CloudDatabase {
  /** Counts the changes; a copy written to the disk is known by the count it holds. */
  private version = 0;
  /** The count of the last copy on disk. */
  private savedVersion = 0;
  /** The count of the copy in the file's place (renamed there, maybe not yet synced). */
  private placedVersion = 0;
  /** The write running off the event loop, and the count of its copy. */
  private writing: { version: number; done: Promise<void> } | null = null;
  /** The write that follows it, for the changes made since it took its copy. */
  private following: Promise<void> | null = null;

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
    this.version += 1;
    return { lastId, changes };
  }

  /** Runs schema statements (several, separated by semicolons). */
  exec(sql: string): void {
    this.db.exec(sql);
    this.version += 1;
  }

  /** Whether some change is not on disk yet. */
  get unsaved(): boolean {
    return this.version !== this.savedVersion;
  }

  /**
   * Resolves once every change made so far is on disk; fails (and keeps them, for a later write)
   * when it cannot be written. Callers that come while a write runs share the one that follows it.
   */
  saved(): Promise<void> {
    const wanted = this.version;
    if (wanted === this.savedVersion) return Promise.resolve();
    const writing = this.writing;
    if (writing === null) return this.startWrite();
    if (writing.version >= wanted) return writing.done;
    this.following ??= writing.done
      .catch(() => undefined)
      .then(() => {
        this.following = null;
        return this.saved();
      });
    return this.following;
  }

  /** Writes the changes since the last write to the disk at once; fails (and keeps them) when it cannot. */
  persist(): void {
    if (!this.unsaved) return;
    const version = this.version;
    this.saveNow(version);
    this.savedVersion = Math.max(this.savedVersion, version);
  }

  /** Waits for the writes under way, writes what is left and closes. */
  async close(): Promise<void> {
    await this.following?.catch(() => undefined);
    await this.writing?.done.catch(() => undefined);
    this.persist();
    this.db.close();
  }

  private startWrite(): Promise<void> {
    const version = this.version;
    const done = this.writeOffLoop(this.db.export(), version)
      .then(() => {
        this.savedVersion = Math.max(this.savedVersion, version);
      })
      .finally(() => {
        this.writing = null;
      });
    this.writing = { version, done };
    return done;
  }

  /** A fresh temporary file of its own (never an existing one), written and synced, renamed over the file. */
  private async writeOffLoop(data: Uint8Array, version: number): Promise<void> {
    const folder = dirname(this.file);
    await mkdir(folder, { recursive: true });
    const temporary = this.temporaryName();
    try {
      const handle = await open(temporary, 'wx');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      // A newer copy put in place meanwhile (by `persist`) stays.
      if (version <= this.placedVersion) {
        await rm(temporary, { force: true });
        return;
      }
      renameSync(temporary, this.file);
      this.placedVersion = version;
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    const handle = await open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  private saveNow(version: number): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = this.temporaryName();
    const fd = openSync(temporary, 'wx');
    try {
      try {
        writeFileSync(fd, this.db.export());
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, this.file);
      this.placedVersion = Math.max(this.placedVersion, version);
      syncFolder(dirname(this.file));
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  }

  private temporaryName(): string {
    return `${this.file}.${randomBytes(8).toString('hex')}.tmp`;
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
