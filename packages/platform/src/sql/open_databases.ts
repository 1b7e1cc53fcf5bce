import { applyVersion, checkDatabaseName } from './database_version';
import type { OpenDatabaseOptions, SqlDatabase } from './index';

/**
 * The connections of a factory by file name. Opening a name that is open (or opening) gives the
 * same connection; a connection is forgotten once it closes or its open fails.
 */
export class OpenDatabases<T extends SqlDatabase> {
  private readonly opened = new Map<string, Promise<T>>();

  /**
   * The connection of `name`: unless one is open, `connect` makes it (told how to forget it once it
   * closes) and it is brought to the options' version, or closed again when that fails.
   */
  open(name: string, options: OpenDatabaseOptions, connect: (closed: () => void) => Promise<T>): Promise<T> {
    const open = this.opened.get(name);
    if (open !== undefined) return open;
    const forget = () => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    };
    const opening = Promise.resolve().then(async () => {
      checkDatabaseName(name);
      const db = await connect(forget);
      try {
        await applyVersion(db, options);
      } catch (error) {
        await db.close();
        throw error;
      }
      return db;
    });
    this.opened.set(name, opening);
    opening.catch(forget);
    return opening;
  }

  /** Forgets the connection of `name` and closes it, once its open has ended. */
  async close(name: string): Promise<void> {
    const opening = this.opened.get(name);
    this.opened.delete(name);
    await (await opening?.catch(() => null))?.close();
  }

  /** Resolves once every call made before on the open connections has finished. */
  async flush(): Promise<void> {
    const open = await Promise.all([...this.opened.values()].map((db) => db.catch(() => null)));
    await Promise.all(open.map((db) => (db?.isOpen ? db.flush() : undefined)));
  }
}
