import type { OpenDatabaseOptions, SqlDatabase } from './index';

const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Database files are plain names: no folders, nothing that reaches outside the databases' place. */
export function checkDatabaseName(name: string): void {
  if (!NAME.test(name)) throw new Error(`Not a database file name: "${name}"`);
}

/**
 * Creates or upgrades the database to `options.version` in one transaction, so that it is done
 * once even when two opens race: `onCreate` when the file is new (version 0), `onUpgrade` when it
 * is older. Nothing is done without a version.
 */
export async function applyVersion(db: SqlDatabase, options: OpenDatabaseOptions): Promise<void> {
  const { version } = options;
  if (version === undefined) return;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`Database version must be a positive integer, not ${version}`);
  }
  await db.transaction(async (transaction) => {
    const [{ user_version: current }] = await transaction.query('PRAGMA user_version');
    if (typeof current !== 'number' || current >= version) return;
    if (current === 0) await options.onCreate?.(transaction, version);
    else await options.onUpgrade?.(transaction, current, version);
    // PRAGMA takes no bound values; the version is a checked integer.
    await transaction.execute(`PRAGMA user_version = ${version}`);
  });
}
