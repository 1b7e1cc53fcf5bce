import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { KeyedSerialQueue } from '../keyed_serial_queue';
import { CapacitorSqliteDatabase, type CapacitorSqliteCalls } from './capacitor_sqlite_database';
import { checkDatabaseName } from './database_version';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from './index';
import { OpenDatabases } from './open_databases';
import {
  MOVED_FROM_WEB_VIEW,
  moveWebViewDatabase,
  UnmovableWebViewDatabase,
  type WebViewDatabases,
} from './web_view_database_move';

/** How long closing every database waits on the web view's answers to the moves. */
const WEB_VIEW_WAIT_ON_CLOSE_MS = 3_000;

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
 * are then not applied. The application has one factory: a native connection it finds to a name
 * it connects to was left by an earlier load of the web view (iOS loads it again when the system
 * ends its content process), and is closed first, its transaction ended.
 *
 * At the first open, every database the web view holds is moved over, each on its own. A phone
 * database that has taken in its copy, or holds tables of its own, has nothing more to take from
 * the web view and opens without waiting on it. Any other does not open until the web view has
 * said which it holds and that database's move has gone through, so that no empty database ever
 * stands in front of what the web view still holds; the move is tried again at each open. A copy
 * that can never be moved is left in the web view, with a log line, and the phone's database
 * opens without it.
 *
 * Closing every database stops the moves: none starts after it has begun, and the one under way
 * ends first. The web view is waited on for a while only: once that has passed, what it has not
 * answered fails, and the factory asks it nothing more.
 */
export class CapacitorSqliteDatabaseFactory implements SqlDatabaseFactory {
  private readonly plugin: CapacitorSqliteCalls;
  private readonly opened = new OpenDatabases<CapacitorSqliteDatabase>();
  /** The names whose move failed, once the web view's databases have been listed and moved. */
  private moves: Promise<Set<string>> | null = null;
  /**
   * The phone databases found to take nothing more from the web view, by name: whether they took
   * in its copy. No move touches them again: they may be open.
   */
  private readonly settled = new Map<string, { moved: boolean }>();
  /** A name's look at the phone database, its move and its deletion, one at a time. */
  private readonly byName = new KeyedSerialQueue();
  /** What the web view holds, its answers failing once closing has waited long enough on them. */
  private readonly webView: WebViewDatabases | undefined;
  /** Fails once closing has waited long enough on the web view. */
  private readonly gaveUp: Promise<never>;
  private giveUp: (reason: Error) => void = () => {};
  /** The closes of every database under way. */
  private closing = 0;

  constructor(private readonly options: CapacitorSqliteDatabaseFactoryOptions) {
    this.plugin = options.plugin ?? CapacitorSQLite;
    this.gaveUp = new Promise<never>((_resolve, reject) => (this.giveUp = reject));
    this.gaveUp.catch(() => undefined);
    const webView = options.webView;
    this.webView = webView && {
      locateWasm: webView.locateWasm,
      files: {
        names: () => this.answered(webView.files.names()),
        load: (name) => this.answered(webView.files.load(name)),
        delete: (name) => this.answered(webView.files.delete(name)),
      },
    };
  }

  /** The web view's answer, unless closing has given up on it first. */
  private answered<T>(answer: Promise<T>): Promise<T> {
    return Promise.race([answer, this.gaveUp]);
  }

  /** Fails where closing has begun: no move starts then. */
  private checkNotClosing(): void {
    if (this.closing > 0) throw new Error('The databases are closing');
  }

  open(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    return this.opened.open(name, options, async (closed) => {
      await this.movedIn(name);
      return this.connect(name, closed);
    });
  }

  /** Runs `work` on a native connection of its own to `name`, created for it. */
  private async connection<T>(
    name: string,
    work: (database: { database: string; readonly: false }) => Promise<T>,
  ) {
    const database = { database: name, readonly: false as const };
    const create = () =>
      this.plugin.createConnection({ ...database, version: 1, encrypted: false, mode: 'no-encryption' });
    try {
      await create();
    } catch (error) {
      if (!/already exists/.test(error instanceof Error ? error.message : String(error))) throw error;
      await this.closeLeft(database);
      await create();
    }
    return work(database);
  }

  /**
   * Closes the native connection an earlier load of the web view left. On Android its
   * transaction is rolled back first: there, closing a connection does not end its transaction,
   * which would hold the file locked until the application ends.
   */
  private async closeLeft(database: { database: string; readonly: false }): Promise<void> {
    if (this.options.platform === 'android' && (await this.plugin.isDBOpen(database)).result) {
      await this.plugin.rollbackTransaction(database);
    }
    await this.plugin.closeConnection(database);
  }

  /** A connection of its own to the database `name`, closed by closing the database. */
  private connect(name: string, closed: () => void = () => {}): Promise<CapacitorSqliteDatabase> {
    return this.connection(name, async (database) => {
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
    });
  }

  /** Resolves once what the web view holds of `name` is on the phone, or can never be. */
  private async movedIn(name: string): Promise<void> {
    const { webView } = this;
    if (webView === undefined) return;
    if (await this.settles(name)) {
      // The others move meanwhile; one that fails to is tried again at its own open.
      this.movedAll(webView).catch(() => undefined);
      return;
    }
    const failed = await this.movedAll(webView);
    if (failed.has(name)) {
      await this.move(name, webView);
      failed.delete(name);
    }
  }

  /** Whether the phone database `name` takes nothing more from the web view, as found once. */
  private settles(name: string): Promise<boolean> {
    return this.byName.run(name, async () => {
      if (this.settled.has(name)) return true;
      const db = await this.connect(name);
      try {
        const [{ application_id: mark }] = await db.query('PRAGMA application_id');
        const [{ objects }] = await db.query('SELECT count(*) AS objects FROM sqlite_master');
        if (mark !== MOVED_FROM_WEB_VIEW && objects === 0) return false;
        this.settled.set(name, { moved: mark === MOVED_FROM_WEB_VIEW });
        return true;
      } finally {
        await db.close();
      }
    });
  }

  private movedAll(webView: WebViewDatabases): Promise<Set<string>> {
    this.moves ??= this.moveAll(webView).catch((error: unknown) => {
      // Listed again at the next open; until then no database that may take a copy opens.
      this.moves = null;
      throw error;
    });
    return this.moves;
  }

  private async moveAll(webView: WebViewDatabases): Promise<Set<string>> {
    const failed = new Set<string>();
    this.checkNotClosing();
    for (const name of await webView.files.names()) {
      // Stopped with a failure, so that the names not tried are listed again.
      this.checkNotClosing();
      try {
        await this.move(name, webView);
      } catch {
        failed.add(name);
      }
    }
    return failed;
  }

  private move(name: string, webView: WebViewDatabases): Promise<void> {
    return this.byName.run(name, async () => {
      this.checkNotClosing();
      const settled = this.settled.get(name);
      if (settled !== undefined) {
        // What was left of a copy the phone has taken in already.
        if (settled.moved) await webView.files.delete(name);
        return;
      }
      const db = await this.connect(name);
      try {
        await moveWebViewDatabase(db, name, webView);
      } catch (error) {
        if (!(error instanceof UnmovableWebViewDatabase)) throw error;
        console.error(
          `${error.message}; it stays in the web view, and the phone's database opens without it`,
        );
      } finally {
        await db.close();
      }
    });
  }

  /**
   * Resolves once every call made before on the open databases has finished, and the moves from
   * the web view under way have ended.
   */
  async flush(): Promise<void> {
    await this.moves?.catch(() => undefined);
    await this.opened.flush();
  }

  /**
   * Closes every database, and ends the moves: the one under way (in a transaction) ends first, and
   * no other starts. Answers within a while where the web view never answers.
   */
  async closeAll(): Promise<void> {
    this.closing++;
    const bound = setTimeout(
      () => this.giveUp(new Error('The web view did not answer before the databases closed')),
      WEB_VIEW_WAIT_ON_CLOSE_MS,
    );
    try {
      // An open waits for the move of its database.
      await Promise.all([this.opened.closeAll(), this.moves?.catch(() => undefined)]);
    } finally {
      clearTimeout(bound);
      this.closing--;
    }
  }

  /**
   * Closes the database if it is open and deletes it, with any copy the web view still holds;
   * an open of the same name waits for it.
   */
  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    await this.opened.close(name, () =>
      // After any move of it, which holds a connection of its own to the file.
      this.byName.run(name, async () => {
        await this.connection(name, async (database) => {
          try {
            await this.plugin.deleteDatabase(database);
          } finally {
            await this.plugin.closeConnection(database);
          }
        });
        this.settled.delete(name);
        await this.webView?.files.delete(name);
      }),
    );
  }
}
