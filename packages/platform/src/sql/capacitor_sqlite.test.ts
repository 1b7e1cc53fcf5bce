/*
 * Runs the phone's SQLite factory over a fake plug-in and checks three things: the move of
 * databases out of the web view's storage, what survives a crash or a reload, and what is left
 * open when the application ends. The FakeDisk map and the MemorySqlPersistence play the two
 * storages and outlive a `start`, so calling `start` again with the same ones is a restart of the
 * application. Web view databases are prepared with the sql.js factory. Failures come from fields
 * of the fake plug-in or from replaced methods of the persistence. The first suite runs for both
 * platforms, the later ones for what concerns one of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCapacitorSqlite, type FakeDisk } from '../testing/fake_capacitor_sqlite';
import { CapacitorSqliteDatabaseFactory } from './capacitor_sqlite_database_factory';
import type { OpenDatabaseOptions, SqlDatabase } from './index';
import { MemorySqlPersistence } from './memory_sql_persistence';
import { nodeSqlWasmPath } from './node_sql_wasm';
import { SqlJsDatabaseFactory } from './sql_js_database_factory';
import { sqlJsEngine } from './sql_js_engine';
import { MOVED_FROM_WEB_VIEW, type WebViewDatabases } from './web_view_database_move';

type Platform = 'android' | 'ios';

/** One start of the application on a phone: the plug-in over the phone's disk, the web view's files beside it. */
async function start(platform: Platform, disk: FakeDisk, webViewFiles?: MemorySqlPersistence) {
  // Each start gets a plug-in object of its own, so whatever a test expects to find after a
  // restart has to come from `disk` or `webViewFiles`.
  const plugin = new FakeCapacitorSqlite(await sqlJsEngine(nodeSqlWasmPath()), platform, disk);
  const webView: WebViewDatabases | undefined = webViewFiles && {
    files: webViewFiles,
    locateWasm: nodeSqlWasmPath,
  };
  return { plugin, databases: new CapacitorSqliteDatabaseFactory({ platform, plugin, webView }) };
}

/** The user database as the application opens it: version 3, made by its statements when new. */
const USER_DATABASE: OpenDatabaseOptions = {
  version: 3,
  onCreate: async (db) => {
    // AUTOINCREMENT makes SQLite remember the highest id ever given, apart from the rows. The
    // tests use this to see whether the counter moved along with the table.
    await db.execute(
      'CREATE TABLE group_meditation_model (_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, roomNo TEXT NOT NULL UNIQUE, duration INTEGER NOT NULL)',
    );
    await db.execute(
      'CREATE TABLE pending_session_record (localId TEXT PRIMARY KEY NOT NULL, record TEXT NOT NULL, storedAt INTEGER NOT NULL)',
    );
  },
  // Rejecting here turns a lost version number into a failed open: a moved copy has to arrive with
  // user_version 3, so that neither creation nor upgrade has anything to do.
  onUpgrade: () => Promise.reject(new Error('a moved database is already at its version')),
};

/** What an earlier install kept in the web view: a kept session, two group records (one since removed). */
async function webViewOfEarlierInstall(): Promise<MemorySqlPersistence> {
  const files = new MemorySqlPersistence();
  const databases = new SqlJsDatabaseFactory({ persistence: files, locateWasm: nodeSqlWasmPath });
  const user = await databases.open('user_42.db', USER_DATABASE);
  await user.insert('INSERT INTO pending_session_record VALUES (?, ?, ?)', [
    'local-1',
    '{"duration":600}',
    1734567890123,
  ]);
  // The two records get ids 1 and 2, and the second is then deleted. The highest id left is 1
  // while the counter stands at 2, so the next insert gives 3 if the counter moved and 2 if only
  // the rows did.
  await user.insert('INSERT INTO group_meditation_model (roomNo, duration) VALUES (?, ?)', ['100001', 300]);
  await user.insert('INSERT INTO group_meditation_model (roomNo, duration) VALUES (?, ?)', ['100002', 310]);
  await user.update('DELETE FROM group_meditation_model WHERE roomNo = ?', ['100002']);
  await user.execute('CREATE INDEX by_duration ON group_meditation_model (duration)');
  // Both plug-ins rewrite such a text in their `execute`: on lines of its own, two statements, a DELETE FROM.
  await user.execute(`CREATE TRIGGER no_empty AFTER INSERT ON pending_session_record WHEN NEW.record = ''
BEGIN
  DELETE FROM group_meditation_model WHERE roomNo = 'none';
  SELECT RAISE(ABORT, 'empty record');
END`);
  // A second database, so that the tests can see whether one that nobody has opened yet moves as
  // well.
  const common = await databases.open('common.db', {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE use_time (startAt INTEGER)'),
  });
  await common.insert('INSERT INTO use_time VALUES (?)', [1734567000000]);
  await Promise.all([user.close(), common.close()]);
  return files;
}

/**
 * The column has no unique constraint, so a row written twice would show up in the result instead
 * of being refused.
 */
const SCHEMA = 'CREATE TABLE t (n INTEGER)';

/** A web view's user database with a session record whose group record is gone, which foreign keys would refuse. */
async function orphanedCopy(): Promise<MemorySqlPersistence> {
  const files = new MemorySqlPersistence();
  const user = await new SqlJsDatabaseFactory({ persistence: files, locateWasm: nodeSqlWasmPath }).open(
    'user_42.db',
    {
      version: 3,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE room (roomNo TEXT PRIMARY KEY)');
        await db.execute(
          'CREATE TABLE pending_session_record (localId TEXT PRIMARY KEY, record TEXT, storedAt INTEGER, roomNo TEXT REFERENCES room (roomNo))',
        );
      },
    },
  );
  // SQLite enforces foreign keys only on a connection that has turned them on. This insert has to
  // go through although `room` is empty, or there would be no orphan to move.
  await user.insert('INSERT INTO pending_session_record VALUES (?, ?, ?, ?)', ['local-1', '{}', 1, '100001']);
  await user.close();
  return files;
}

/** Everything the user database holds, as the application reads it. */
async function contents(db: SqlDatabase) {
  // Names beginning with sqlite_ are left out because SQLite makes those objects itself, such as
  // sqlite_sequence for AUTOINCREMENT and the automatic indexes behind UNIQUE and the TEXT primary
  // key. The ORDER BY clauses make the lists comparable whatever order the objects and rows were
  // written in.
  return {
    kept: await db.query('SELECT * FROM pending_session_record'),
    groups: await db.query('SELECT _id, roomNo FROM group_meditation_model ORDER BY _id'),
    version: await db.query('PRAGMA user_version'),
    objects: (
      await db.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    ).map((row) => row.name),
  };
}

/**
 * What `contents` gives after a complete move of the earlier install's user database. Room 100002
 * was deleted before the move, so it must not come back.
 */
const MOVED = {
  kept: [{ localId: 'local-1', record: '{"duration":600}', storedAt: 1734567890123 }],
  groups: [{ _id: 1, roomNo: '100001' }],
  version: [{ user_version: 3 }],
  objects: ['by_duration', 'group_meditation_model', 'no_empty', 'pending_session_record'],
};

describe.each<Platform>(['android', 'ios'])('the phone databases on %s', (platform) => {
  it('take in what the web view kept, once, with its ids, counters, version, indexes and triggers', async () => {
    const webView = await webViewOfEarlierInstall();
    const disk: FakeDisk = new Map();
    const { databases, plugin } = await start(platform, disk, webView);

    const user = await databases.open('user_42.db', USER_DATABASE);
    expect(await contents(user)).toEqual(MOVED);
    // The removed record's id is not given again, as the web view's database would not have.
    expect(
      await user.insert('INSERT INTO group_meditation_model (roomNo, duration) VALUES (?, ?)', ['100003', 1]),
    ).toBe(3);
    // The trigger has to work, not just be listed: an empty record raises its ABORT, which also
    // undoes the insert, so the later comparison finds no row 'x'.
    await expect(
      user.insert('INSERT INTO pending_session_record VALUES (?, ?, ?)', ['x', '', 1]),
    ).rejects.toThrow('empty record');
    // Every database the web view held moved at the first open, the ones not opened yet too.
    expect(await webView.names()).toEqual([]);
    await user.close();
    expect(plugin.openConnections()).toEqual([]);

    // The next start opens the phone's own copy, and the web view has nothing left to give.
    const again = await (await start(platform, disk, webView)).databases.open('user_42.db', USER_DATABASE);
    expect((await contents(again)).groups).toEqual([...MOVED.groups, { _id: 3, roomNo: '100003' }]);
    // No onCreate is given, so the table and its row can only have come from the move made at the
    // first start.
    const common = await (await start(platform, disk, webView)).databases.open('common.db', { version: 1 });
    expect(await common.query('SELECT startAt FROM use_time')).toEqual([{ startAt: 1734567000000 }]);
    await Promise.all([again.close(), common.close()]);
  });

  // The number goes to `crashAfter` and kills the plug-in partway through the copy. Infinity
  // leaves the plug-in alone and makes the removal of the web view's copy fail instead, when the
  // phone already has its own.
  it.each([
    ['during the copy', 8],
    ['before the web view has removed its copy', Infinity],
  ])('start the move again after one cut short %s, losing and doubling nothing', async (_when, calls) => {
    const webView = await webViewOfEarlierInstall();
    const disk: FakeDisk = new Map();
    const first = await start(platform, disk, webView);
    if (Number.isFinite(calls)) first.plugin.crashAfter = calls;
    // Or the application dies each time it is about to remove the web view's copy.
    const remove = webView.delete.bind(webView);
    let dead = !Number.isFinite(calls);
    // The flag is read at each call, so the same persistence fails throughout the first start and
    // works again in the next one, as storage does after a restart.
    webView.delete = async (name) => {
      if (dead) throw new Error('the application has died');
      return remove(name);
    };
    // No message is asked for, because the two cases die in different places with different
    // errors.
    await expect(first.databases.open('user_42.db', USER_DATABASE)).rejects.toThrow();
    // Until the move is complete the web view's copy is the one to start again from, so it must
    // still be there after either death.
    expect(await webView.load('user_42.db')).not.toBeNull();
    dead = false;

    const next = await start(platform, disk, webView);
    const user = await next.databases.open('user_42.db', USER_DATABASE);
    expect(await contents(user)).toEqual(MOVED);
    // Waiting for flush first keeps a removal that is still going on from being taken for a copy
    // left behind.
    await next.databases.flush();
    expect(await webView.load('user_42.db')).toBeNull();
    await user.close();
  });

  it("keep a phone database that has tables of its own, and leave the web view's copy where it is", async () => {
    const webView = await webViewOfEarlierInstall();
    const disk: FakeDisk = new Map();
    // This start is given no web view files, so the user database is created on the phone by its
    // own statements, as if nothing had ever been kept in the web view.
    const before = await (await start(platform, disk)).databases.open('user_42.db', USER_DATABASE);
    await before.insert('INSERT INTO pending_session_record VALUES (?, ?, ?)', ['phone-1', '{}', 1]);
    await before.close();

    const user = await (await start(platform, disk, webView)).databases.open('user_42.db', USER_DATABASE);
    expect((await contents(user)).kept).toEqual([{ localId: 'phone-1', record: '{}', storedAt: 1 }]);
    // The mark tells a database taken in from the web view from one that began on the phone. This
    // one must not carry it, since its rows never came from the copy.
    expect(await user.query('PRAGMA application_id')).not.toEqual([{ application_id: MOVED_FROM_WEB_VIEW }]);
    expect(await webView.load('user_42.db')).not.toBeNull();
    await user.close();
  });

  it('have written each change when it answers, and nothing of a transaction cut short', async () => {
    const disk: FakeDisk = new Map();
    const { databases, plugin } = await start(platform, disk);
    const db = await databases.open('kept.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    await db.insert('INSERT INTO t VALUES (?)', [1]);
    // The transaction needs more than two plug-in calls, with its begin, two inserts and a commit,
    // so the death falls before the commit. The row 1 was written outside it and has to be on the
    // disk without any close.
    plugin.crashAfter = 2;
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('INSERT INTO t VALUES (?)', [2]);
        await tx.insert('INSERT INTO t VALUES (?)', [3]);
      }),
    ).rejects.toThrow('died');
    // The application is killed here, without closing anything.
    const after = await (await start(platform, disk)).databases.open('kept.db', { version: 1 });
    expect(await after.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    await after.close();
  });

  it("fail a transaction whose commit fails with the commit's own error, and keep nothing of it", async () => {
    const { databases, plugin } = await start(platform, new Map());
    const db = await databases.open('kept.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    // SQLite has rolled back by itself: iOS then refuses the rollback, which must not stand in for the cause.
    plugin.failCommits = 'database or disk is full';
    await expect(db.transaction((tx) => tx.insert('INSERT INTO t VALUES (?)', [1]))).rejects.toThrow(
      'database or disk is full',
    );
    plugin.failCommits = null;
    // SQLite refuses to begin a transaction inside another, so a second one succeeding on the same
    // connection shows that the failed one left nothing open. Only its row 2 is stored.
    await db.transaction((tx) => tx.insert('INSERT INTO t VALUES (?)', [2]));
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 2 }]);
    await db.close();
  });

  it('open nothing while the web view cannot say what it holds, and move it all once it can', async () => {
    const webView = await webViewOfEarlierInstall();
    const disk: FakeDisk = new Map();
    const { databases } = await start(platform, disk, webView);
    // Low on storage, IndexedDB fails the listing once.
    const names = webView.names.bind(webView);
    // The mock rejects once and would answer undefined after that, so the real method is put back
    // before the second open.
    webView.names = vi.fn().mockRejectedValueOnce(new DOMException('Internal error', 'UnknownError'));
    await expect(databases.open('user_42.db', USER_DATABASE)).rejects.toThrow('Internal error');
    // Nothing may be created on the phone yet: a database with tables of its own is kept as it is,
    // so one made now would shut out the web view's copy for good.
    expect(disk.size).toBe(0);
    webView.names = names;

    // The same factory is used again, so a failed listing must not be remembered as the outcome of
    // the move.
    const user = await databases.open('user_42.db', USER_DATABASE);
    expect(await contents(user)).toEqual(MOVED);
    await user.close();
  });

  // Each case is a function, so that its disk is made inside the test that uses it. Both leave a
  // user database on the phone, one by the move and one by creation.
  it.each([
    ['has taken in its copy', async () => await start(platform, new Map(), await webViewOfEarlierInstall())],
    ['holds tables of its own', async () => await start(platform, new Map())],
  ])(
    'open a database that %s, and no other, while the web view cannot say what it holds',
    async (_case, earlier) => {
      const { plugin, databases } = await earlier();
      await (await databases.open('user_42.db', USER_DATABASE)).close();
      const webView = await webViewOfEarlierInstall();
      // At every later start the web view fails to list its databases (its storage lost, or full).
      webView.names = () => Promise.reject(new DOMException('Internal error', 'UnknownError'));

      const { databases: later } = await start(platform, plugin.disk, webView);
      const user = await later.open('user_42.db', USER_DATABASE);
      expect((await contents(user)).version).toEqual([{ user_version: 3 }]);
      // The phone has no other.db, and without the list nobody can tell whether the web view holds
      // one. The open fails rather than start an empty database in its place.
      await expect(later.open('other.db', { version: 1 })).rejects.toThrow('Internal error');
      await user.close();
      await later.flush();
    },
  );

  it('open databases at once while the web view moves them, each on a connection of its own', async () => {
    const disk: FakeDisk = new Map();
    // The phone gets a common.db with an empty table of its own first, so the web view's copy of
    // that name has to stay where it is.
    const own = await (
      await start(platform, disk)
    ).databases.open('common.db', {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE use_time (startAt INTEGER)'),
    });
    await own.close();
    const webView = await webViewOfEarlierInstall();
    const { databases, plugin } = await start(platform, disk, webView);
    // The open of common.db comes while the move of the first open looks at it.
    const load = webView.load.bind(webView);
    let common: Promise<SqlDatabase> | undefined;
    // The open starts at the very moment the move asks for common.db, and `??=` keeps it to one
    // open however often the load is repeated. Its promise is kept and not awaited here, because
    // the open could itself be waiting for the move that this load holds up.
    webView.load = async (name) => {
      if (name === 'common.db') common ??= databases.open('common.db', { version: 1 });
      return load(name);
    };

    const user = await databases.open('user_42.db', USER_DATABASE);
    expect(await contents(user)).toEqual(MOVED);
    const opened = await common!;
    // An empty result is the phone's own table; the web view's copy would have given the row
    // 1734567000000.
    expect(await opened.query('SELECT startAt FROM use_time')).toEqual([]);
    expect(await webView.names()).toEqual(['common.db']);
    await Promise.all([user.close(), opened.close()]);
    expect(plugin.openConnections()).toEqual([]);
  });

  it('go on after a reload of the web view, whose connections the native side still holds', async () => {
    const disk: FakeDisk = new Map();
    const { databases, plugin } = await start(platform, disk);
    const before = await databases.open('kept.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    await before.insert('INSERT INTO t VALUES (?)', [1]);
    // The page dies in the middle of a transaction, and is loaded again over the same native side.
    let inserted = () => {};
    let stop = () => {};
    const midway = new Promise<void>((resolve) => (inserted = resolve));
    // The failure is caught into a value at once. The transaction fails long before the test looks
    // at it, and would otherwise count as an unhandled rejection.
    const dead = before
      .transaction(async (tx) => {
        await tx.insert('INSERT INTO t VALUES (?)', [2]);
        inserted();
        await new Promise<void>((resolve) => (stop = resolve));
      })
      .catch((error: unknown) => error);
    await midway;
    // A new factory over the same plug-in is what a reload amounts to: the script's state is gone
    // while the native connections and the open transaction remain.
    const reloaded = new CapacitorSqliteDatabaseFactory({ platform, plugin });

    const after = await reloaded.open('kept.db', { version: 1 });
    // The 2 was inserted but never committed, so ending the dead page's transaction has to take it
    // back.
    expect(await after.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    await after.insert('INSERT INTO t VALUES (?)', [3]);
    // One connection under this name means the one left by the dead page was replaced, not joined
    // by another.
    expect(plugin.openConnections()).toEqual(['RW_kept']);
    await after.close();
    // The dead page's transaction may go on only now, after the new page has closed, and finds its
    // connection gone. Were its commit still to work, the 2 would turn up at the next start.
    stop();
    // What the dead page held was closed under it.
    expect(await dead).toBeInstanceOf(Error);
    const next = await (await start(platform, disk)).databases.open('kept.db', { version: 1 });
    expect(await next.query('SELECT n FROM t')).toEqual([{ n: 1 }, { n: 3 }]);
    await next.close();
  });

  it('go on after a reload of the web view whose page died before it had opened its connection', async () => {
    const { plugin } = await start(platform, new Map());
    // The connection is made directly on the plug-in and never opened, which is the state a page
    // leaves when it dies between the two steps.
    await plugin.createConnection({
      database: 'kept.db',
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
    });
    // A connection whose database is not open has no transaction to end: the plug-in refuses the rollback.
    await expect(plugin.rollbackTransaction({ database: 'kept.db' })).rejects.toThrow('not opened');

    const db = await new CapacitorSqliteDatabaseFactory({ platform, plugin }).open('kept.db', {
      version: 1,
      onCreate: (d) => d.execute(SCHEMA),
    });
    await db.insert('INSERT INTO t VALUES (?)', [1]);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    await db.close();
    expect(plugin.openConnections()).toEqual([]);
  });

  // The second column is the beginning of the statement that fails, so the other statements of the
  // move run as usual. One case strikes the reading of the schema, the other the probe for row
  // ids, where an error of another kind must not pass for a table without them.
  it.each([
    ['its tables', 'SELECT type, name, sql FROM sqlite_master'],
    // Only "no such column" tells a table without row ids.
    ['whether a table has row ids', 'SELECT rowid FROM "pending_session_record"'],
  ])(
    'fail the open while the web view is short of memory to read %s, and move it at the next start',
    async (_read, failing) => {
      const webView = await webViewOfEarlierInstall();
      const disk: FakeDisk = new Map();
      // The method is replaced on the prototype because the databases the move opens are its own,
      // and the test never gets hold of them.
      const { prototype } = (await sqlJsEngine(nodeSqlWasmPath())).Database;
      const prepare = prototype.prepare;
      let short = true;
      // A plain function and not an arrow, since `this` is the database being read and has to be
      // handed on to the real prepare.
      const reading = vi.spyOn(prototype, 'prepare').mockImplementation(function (
        this: typeof prototype,
        sql,
        params,
      ) {
        // sql.js answers SQLite's out of memory when the web view's heap cannot grow.
        if (short && sql.startsWith(failing)) throw new Error('out of memory');
        return prepare.call(this, sql, params);
      });
      try {
        const first = await start(platform, disk, webView);
        await expect(first.databases.open('user_42.db', USER_DATABASE)).rejects.toThrow('out of memory');
        // A second open in the same start has to fail too, and not go on with an empty phone
        // database after the first failure.
        await expect(first.databases.open('user_42.db', USER_DATABASE)).rejects.toThrow('out of memory');
        short = false;
        const user = await (await start(platform, disk, webView)).databases.open('user_42.db', USER_DATABASE);
        expect(await contents(user)).toEqual(MOVED);
        await user.close();
      } finally {
        // The prototype would stay changed for the tests that follow, so it is restored even when
        // an expectation fails.
        reading.mockRestore();
      }
      expect(await webView.load('user_42.db')).toBeNull();
    },
  );

  it('take in rows whose parent is missing as the web view held them, and hold foreign keys after', async () => {
    const webView = await orphanedCopy();
    const user = await (await start(platform, new Map(), webView)).databases.open('user_42.db');
    // The row arrives with its roomNo intact although no such room exists, so the copying itself
    // cannot have been held to foreign keys.
    expect(await user.query('SELECT localId, roomNo FROM pending_session_record')).toEqual([
      { localId: 'local-1', roomNo: '100001' },
    ]);
    // The setting belongs to the connection, so whatever the move did to let the orphan in has to
    // be undone before the application gets the database. The refused insert shows that it is in
    // force.
    expect(await user.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await expect(
      user.insert('INSERT INTO pending_session_record VALUES (?, ?, ?, ?)', ['local-2', '{}', 2, '100002']),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await webView.load('user_42.db')).toBeNull();
    await user.close();
  });

  it('keep aside a copy that is damaged, and open the phone database without it', async () => {
    const webView = new MemorySqlPersistence();
    await webView.save('user_42.db', new TextEncoder().encode('not a database at all'));
    const copy = await webView.load('user_42.db');
    const disk: FakeDisk = new Map();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The second start meets the same damaged copy again. It must neither fail nor change the
      // copy, and the phone database opens empty both times.
      for (const _start of [1, 2]) {
        const user = await (await start(platform, disk, webView)).databases.open('user_42.db', USER_DATABASE);
        expect((await contents(user)).kept).toEqual([]);
        await user.close();
        expect(await webView.load('user_42.db')).toEqual(copy);
      }
      // One message over two starts: that the copy was given up has to be remembered beyond the
      // first start.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][0])).toContain('"user_42.db" cannot be moved');
    } finally {
      logged.mockRestore();
    }
  });

  it('keep the row ids of tables without an INTEGER PRIMARY KEY, and their bytes, and tables without row ids', async () => {
    const files = new MemorySqlPersistence();
    const web = await new SqlJsDatabaseFactory({ persistence: files, locateWasm: nodeSqlWasmPath }).open(
      'blobs.db',
    );
    // With no INTEGER PRIMARY KEY the row ids are implicit, and SQLite numbers rows afresh when
    // they are inserted without one.
    await web.execute('CREATE TABLE blobs (data BLOB)');
    // A byte of 255 never occurs in valid UTF-8, so a blob that passed through text on its way
    // would come out changed.
    for (const byte of [1, 2, 3])
      await web.insert('INSERT INTO blobs VALUES (?)', [new Uint8Array([byte, 255])]);
    // Rows 2 and 3 are left. A copy that did not carry the row ids would number them 1 and 2.
    await web.update('DELETE FROM blobs WHERE rowid = ?', [1]);
    await web.execute('CREATE TABLE tags (tag TEXT PRIMARY KEY, n INTEGER) WITHOUT ROWID');
    await web.insert('INSERT INTO tags VALUES (?, ?)', ['b', 2]);
    // Inserted after 'b' but read before it: a table without row ids is stored in the order of its
    // primary key.
    await web.insert('INSERT INTO tags VALUES (?, ?)', ['a', 1]);
    await web.close();

    const db = await (await start(platform, new Map(), files)).databases.open('blobs.db');
    expect(await db.query('SELECT rowid AS id, data FROM blobs ORDER BY rowid')).toEqual([
      { id: 2, data: new Uint8Array([2, 255]) },
      { id: 3, data: new Uint8Array([3, 255]) },
    ]);
    expect(await db.query('SELECT tag, n FROM tags')).toEqual([
      { tag: 'a', n: 1 },
      { tag: 'b', n: 2 },
    ]);
    await db.close();
  });

  it('write whole numbers from 2^53 up as integers, as the phones bind them', async () => {
    const db = await (await start(platform, new Map())).databases.open('big.db');
    // The column has no declared type, so SQLite converts nothing on storing and typeof shows what
    // was really bound. An INTEGER column would turn a whole double into an integer and hide the
    // difference.
    await db.execute('CREATE TABLE big (n)');
    // 2^53 is the first whole number past Number.MAX_SAFE_INTEGER. Being powers of two, it and
    // -(2^60) are still exact as doubles and fit into 64 bits, so they can be compared exactly.
    await db.insert('INSERT INTO big VALUES (?)', [2 ** 53]);
    await db.insert('INSERT INTO big VALUES (?)', [-(2 ** 60)]);
    expect(await db.query('SELECT n, typeof(n) AS kind FROM big')).toEqual([
      { n: 2 ** 53, kind: 'integer' },
      { n: -(2 ** 60), kind: 'integer' },
    ]);
    await db.close();
  });

  it("remove the web view's copy with the database, so that no later open brings it back", async () => {
    const webView = await webViewOfEarlierInstall();
    const disk: FakeDisk = new Map();
    const { databases } = await start(platform, disk, webView);
    // The delete comes before any open, while the database exists only in the web view. Left
    // there, the copy would be moved by the next open and bring the deleted session back.
    await databases.delete('user_42.db');
    expect(await webView.load('user_42.db')).toBeNull();
    const fresh = await databases.open('user_42.db', USER_DATABASE);
    expect((await contents(fresh)).kept).toEqual([]);
    await fresh.close();
  });
});

describe('the phone databases on Android', () => {
  /** A transaction under way, held midway until `finish` is called. */
  function midwayTransaction(db: SqlDatabase) {
    let finish = () => {};
    let reached = () => {};
    const midway = new Promise<void>((resolve) => (reached = resolve));
    // The transaction is started but not awaited, so the caller can act between its two inserts:
    // `midway` resolves after the 2 is in, and the 3 waits for `finish`.
    const done = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t VALUES (?)', [2]);
      reached();
      await new Promise<void>((resolve) => (finish = resolve));
      await tx.insert('INSERT INTO t VALUES (?)', [3]);
    });
    // `finish` is wrapped because it gets its real function only when the transaction reaches the
    // wait. Returned directly, it would be the empty one it started with.
    return { midway, done, finish: () => finish() };
  }

  it('stay locked to the next launch in the same process when the application ends inside a transaction', async () => {
    const { databases, plugin } = await start('android', new Map());
    const db = await databases.open('kept.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    const { midway, done, finish } = midwayTransaction(db);
    await midway;
    // The back button ends the application here: its plug-in's thread goes, the process stays.
    const next = plugin.nextLaunch();
    // The transaction left midway still holds its lock in this process, so the new launch cannot
    // open the database. This is the state that closing before leaving has to prevent, as the next
    // test shows.
    await expect(
      new CapacitorSqliteDatabaseFactory({ platform: 'android', plugin: next }).open('kept.db'),
    ).rejects.toThrow('database is locked');
    // Let go on, the old transaction runs into its dead plug-in. Its rejection is awaited so that
    // it does not surface outside the test.
    finish();
    await expect(done).rejects.toThrow('died');
  });

  it('leave no transaction open when the application ends, so that its next launch opens the database', async () => {
    const { databases, plugin } = await start('android', new Map());
    const db = await databases.open('kept.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    await db.insert('INSERT INTO t VALUES (?)', [1]);
    const { midway, done, finish } = midwayTransaction(db);
    await midway;
    // Leaving by the back button, the application closes its databases first, and ends once they are.
    const closed = databases.closeAll();
    // Closing has begun but is not awaited until after this call: it waits for the transaction,
    // and the transaction waits for `finish`, so awaiting it first would never end.
    finish();
    await closed;
    expect(plugin.openConnections()).toEqual([]);
    const next = plugin.nextLaunch();
    await done;

    const again = await new CapacitorSqliteDatabaseFactory({ platform: 'android', plugin: next }).open(
      'kept.db',
    );
    // The transaction under way was completed and not cut off, so 2 and 3 are there along with 1.
    expect(await again.query('SELECT n FROM t')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await again.close();
  });
});

describe('the phone databases on Android, leaving by the back button while the web view moves them', () => {
  /** Where the move of common.db is when the application leaves, and what lets it go on. */
  interface Hold {
    /** Resolves once the move has got there. */
    reached: Promise<void>;
    /** Lets the web view answer, once closing has begun. */
    release: () => void;
    /** Whether the web view never answers meanwhile. */
    never: boolean;
  }

  // A promise with its resolver outside. The executor runs at once, so `resolve` is already the
  // real one when the object is returned and needs no wrapper.
  const signal = () => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };

  /** Holds the listing of the web view's databases until released. */
  function beforeListing(webView: MemorySqlPersistence): Hold {
    const names = webView.names.bind(webView);
    const answer = signal();
    webView.names = async () => {
      await answer.promise;
      return names();
    };
    // Reached from the start, because the listing is held before the first open asks for it.
    // `release` then lets it through.
    return { reached: Promise.resolve(), release: answer.resolve, never: false };
  }

  /** Reached once the move of common.db has begun its transaction. */
  function inTransaction(_webView: MemorySqlPersistence, plugin: FakeCapacitorSqlite): Hold {
    const begun = signal();
    const begin = plugin.beginTransaction.bind(plugin);
    plugin.beginTransaction = async (options) => {
      // The real begin is awaited before the signal, so whoever waits for it finds the transaction
      // open and not just asked for.
      const answer = await begin(options);
      if (options.database === 'common.db') begun.resolve();
      return answer;
    };
    return { reached: begun.promise, release: () => {}, never: false };
  }

  /** The web view never answers the load of common.db, which the move asks for on a connection of its own. */
  function neverAnswering(webView: MemorySqlPersistence): Hold {
    const load = webView.load.bind(webView);
    const asked = signal();
    webView.load = (name) => {
      if (name !== 'common.db') return load(name);
      asked.resolve();
      // Only the first load of common.db hangs. The real method is put back at once, because the
      // next launch uses the same persistence and has to get an answer.
      webView.load = load;
      return new Promise(() => {});
    };
    return { reached: asked.promise, release: () => {}, never: true };
  }

  it.each([
    ['before the web view has listed its databases', beforeListing],
    ['while a move is in its transaction', inTransaction],
    ['while the web view never answers', neverAnswering],
  ] as const)(
    'leave nothing under way %s, so that the next launch in the same process opens them',
    async (_when, holding) => {
      // The user database holds tables of its own and opens at once; the web view keeps common.db.
      const disk: FakeDisk = new Map();
      await (await (await start('android', disk)).databases.open('user_42.db', USER_DATABASE)).close();
      const webView = await webViewOfEarlierInstall();
      const { databases, plugin } = await start('android', disk, webView);
      // Watches in each case for common.db's transaction to begin, whatever the case itself holds.
      // A move that outlives the closing is noticed this way further down.
      const moving = inTransaction(webView, plugin);
      const hold = holding(webView, plugin);
      // Answers while the move of common.db may still be going on, since the user database has
      // tables on the phone and need not wait for the web view.
      await databases.open('user_42.db', USER_DATABASE);
      await hold.reached;

      // Closing must stop waiting after some time when the web view never answers, and faked
      // timers let that time pass at once. setImmediate stays real because it is needed below.
      if (hold.never) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let left = false;
        // Closing begins before the hold is released, so the web view's answer arrives at an
        // application that is already leaving.
        const closed = databases.closeAll().then(() => (left = true));
        hold.release();
        if (hold.never) {
          await vi.advanceTimersByTimeAsync(60_000);
          // One real turn of the event loop lets work that does not hang on the faked timers
          // finish. `left` is checked before `closed` is awaited, so a close that never ends fails
          // here instead of timing out.
          await new Promise((resolve) => setImmediate(resolve));
          expect(left).toBe(true);
        }
        await closed;
      } finally {
        vi.useRealTimers();
      }
      // Leaving takes a while: a move still going meanwhile gets as far as its transaction.
      await Promise.race([moving.reached, databases.flush()]);

      const next = new CapacitorSqliteDatabaseFactory({
        platform: 'android',
        plugin: plugin.nextLaunch(),
        webView: { files: webView, locateWasm: nodeSqlWasmPath },
      });
      const common = await next.open('common.db', { version: 1 });
      // The row is there whether the first launch finished the move or the next one had to make
      // it.
      expect(await common.query('SELECT startAt FROM use_time')).toEqual([{ startAt: 1734567000000 }]);
      await common.close();
      // Flush comes before the count, so that a connection the move still uses is not taken for
      // one left open.
      await next.flush();
      expect(plugin.openConnections()).toEqual([]);
    },
  );
});

describe('the phone databases on iOS', () => {
  it('keep whole numbers whole in INTEGER columns, though the bridge hands them over as doubles', async () => {
    const { databases } = await start('ios', new Map());
    const db = await databases.open('times.db');
    // The declared type matters here: INTEGER affinity makes SQLite store a double without a
    // fraction as an integer, so 1734567890123.0 is kept as 1734567890123.
    await db.execute('CREATE TABLE times (at INTEGER, label TEXT)');
    await db.insert('INSERT INTO times VALUES (?, ?)', [1734567890123, 'a']);
    // The same number is bound again in the WHERE clause, where it may arrive as a double too.
    // SQLite compares integers and reals by value, so the row is still found.
    expect(await db.query('SELECT at, typeof(at) AS kind FROM times WHERE at = ?', [1734567890123])).toEqual([
      { at: 1734567890123, kind: 'integer' },
    ]);
    await db.close();
  });
});
