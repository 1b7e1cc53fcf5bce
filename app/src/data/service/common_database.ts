import { platform, type SqlDatabase } from '@sova/platform';
import { SovaLogger } from '../../utils/sova_logger';

export const COMMON_DATABASE_NAME = 'common.db';

export const CREATE_USE_TIME_SESSION =
  'CREATE TABLE IF NOT EXISTS `use_time_session` (\n' +
  '  `_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n' +
  '  `uuid` TEXT NOT NULL,\n' +
  '  `startAt` INTEGER NOT NULL,\n' +
  '  `duration` INTEGER NOT NULL,\n' +
  '  `userId` INTEGER)';

/** "common.db", shared by everybody who uses the phone: the usage-time sessions. */
export class CommonDatabase {
  private static single: CommonDatabase | null = null;

  static get instance(): CommonDatabase {
    CommonDatabase.single ??= new CommonDatabase();
    return CommonDatabase.single;
  }

  /** The open database; the SQL layer hands back the connection already open for the name. */
  get database(): Promise<SqlDatabase> {
    return platform()
      .sql.open(COMMON_DATABASE_NAME, {
        version: 1,
        onCreate: (db) => db.execute(CREATE_USE_TIME_SESSION),
        onUpgrade: async (_, oldVersion, newVersion) =>
          SovaLogger.log(`CommonDatabase _openDatabase onUpgrade ${oldVersion} ${newVersion}`),
      })
      .catch((error: unknown) => {
        SovaLogger.log(`${String(error)}, open CommonDatabase`);
        throw error;
      });
  }
}
