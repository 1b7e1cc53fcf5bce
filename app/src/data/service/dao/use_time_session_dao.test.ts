/*
 * Runs the session model and its DAO against a simulated platform, so the SQL is really executed.
 * Each test installs a new platform and with it an empty database. Writes go through the DAO, and
 * the results are read back through it or by a direct query around it. The DAO swallows its
 * errors, so the text passed to `logE` is collected in `errors` and checked there.
 */
import { platform, setPlatform, type SqlJsDatabaseFactory } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SovaLogger } from '../../../utils/sova_logger';
import { UseTimeSession } from '../../model/use_time_session';
import { CommonDatabase } from '../common_database';
import { UseTimeSessionDao } from './use_time_session_dao';

/**
 * One DAO serves all the tests. This works across platform changes because the DAO keeps no
 * connection: it asks for the database again on every call.
 */
const dao = UseTimeSessionDao.instance;
let errors: string[];

beforeEach(() => {
  setPlatform(simulatedPlatform());
  errors = [];
  vi.spyOn(SovaLogger, 'logE').mockImplementation((text) => void errors.push(text));
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The last writes are saved now, not by a timer after the test.
  await (platform().sql as SqlJsDatabaseFactory).flush();
  // The platform is removed last, since the flush above still reaches the SQL factory through
  // `platform()`.
  setPlatform(null);
});

/**
 * Leaves out `_id`, so expectations name just the session's own columns, while a duplicate insert
 * would still show as an extra row.
 */
const rows = async () =>
  (await CommonDatabase.instance.database).query(
    'SELECT uuid, startAt, duration, userId FROM use_time_session',
  );

describe('UseTimeSession', () => {
  it('reads and writes its map form and prints itself', () => {
    const session = UseTimeSession.fromMap({ uuid: 'u1', startAt: 1710000000000, duration: 5, userId: null });
    expect(session.toMap()).toEqual({ uuid: 'u1', startAt: 1710000000000, duration: 5, userId: null });
    // `toEqual` ignores key order, so the order of the map's keys needs this separate check.
    expect(Object.keys(session.toMap())).toEqual(['uuid', 'startAt', 'duration', 'userId']);
    expect(String(new UseTimeSession('u2', 1, 2, 3))).toBe(
      'UseTimeSession{uuid: u2, startAt: 1, duration: 2, userId: 3}',
    );
    expect(String(session)).toBe(
      'UseTimeSession{uuid: u1, startAt: 1710000000000, duration: 5, userId: null}',
    );
  });

  // Each map breaks one field and the pattern expects that field's name in the error. 1.5 is a
  // number but not an integer, and the text '3' is refused, not converted.
  it.each([
    [{ uuid: 'u', startAt: '1', duration: 1, userId: null }, /startAt/],
    [{ uuid: 1, startAt: 1, duration: 1, userId: null }, /uuid/],
    [{ uuid: 'u', startAt: 1, duration: 1.5, userId: null }, /duration/],
    [{ uuid: 'u', startAt: 1, duration: 1, userId: '3' }, /userId/],
  ])('refuses a map of the wrong shape: %o', (map, message) => {
    expect(() => UseTimeSession.fromMap(map)).toThrow(message);
  });
});

describe('UseTimeSessionDao', () => {
  it('inserts, queries and updates by uuid', async () => {
    expect(await dao.insert(new UseTimeSession('a', 1000, 10, 7))).toBe(1);
    expect(await dao.query('a')).toEqual(new UseTimeSession('a', 1000, 10, 7));
    // Null means that no row has the uuid; a failed query would give undefined instead.
    expect(await dao.query('unknown')).toBeNull();
    expect(await dao.update(new UseTimeSession('a', 1000, 20, 7))).toBe(1);
    // An update matches by uuid and does not insert, so the unknown 'b' changes 0 rows and is
    // absent from the table below.
    expect(await dao.update(new UseTimeSession('b', 1000, 20, 7))).toBe(0);
    expect(await rows()).toEqual([{ uuid: 'a', startAt: 1000, duration: 20, userId: 7 }]);
  });

  it('inserts a new uuid once and then updates that row', async () => {
    const session = new UseTimeSession('u', 1000, 5, null);
    await dao.insertOrUpdate(session);
    session.duration = 65;
    await dao.insertOrUpdate(session);
    expect(await rows()).toEqual([{ uuid: 'u', startAt: 1000, duration: 65, userId: null }]);
  });

  it('never inserts twice for overlapping calls of one uuid, and keeps the last duration', async () => {
    // The four writes of 'u' start before any is awaited. Each is chained to the previous one in
    // the DAO's `writes` map, so 5 is inserted and 6, 7 and 8 update that row in turn, leaving 8.
    const calls = [5, 6, 7, 8].map((duration) =>
      dao.insertOrUpdate(new UseTimeSession('u', 1000, duration, 1)),
    );
    calls.push(dao.insertOrUpdate(new UseTimeSession('v', 2000, 1, 1)));
    await Promise.all(calls);
    expect(await rows()).toEqual([
      { uuid: 'u', startAt: 1000, duration: 8, userId: 1 },
      { uuid: 'v', startAt: 2000, duration: 1, userId: 1 },
    ]);
  });

  it('waits for the write before completing', async () => {
    await dao.insertOrUpdate(new UseTimeSession('w', 1, 1, null));
    expect(await rows()).toHaveLength(1);
  });

  it('deletes the periods before the start of today and keeps one that began at midnight', async () => {
    // Months count from 0, so this is local midnight on 10 March 2024.
    const midnight = new Date(2024, 2, 10).getTime();
    for (const [uuid, startAt] of [
      ['yesterday', midnight - 1],
      ['midnight', midnight],
      ['noon', midnight + 43_200_000],
    ] as const)
      await dao.insert(new UseTimeSession(uuid, startAt, 60, 1));
    // The comparison is a strict `<`: midnight - 1 is deleted, while midnight itself and noon (12
    // h = 43,200,000 ms later) stay.
    expect(await dao.deleteBefore(midnight)).toBe(1);
    expect((await dao.getList()).map((s) => s.uuid)).toEqual(['midnight', 'noon']);
  });

  it('answers [] after a logged failure, and leaves a malformed row out', async () => {
    const db = await CommonDatabase.instance.database;
    await dao.insert(new UseTimeSession('good', 1, 1, null));
    // SQLite keeps text that is not numeric as text even in an INTEGER column, so this row is
    // stored and fails later, in `fromMap`.
    await db.execute("INSERT INTO use_time_session (uuid, startAt, duration) VALUES ('bad', 'noon', 1)");
    expect((await dao.getList()).map((s) => s.uuid)).toEqual(['good']);
    expect(errors[0]).toMatch(
      /^UseTimeSessionDao 捕获异常 TypeError: UseTimeSession: "startAt" must be an integer/,
    );

    // Without the table the query itself fails, so `guarded` gives undefined and `getList` turns
    // that into an empty list.
    await db.execute('DROP TABLE use_time_session');
    expect(await dao.getList()).toEqual([]);
    expect(errors[1]).toMatch(/^UseTimeSessionDao 捕获异常 Error: no such table: use_time_session \n/);
  });

  it('logs and completes without a result when the database cannot be opened', async () => {
    vi.spyOn(platform().sql, 'open').mockRejectedValue(new Error('locked'));
    expect(await dao.insert(new UseTimeSession('a', 1, 1, null))).toBeUndefined();
    // The failure is swallowed inside the chained write, so the promise still resolves and a later
    // write of the same uuid could follow it.
    await expect(dao.insertOrUpdate(new UseTimeSession('a', 1, 1, null))).resolves.toBeUndefined();
    expect(await dao.query('a')).toBeUndefined();
    expect(await dao.getList()).toEqual([]);
    // One line for each of the four calls above.
    expect(errors).toHaveLength(4);
    expect(errors.every((line) => line.startsWith('UseTimeSessionDao 捕获异常 Error: locked \n'))).toBe(true);
  });
});
