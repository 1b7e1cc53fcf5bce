import type { SqlDatabase } from '@sova/platform';
import { SovaLogger } from '../../../utils/sova_logger';
import { UseTimeSession } from '../../model/use_time_session';
import { CommonDatabase } from '../common_database';
import { stackOf } from '../../../utils/stack_of';

const TABLE = 'use_time_session';

function logFailure(error: unknown): void {
  SovaLogger.logE(`UseTimeSessionDao 捕获异常 ${String(error)} \n${stackOf(error)}`);
}

/**
 * The usage-time table. Every statement binds its values; a failing statement is logged and the
 * call completes without a result.
 */
export class UseTimeSessionDao {
  private static single: UseTimeSessionDao | null = null;
  /** The last write per uuid, so that writes of one session never overlap. */
  private readonly writes = new Map<string, Promise<void>>();

  static get instance(): UseTimeSessionDao {
    UseTimeSessionDao.single ??= new UseTimeSessionDao();
    return UseTimeSessionDao.single;
  }

  /** The new row id. */
  insert(session: UseTimeSession): Promise<number | undefined> {
    return this.guarded((db) => insertRow(db, session));
  }

  /** The number of rows changed. */
  update(session: UseTimeSession): Promise<number | undefined> {
    return this.guarded((db) => updateRow(db, session));
  }

  /** The session stored under the uuid, or null. */
  query(uuid: string): Promise<UseTimeSession | null | undefined> {
    return this.guarded((db) => queryRow(db, uuid));
  }

  /**
   * Updates the stored row of the session's uuid, or inserts one. The check and the write run in
   * one transaction, after any earlier write of the same uuid, and the call waits for the write.
   */
  insertOrUpdate(session: UseTimeSession): Promise<void> {
    const previous = this.writes.get(session.uuid) ?? Promise.resolve();
    const write = previous.then(async () => {
      await this.guarded((db) =>
        db.transaction(async (transaction) => {
          if ((await queryRow(transaction, session.uuid)) === null) await insertRow(transaction, session);
          else await updateRow(transaction, session);
        }),
      );
    });
    this.writes.set(session.uuid, write);
    void write.then(() => {
      if (this.writes.get(session.uuid) === write) this.writes.delete(session.uuid);
    });
    return write;
  }

  /** Deletes the sessions that began before `timestamp` (ms); the number deleted. */
  deleteBefore(timestamp: number): Promise<number | undefined> {
    return this.guarded((db) => db.update(`DELETE FROM ${TABLE} WHERE startAt < ?`, [timestamp]));
  }

  /** Every stored session, in table order; [] when the table cannot be read. A malformed row is logged and left out. */
  async getList(): Promise<UseTimeSession[]> {
    const rows = await this.guarded((db) => db.query(`SELECT * FROM ${TABLE}`));
    const sessions: UseTimeSession[] = [];
    for (const row of rows ?? []) {
      try {
        sessions.push(UseTimeSession.fromMap(row));
      } catch (error) {
        logFailure(error);
      }
    }
    return sessions;
  }

  private async guarded<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T | undefined> {
    try {
      return await work(await CommonDatabase.instance.database);
    } catch (error) {
      logFailure(error);
      return undefined;
    }
  }
}

async function insertRow(db: SqlDatabase, session: UseTimeSession): Promise<number> {
  const { uuid, startAt, duration, userId } = session.toMap();
  return db.insert(`INSERT INTO ${TABLE} (uuid, startAt, duration, userId) VALUES (?, ?, ?, ?)`, [
    uuid,
    startAt,
    duration,
    userId,
  ]);
}

async function updateRow(db: SqlDatabase, session: UseTimeSession): Promise<number> {
  const { uuid, startAt, duration, userId } = session.toMap();
  return db.update(`UPDATE ${TABLE} SET uuid = ?, startAt = ?, duration = ?, userId = ? WHERE uuid = ?`, [
    uuid,
    startAt,
    duration,
    userId,
    uuid,
  ]);
}

async function queryRow(db: SqlDatabase, uuid: string): Promise<UseTimeSession | null> {
  const rows = await db.query(`SELECT * FROM ${TABLE} WHERE uuid = ?`, [uuid]);
  return rows.length === 0 ? null : UseTimeSession.fromMap(rows[0]);
}
