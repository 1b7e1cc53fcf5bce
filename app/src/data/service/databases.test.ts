/*
 * Checks how the shared and the per-user database are opened, created, upgraded and closed, using
 * a simulated platform that runs real SQL. The signed-in user is static state that decides which
 * user file is opened, so tests set it through `signIn` before touching `UserDatabase`, and the
 * hooks clear it. Schemas are compared with the statement text that SQLite stores. Messages to
 * `SovaLogger.log` are collected in `logs`, because failed opens and closes are reported there.
 */
import { platform, setPlatform, type SqlJsDatabaseFactory } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SovaLogger } from '../../utils/sova_logger';
import { CommonDatabase, CREATE_USE_TIME_SESSION } from './common_database';
import { SignedInUser } from './signed_in_user';
import {
  CREATE_GROUP_MEDITATION_MODEL,
  CREATE_GROUP_MEDITATION_MODEL_V1,
  CREATE_PENDING_SESSION_RECORD,
  NoLoginError,
  UserDatabase,
} from './user_database';

/** Signs in a login with this id, or nobody. */
function signIn(loginId: string | null): void {
  // The same id serves as login and profile id here; the database file name depends on the login
  // id alone.
  SignedInUser.set(loginId === null ? null : { loginId, userId: loginId });
}

let logs: string[];

beforeEach(() => {
  setPlatform(simulatedPlatform());
  logs = [];
  signIn(null);
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  SignedInUser.set(null);
  // The last writes are saved now, not by a timer after the test.
  await (platform().sql as SqlJsDatabaseFactory).flush();
  setPlatform(null);
});

/**
 * The name filter drops SQLite's own tables, such as `sqlite_sequence`, which it adds for
 * AUTOINCREMENT columns.
 */
async function schema(db: Awaited<CommonDatabase['database']>) {
  return db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'");
}

/** SQLite keeps the statement as given, less its IF NOT EXISTS. */
const stored = (statement: string) => statement.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE');

describe('CommonDatabase', () => {
  it('creates use_time_session with the stored statement text at version 1', async () => {
    const db = await CommonDatabase.instance.database;
    expect(db.name).toBe('common.db');
    expect(await schema(db)).toEqual([{ name: 'use_time_session', sql: stored(CREATE_USE_TIME_SESSION) }]);
    // The check above compares the table with the constant, so it would still pass if the constant
    // changed. This one pins the text itself.
    expect(CREATE_USE_TIME_SESSION).toBe(
      'CREATE TABLE IF NOT EXISTS `use_time_session` (\n  `_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n' +
        '  `uuid` TEXT NOT NULL,\n  `startAt` INTEGER NOT NULL,\n  `duration` INTEGER NOT NULL,\n  `userId` INTEGER)',
    );
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('hands back the open connection at every access', async () => {
    // The getter calls `open` at each access, so the identical object comes from the SQL layer,
    // not from a field of `CommonDatabase`.
    expect(await CommonDatabase.instance.database).toBe(await CommonDatabase.instance.database);
  });

  it('logs a failed open and fails the access', async () => {
    vi.spyOn(platform().sql, 'open').mockRejectedValue(new Error('no space'));
    // The getter logs the error and throws it again, so its caller has to handle the rejection.
    await expect(CommonDatabase.instance.database).rejects.toThrow('no space');
    expect(logs).toEqual(['Error: no space, open CommonDatabase']);
  });
});

describe('UserDatabase', () => {
  it('opens the file of the user logged in, with group_meditation_model and pending_session_record', async () => {
    signIn('42');
    const db = await UserDatabase.instance.database;
    expect(db.name).toBe('user_42.db');
    expect(await schema(db)).toEqual([
      { name: 'group_meditation_model', sql: stored(CREATE_GROUP_MEDITATION_MODEL) },
      { name: 'pending_session_record', sql: stored(CREATE_PENDING_SESSION_RECORD) },
    ]);
  });

  // Both old versions have the group table without local ids, but only version 2 already has the
  // pending sessions. The two cases therefore take different paths through `onUpgrade`.
  it.each([1, 2])(
    'brings a file of version %i up: the pending sessions, and one group record per room with its local id',
    async (version) => {
      signIn('7');
      const old = await platform().sql.open('user_7.db', {
        version,
        onCreate: async (db) => {
          await db.execute(CREATE_GROUP_MEDITATION_MODEL_V1);
          if (version === 2) await db.execute(CREATE_PENDING_SESSION_RECORD);
        },
      });
      const insert =
        'INSERT INTO group_meditation_model (roomNo, eegText, subject, duration) VALUES (?, ?, ?, ?)';
      // Two overlapping saves of one room made two rows; the later one is the newer record.
      await old.insert(insert, ['r7', '[]', 'older', 60]);
      // The rows get the ids 1, 2 and 3. The upgrade keeps the highest id of each room: 3
      // ('newer') for r7 and 2 for r8.
      await old.insert(insert, ['r8', '[]', 'other', 61]);
      await old.insert(insert, ['r7', '[1]', 'newer', 62]);
      // The SQL layer hands back a connection that is already open for a name, so the old one must
      // be closed for the next access to open the file at version 3 and upgrade it.
      await old.close();
      const db = await UserDatabase.instance.database;
      // The order of the tables is left open, because at version 2 the pending table exists before
      // the group table is rebuilt.
      expect(await schema(db)).toEqual(
        expect.arrayContaining([
          { name: 'group_meditation_model', sql: stored(CREATE_GROUP_MEDITATION_MODEL) },
          { name: 'pending_session_record', sql: stored(CREATE_PENDING_SESSION_RECORD) },
        ]),
      );
      // `arrayContaining` tolerates extra tables; the count of 2 proves that the renamed old table
      // was dropped.
      expect(await schema(db)).toHaveLength(2);
      // Sorted by room because the upgrade copies in `_id` order, which puts r8 (2) before r7 (3).
      const rows = await db.query('SELECT * FROM group_meditation_model ORDER BY roomNo');
      expect(
        rows.map(({ roomNo, eegText, subject, duration }) => [roomNo, eegText, subject, duration]),
      ).toEqual([
        ['r7', '[1]', 'newer', 62],
        ['r8', '[]', 'other', 61],
      ]);
      expect(new Set(rows.map((row) => row.localId)).size).toBe(2);
      expect(rows.every((row) => typeof row.localCreated === 'number')).toBe(true);
      // The rebuilt table allows one row per room, so a second r7 is refused; the old table would
      // have taken it.
      await expect(
        db.insert(
          'INSERT INTO group_meditation_model (roomNo, eegText, subject, duration, localId, localCreated) VALUES (?, ?, ?, ?, ?, ?)',
          ['r7', '[]', 'x', 1, 'id', 1],
        ),
      ).rejects.toThrow(/UNIQUE/);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    },
  );

  it('opens no database without a login, and says so', async () => {
    // The spy still calls through. It shows that the missing login is noticed while the file name
    // is worked out, before `open` is reached.
    const open = vi.spyOn(platform().sql, 'open');
    await expect(UserDatabase.instance.database).rejects.toBeInstanceOf(NoLoginError);
    expect(open).not.toHaveBeenCalled();
    expect(logs[0]).toMatch(/^NoLoginError: Nobody is logged in.*, open UserDatabase$/);
    // An empty login id counts as no login.
    signIn('');
    await expect(UserDatabase.instance.database).rejects.toBeInstanceOf(NoLoginError);
  });

  it('refuses an id that would change the file name', async () => {
    // Dots and slashes are outside the pattern for ids, so no path can be formed from one.
    signIn('../common');
    await expect(UserDatabase.instance.database).rejects.toThrow(/cannot name a file/);
  });

  it('moves to the new user after a switch and leaves the earlier file untouched', async () => {
    const insert =
      'INSERT INTO group_meditation_model (roomNo, eegText, subject, duration, localId, localCreated) VALUES (?, ?, ?, ?, ?, 0)';
    signIn('1');
    await (await UserDatabase.instance.database).insert(insert, ['r1', '[]', 'first', 60, 'l1']);
    // `close` acts on whoever is signed in at the call, so it has to come before the switch to
    // user 2.
    await UserDatabase.instance.close();
    signIn('2');
    const second = await UserDatabase.instance.database;
    expect(second.name).toBe('user_2.db');
    // User 1's row is not visible here, since user 2 has a separate file.
    expect(await second.query('SELECT * FROM group_meditation_model')).toEqual([]);
    await second.insert(insert, ['r2', '[]', 'second', 90, 'l2']);
    signIn('1');
    const first = await UserDatabase.instance.database;
    expect((await first.query('SELECT roomNo FROM group_meditation_model')).map((r) => r.roomNo)).toEqual([
      'r1',
    ]);
  });

  it('closes the current user database, and completes normally when it cannot', async () => {
    signIn('7');
    const db = await UserDatabase.instance.database;
    await UserDatabase.instance.close();
    expect(db.isOpen).toBe(false);
    // With nobody signed in there is no database to look up; `close` catches that error and logs
    // it.
    signIn(null);
    await expect(UserDatabase.instance.close()).resolves.toBeUndefined();
    // The last entry is checked because the same error is logged twice: first by the getter as ",
    // open UserDatabase", then by `close`.
    expect(logs.at(-1)).toMatch(/^NoLoginError: .*, close UserDatabase$/);
  });
});
