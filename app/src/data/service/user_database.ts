import { platform, type SqlDatabase } from '@sova/platform';
import { v1 as uuidV1 } from 'uuid';
import { SovaLogger } from '../../utils/sova_logger';
import { SignedInUser } from './signed_in_user';

/** The version the user database is at: 3 gave the group records one row per room and their local ids. */
export const USER_DATABASE_VERSION = 3;

/**
 * The group records, one per room. The local id and creation time travel with every upload of a
 * record, so that the server counts it once however often it is sent.
 */
export const CREATE_GROUP_MEDITATION_MODEL =
  'CREATE TABLE IF NOT EXISTS `group_meditation_model` (\n' +
  '  `_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n' +
  '  `roomNo` TEXT NOT NULL UNIQUE,\n' +
  '  `eegText` TEXT NOT NULL,\n' +
  '  `subject` TEXT NOT NULL,\n' +
  '  `duration` INTEGER NOT NULL,\n' +
  '  `localId` TEXT NOT NULL,\n' +
  '  `localCreated` INTEGER NOT NULL)';

/** The group records of versions 1 and 2: any number of rows per room, no local ids. */
export const CREATE_GROUP_MEDITATION_MODEL_V1 =
  'CREATE TABLE IF NOT EXISTS `group_meditation_model` (\n' +
  '  `_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n' +
  '  `roomNo` TEXT NOT NULL,\n' +
  '  `eegText` TEXT NOT NULL,\n' +
  '  `subject` TEXT NOT NULL,\n' +
  '  `duration` INTEGER NOT NULL)';

/** Finished sessions whose upload has not gone through yet, by their local id. */
export const CREATE_PENDING_SESSION_RECORD =
  'CREATE TABLE IF NOT EXISTS `pending_session_record` (\n' +
  '  `localId` TEXT PRIMARY KEY NOT NULL,\n' +
  '  `record` TEXT NOT NULL,\n' +
  '  `storedAt` INTEGER NOT NULL)';

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Rebuilds the group records with one row per room, the latest saved of each room, and gives each
 * the local id and creation time it will be uploaded with from now on.
 */
async function oneGroupRecordPerRoom(db: SqlDatabase): Promise<void> {
  await db.execute('ALTER TABLE `group_meditation_model` RENAME TO `group_meditation_model_v1`');
  await db.execute(CREATE_GROUP_MEDITATION_MODEL);
  const rows = await db.query(
    'SELECT roomNo, eegText, subject, duration FROM `group_meditation_model_v1` WHERE _id IN ' +
      '(SELECT MAX(_id) FROM `group_meditation_model_v1` GROUP BY roomNo) ORDER BY _id',
  );
  const now = Date.now();
  for (const row of rows) {
    await db.insert(
      'INSERT INTO `group_meditation_model` (roomNo, eegText, subject, duration, localId, localCreated) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [row.roomNo, row.eegText, row.subject, row.duration, uuidV1(), now],
    );
  }
  await db.execute('DROP TABLE `group_meditation_model_v1`');
}

/** Thrown when the per-user database is asked for while nobody is logged in. */
export class NoLoginError extends Error {
  constructor() {
    super('Nobody is logged in, so there is no user database to open');
    this.name = 'NoLoginError';
  }
}

/** The file of a user, by default the one logged in now: "user_" + id + ".db". */
export function userDatabaseName(id: string | null = SignedInUser.loginId): string {
  if (id === null || id === undefined || id === '') throw new NoLoginError();
  if (!USER_ID.test(id)) throw new Error(`A user id that cannot name a file: ${JSON.stringify(id)}`);
  return `user_${id}.db`;
}

/**
 * One database per logged-in user, holding the group-meditation records and the finished
 * sessions waiting for upload. The name is worked out at every access, so a user switch moves
 * later accesses to the new file.
 */
export class UserDatabase {
  private static single: UserDatabase | null = null;

  static get instance(): UserDatabase {
    UserDatabase.single ??= new UserDatabase();
    return UserDatabase.single;
  }

  /** The database of the user logged in at the moment of the call; fails when nobody is. */
  get database(): Promise<SqlDatabase> {
    return this.databaseOf(SignedInUser.loginId);
  }

  /** The database of this user (by login id), whoever is logged in now. */
  databaseOf(loginId: string | null): Promise<SqlDatabase> {
    return Promise.resolve()
      .then(() =>
        platform().sql.open(userDatabaseName(loginId), {
          version: USER_DATABASE_VERSION,
          onCreate: async (db) => {
            await db.execute(CREATE_GROUP_MEDITATION_MODEL);
            await db.execute(CREATE_PENDING_SESSION_RECORD);
          },
          onUpgrade: async (db, oldVersion, newVersion) => {
            SovaLogger.log(`UserDatabase _openUserDatabase onUpgrade ${oldVersion} ${newVersion}`);
            if (oldVersion < 2) await db.execute(CREATE_PENDING_SESSION_RECORD);
            if (oldVersion < 3) await oneGroupRecordPerRoom(db);
          },
        }),
      )
      .catch((error: unknown) => {
        SovaLogger.log(`${String(error)}, open UserDatabase`);
        throw error;
      });
  }

  /** Closes the current user's database; called at logout while the login is still set. Never fails. */
  async close(): Promise<void> {
    try {
      await (await this.database).close();
    } catch (error) {
      SovaLogger.log(`${String(error)}, close UserDatabase`);
    }
  }
}
