import type { SqlDatabase } from '@sova/platform';
import { textForm } from '@sova/logger/file';
import { UserDatabase } from '../../../../data/service/user_database';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import { GroupMeditationRecord } from '../data/group_meditation_model';

const COLUMNS = 'roomNo, eegText, subject, duration, localId, localCreated';

/**
 * The group records of the signed-in user's database, one row per room. A failed statement is
 * logged and its failure passed on, so that no caller takes a failure for "no record".
 */
export class GroupMeditationDao {
  private static single: GroupMeditationDao | null = null;

  static get instance(): GroupMeditationDao {
    GroupMeditationDao.single ??= new GroupMeditationDao();
    return GroupMeditationDao.single;
  }

  constructor(private readonly database: () => Promise<SqlDatabase> = () => UserDatabase.instance.database) {}

  /**
   * Saves the room's record in one statement: the room's row takes the new values, or is made. A
   * row already there keeps its local id and creation time, so that every upload of the session
   * names it alike.
   */
  insertOrUpdate(record: GroupMeditationRecord): Promise<void> {
    return this.run(async (db) => {
      await db.execute(
        `INSERT INTO group_meditation_model (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?) ` +
          'ON CONFLICT(roomNo) DO UPDATE SET eegText = excluded.eegText, subject = excluded.subject, ' +
          'duration = excluded.duration',
        [record.roomNo, record.eegText, record.subject, record.duration, record.localId, record.localCreated],
      );
    });
  }

  /** Deletes the room's record, at once on disk; the number of rows deleted. */
  delete(roomNo: string): Promise<number> {
    return this.run(async (db) => {
      const deleted = await db.update('DELETE FROM group_meditation_model WHERE roomNo = ?', [roomNo]);
      await db.flush();
      return deleted;
    });
  }

  query(roomNo: string): Promise<GroupMeditationRecord | null> {
    return this.run(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM group_meditation_model WHERE roomNo = ?`, [roomNo]);
      return rows.length === 0 ? null : GroupMeditationRecord.fromJson(rows[0]);
    });
  }

  /** Every record, in the order they were first saved. */
  getList(): Promise<GroupMeditationRecord[]> {
    return this.run(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM group_meditation_model ORDER BY _id`);
      return rows.map((row) => GroupMeditationRecord.fromJson(row));
    });
  }

  private async run<T>(statement: (db: SqlDatabase) => Promise<T>): Promise<T> {
    try {
      return await statement(await this.database());
    } catch (error) {
      SovaLogger.logE(`GroupMeditationDao 捕获异常 ${textForm(error)} \n${stackOf(error)}`);
      throw error;
    }
  }
}
