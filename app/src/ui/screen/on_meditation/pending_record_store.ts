import type { SqlDatabase } from '@sova/platform';
import { UserDatabase } from '../../../data/service/user_database';
import { SovaLogger } from '../../../utils/sova_logger';
import { sessionRecordFromJson, sessionRecordToJson, type SessionRecord } from './session_record';

/**
 * The finished sessions of the signed-in user that the server has not taken yet, kept in the
 * user's database so that they outlive the app. One row per local id: keeping a record again
 * replaces it. Both changes are saved at once: a record kept only in memory would be lost if
 * the app ended during its upload, and one removed only in memory would be sent again.
 */
export class PendingRecordStore {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => UserDatabase.instance.database,
    private readonly now: () => number = Date.now,
  ) {}

  async keep(record: SessionRecord): Promise<void> {
    const db = await this.database();
    await db.execute(
      'INSERT OR REPLACE INTO pending_session_record (localId, record, storedAt) VALUES (?, ?, ?)',
      [record.localId, sessionRecordToJson(record), this.now()],
    );
    await db.flush();
  }

  async remove(localId: string): Promise<void> {
    const db = await this.database();
    await db.update('DELETE FROM pending_session_record WHERE localId = ?', [localId]);
    await db.flush();
  }

  /** Oldest first. A row that cannot be read is logged and left where it is. */
  async list(): Promise<SessionRecord[]> {
    const db = await this.database();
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
