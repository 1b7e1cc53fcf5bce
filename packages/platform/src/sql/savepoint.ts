import type { SqlDatabase } from './index';

/**
 * Runs `work` in a savepoint of the transaction `db`: a nested transaction, which rolls back alone
 * when `work` fails. `name` is the adapter's own identifier, never outside input; `rollback` is
 * the statement that rolls back to it.
 */
export async function inSavepoint<T>(
  db: SqlDatabase,
  name: string,
  work: () => Promise<T>,
  rollback = `ROLLBACK TO ${name}`,
): Promise<T> {
  await db.execute(`SAVEPOINT ${name}`);
  try {
    const result = await work();
    await db.execute(`RELEASE ${name}`);
    return result;
  } catch (error) {
    await db.execute(rollback);
    await db.execute(`RELEASE ${name}`);
    throw error;
  }
}
