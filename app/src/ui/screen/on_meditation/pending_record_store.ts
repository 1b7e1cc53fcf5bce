import type { SqlDatabase } from '@sova/platform';
import { UserDatabase } from '../../../data/service/user_database';
import { SovaLogger } from '../../../utils/sova_logger';
import { sessionRecordFromJson, sessionRecordToJson, type SessionRecord } from './session_record';

/**
 * The finished sessions that the server has not taken yet, each kept in the database of the user
 * it belongs to (by login id), so that they outlive the app and never mix with another user's.
 * One row per local id: keeping a record again replaces it. A change has been saved when its
 * call answers.
 */
export class PendingRecordStore {
  constructor(
    private readonly database: (ownerId: string) => Promise<SqlDatabase> = (ownerId) =>
      UserDatabase.instance.databaseOf(ownerId),
    private readonly now: () => number = Date.now,
  ) {}

  async keep(ownerId: string, record: SessionRecord): Promise<void> {
    const db = await this.database(ownerId);
    await db.execute(
      'INSERT OR REPLACE INTO pending_session_record (localId, record, storedAt) VALUES (?, ?, ?)',
      [record.localId, sessionRecordToJson(record), this.now()],
    );
  }

  async remove(ownerId: string, localId: string): Promise<void> {
    const db = await this.database(ownerId);
    await db.update('DELETE FROM pending_session_record WHERE localId = ?', [localId]);
  }

  async has(ownerId: string, localId: string): Promise<boolean> {
    const db = await this.database(ownerId);
    const rows = await db.query('SELECT 1 FROM pending_session_record WHERE localId = ?', [localId]);
    return rows.length > 0;
  }

  /** Oldest first. A row that is not a record is logged and left where it is. */
  async list(ownerId: string): Promise<SessionRecord[]> {
    const db = await this.database(ownerId);
    const rows = await db.query(
      'SELECT localId, record FROM pending_session_record ORDER BY storedAt, localId',
    );
    const records: SessionRecord[] = [];
    for (const row of rows) {
      try {
        records.push(sessionRecordFromJson(String(row.record)));
      } catch (error) {
        SovaLogger.log(`PendingRecordStore unreadable record ${String(row.localId)}: ${String(error)}`);
      }
    }
    return records;
  }
}
