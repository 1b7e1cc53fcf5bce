import { applyVersion, checkDatabaseName } from './database_version';
import type { OpenDatabaseOptions, SqlDatabase } from './index';

interface Entry<T> {
  opening: Promise<T>;
  /** The connection, once open. */
  db: T | null;
}

/**
 * The connections of a factory by file name. Opening a name that is open (or opening) gives the
 * same connection; a connection is forgotten once it closes or its open fails. A name has one
 * connection at a time: an open while the connection of that name closes waits for the close,
 * then makes a new one.
 */
export class OpenDatabases<T extends SqlDatabase> {
  private readonly entries = new Map<string, Entry<T>>();
  /** Closes of forgotten connections that have not finished, by name. */
  private readonly closes = new Map<string, Promise<void>>();

  /**
   * The connection of `name`: unless one is open, `connect` makes it (told how to forget it once it
   * closes) and it is brought to the options' version, or closed again when that fails.
   */
  open(name: string, options: OpenDatabaseOptions, connect: (closed: () => void) => Promise<T>): Promise<T> {
    const current = this.entries.get(name);
    if (current !== undefined && (current.db === null || current.db.isOpen)) return current.opening;
    // Closing already (closing a closing database answers when its close ends), or being closed here.
    const before = current?.db?.close() ?? this.closes.get(name) ?? Promise.resolve();
    const entry: Entry<T> = { opening: Promise.resolve() as Promise<never>, db: null };
    const forget = () => {
      if (this.entries.get(name) === entry) this.entries.delete(name);
    };
    entry.opening = before
      .catch(() => undefined)
      .then(async () => {
        checkDatabaseName(name);
        const db = await connect(forget);
        try {
          await applyVersion(db, options);
        } catch (error) {
          await db.close();
          throw error;
        }
        entry.db = db;
        return db;
      });
    this.entries.set(name, entry);
    entry.opening.catch(forget);
    return entry.opening;
  }

  /**
   * Forgets the connection of `name` and closes it, once its open has ended, then runs `then`
   * (a deletion of the file): an open of `name` meanwhile waits until both are done.
   */
  async close(name: string, then: () => Promise<void> = async () => {}): Promise<void> {
    const entry = this.entries.get(name);
    this.entries.delete(name);
    const earlier = this.closes.get(name) ?? Promise.resolve();
    const closing = earlier
      .catch(() => undefined)
      .then(async () => {
        await (await entry?.opening.catch(() => null))?.close();
        await then();
      });
    this.closes.set(name, closing);
    try {
      await closing;
    } finally {
      if (this.closes.get(name) === closing) this.closes.delete(name);
    }
  }

  /** Closes every connection, once its open has ended and the calls made on it have finished. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.entries.keys()].map((name) => this.close(name)));
    await this.flush();
  }

  /**
   * Resolves once every call made before on the connections has finished: the open ones, and
   * those whose close is under way.
   */
  async flush(): Promise<void> {
    const closes = [...this.closes.values()].map((closing) => closing.catch(() => undefined));
    const open = await Promise.all(
      [...this.entries.values()].map((entry) => entry.opening.catch(() => null)),
    );
    // A connection that is closing answers its close once the calls before it have finished.
    await Promise.all([
      ...open.map((db) => (db === null ? undefined : db.isOpen ? db.flush() : db.close())),
      ...closes,
    ]);
  }
}
