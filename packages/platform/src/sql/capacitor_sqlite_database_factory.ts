import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { CapacitorSqliteDatabase, type CapacitorSqliteCalls } from './capacitor_sqlite_database';
import { checkDatabaseName } from './database_version';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from './index';
import { OpenDatabases } from './open_databases';
import { moveWebViewDatabase, type WebViewDatabases } from './web_view_database_move';

export interface CapacitorSqliteDatabaseFactoryOptions {
  platform: 'android' | 'ios';
  plugin?: CapacitorSqliteCalls;
  /** What an earlier install kept in the web view; moved into the phone's databases once. */
  webView?: WebViewDatabases;
}

/**
 * SQLite databases by file name in the phone's own SQLite, where the system keeps them with the
 * application's data (the web view's storage is the system's to clear when space runs low).
 * Opening a name that is open (or opening) gives the same connection; the options of later opens
 * are then not applied. Before the first database opens, every database the web view holds is
 * moved over, each on its own; a database whose move failed is not opened until its move has
 * gone through, so nothing it held is lost.
 */
export class CapacitorSqliteDatabaseFactory implements SqlDatabaseFactory {
  private readonly plugin: CapacitorSqliteCalls;
  private readonly opened = new OpenDatabases<CapacitorSqliteDatabase>();
  /** The names whose move failed, once the first pass over the web view's databases is done. */
  private moves: Promise<Set<string>> | null = null;

  constructor(private readonly options: CapacitorSqliteDatabaseFactoryOptions) {
    this.plugin = options.plugin ?? CapacitorSQLite;
  }

  open(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    return this.opened.open(name, options, async (closed) => {
      await this.movedIn(name);
      return this.connect(name, closed);
    });
  }

  /** A connection of its own to the database `name`, closed by closing the database. */
  private async connect(name: string, closed: () => void = () => {}): Promise<CapacitorSqliteDatabase> {
    const database = { database: name, readonly: false };
    await this.plugin.createConnection({ ...database, version: 1, encrypted: false, mode: 'no-encryption' });
    try {
      await this.plugin.open(database);
    } catch (error) {
      await this.plugin.closeConnection(database);
      throw error;
    }
    return new CapacitorSqliteDatabase(name, this.plugin, this.options.platform, async () => {
      await this.plugin.closeConnection(database);
      closed();
    });
  }

  private async movedIn(name: string): Promise<void> {
    const { webView } = this.options;
    if (webView === undefined) return;
    this.moves ??= this.moveAll(webView);
    const failed = await this.moves;
    if (failed.has(name)) {
      await this.move(name, webView);
      failed.delete(name);
    }
  }

  private async moveAll(webView: WebViewDatabases): Promise<Set<string>> {
    const failed = new Set<string>();
    let names: string[];
    try {
      names = await webView.files.names();
    } catch {
      // Looked for again at the next open.
      this.moves = null;
      return failed;
    }
    for (const name of names) {
      try {
        await this.move(name, webView);
      } catch {
        failed.add(name);
      }
    }
    return failed;
  }

  private async move(name: string, webView: WebViewDatabases): Promise<void> {
    const db = await this.connect(name);
    try {
      await moveWebViewDatabase(db, name, webView);
    } finally {
      await db.close();
    }
  }

  /** Resolves once every call made before on the open databases has finished. */
  flush(): Promise<void> {
    return this.opened.flush();
  }

  /** Closes the database if it is open and deletes it, with any copy the web view still holds. */
  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    await this.opened.close(name);
    const database = { database: name, readonly: false };
    await this.plugin.createConnection({ ...database, version: 1, encrypted: false, mode: 'no-encryption' });
    try {
      await this.plugin.deleteDatabase(database);
    } finally {
      await this.plugin.closeConnection(database);
    }
    await this.options.webView?.files.delete(name);
  }
}
