/*
 * Runs the same tests over each adapter of the SQL port, then tests sql.js on its own and the
 * persistences that keep its files. A `Place` is storage that outlives a factory: each call of the
 * function it returns gives a new factory over the same files, so a test can close a database and
 * read it back as the next run would. The persistence tests do the same with a `Shelf`, whose
 * `tab` stands for one more tab or process. The import of fake-indexeddb/auto puts an in-memory
 * IndexedDB among the globals, which the IndexedDB tests use and spy on.
 */
import 'fake-indexeddb/auto';
import { forceCloseDatabase } from 'fake-indexeddb';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCapacitorSqlite, type FakeDisk } from '../testing/fake_capacitor_sqlite';
import { CapacitorSqliteDatabaseFactory } from './capacitor_sqlite_database_factory';
import { IndexedDbSqlPersistence } from './indexed_db_sql_persistence';
import { MemorySqlPersistence } from './memory_sql_persistence';
import { NodeFileSqlPersistence } from './node_file_sql_persistence';
import { nodeSqlWasmPath } from './node_sql_wasm';
import { SqlJsDatabaseFactory } from './sql_js_database_factory';
import { sqlJsEngine } from './sql_js_engine';
import type { SqlPersistence } from './sql_persistence';
import type { SqlDatabase, SqlDatabaseFactory } from './index';

/**
 * Without an argument each call gets a new, empty persistence. A test that opens the same files
 * through a second factory has to pass the same persistence to both.
 */
function factory(persistence: SqlPersistence = new MemorySqlPersistence()) {
  return new SqlJsDatabaseFactory({ persistence, locateWasm: nodeSqlWasmPath });
}

/** The phone's SQLite through its plug-in, over a disk that outlives each factory. */
async function nativeFactory(platform: 'android' | 'ios', disk: FakeDisk = new Map()) {
  // The plug-in is new at each call and only `disk` carries over, so whatever a later factory
  // reads must have reached the disk. The fake and the factory have to be given the same platform.
  const plugin = new FakeCapacitorSqlite(await sqlJsEngine(nodeSqlWasmPath()), platform, disk);
  return new CapacitorSqliteDatabaseFactory({ platform, plugin });
}

/** Opens the files of one place, as one run of the application after another does. */
type Place = () => Promise<SqlDatabaseFactory & { flush(): Promise<void> }>;

/** Each adapter of the port, with a new place for its files. */
const ADAPTERS: [string, () => Place][] = [
  [
    'sql.js',
    () => {
      // Made once per place, outside the function returned. Inside it, each run would start with
      // no files, and the tests that reopen a database would find it empty.
      const persistence = new MemorySqlPersistence();
      return async () => factory(persistence);
    },
  ],
  ...(['android', 'ios'] as const).map((platform): [string, () => Place] => [
    `${platform} SQLite`,
    () => {
      // One disk per place, for the same reason as the persistence above.
      const disk: FakeDisk = new Map();
      return () => nativeFactory(platform, disk);
    },
  ]),
];

/**
 * AUTOINCREMENT makes SQLite add a table of its own, `sqlite_sequence`, which a deletion test
 * below expects beside `record`. The REAL column turns whole numbers into reals as they are
 * stored. There is no IF NOT EXISTS, so running this twice on one file fails, and some tests rely
 * on that to notice a table left behind.
 */
const SCHEMA = 'CREATE TABLE record (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, score REAL, data BLOB)';

describe.each(ADAPTERS)('%s database', (_adapter, place) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    // `place()` makes new storage and the second call a factory over it, so each test starts from
    // an empty file and its ids start at 1. No version is given, so the schema is created by hand.
    db = await (await place()()).open('test.db');
    await db.execute(SCHEMA);
  });
  afterEach(() => db.close());

  it('binds every kind of value and reads it back', async () => {
    // Pasted into SQL text, the quote would end the literal and the rest would drop the table.
    // Bound, it comes back character for character, and the count at the end finds it by equality.
    const hostile = "x'); DROP TABLE record; --";
    await db.insert('INSERT INTO record (name, score, data) VALUES (?, ?, ?)', [
      hostile,
      0.5,
      new Uint8Array([0, 255]),
    ]);
    // 2 ** 40 is 1099511627776, too large for 32 bits. It is bound as a whole number, yet
    // `typeof(score)` is 'real' because of the column's type.
    await db.insert('INSERT INTO record (name, score, data) VALUES (?, ?, ?)', [null, 2 ** 40, null]);
    const rows = await db.query('SELECT name, score, data, typeof(score) AS kind FROM record ORDER BY id');
    expect(rows).toEqual([
      { name: hostile, score: 0.5, data: new Uint8Array([0, 255]), kind: 'real' },
      { name: null, score: 2 ** 40, data: null, kind: 'real' },
    ]);
    expect(await db.query('SELECT count(*) AS n FROM record WHERE name = ?', [hostile])).toEqual([{ n: 1 }]);
  });

  it('answers insert ids and change counts', async () => {
    expect(await db.insert('INSERT INTO record (name) VALUES (?)', ['a'])).toBe(1);
    expect(await db.insert('INSERT INTO record (name) VALUES (?)', ['b'])).toBe(2);
    // The row with id 1 exists, so nothing is inserted. SQLite's last insert row id still stands
    // at 2 from the call before, so 0 cannot be had by just reading that id.
    expect(await db.insert('INSERT OR IGNORE INTO record (id, name) VALUES (?, ?)', [1, 'dup'])).toBe(0);
    expect(await db.update('UPDATE record SET score = ? WHERE id > ?', [1, 0])).toBe(2);
    expect(await db.update('UPDATE record SET score = ? WHERE id = ?', [1, 99])).toBe(0);
    expect(await db.update('DELETE FROM record WHERE name = ?', ['a'])).toBe(1);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'record',
    ]);
    expect(tables).toEqual([{ name: 'record' }]);
  });

  // Four calls start without waiting for one another. With six rows present the insert gets id 7,
  // id 99 matches nothing (0), ids 1 and 2 are below 3 (2), and the delete finds nothing (0).
  // Neighbouring answers differ, so an id or count read after another call had run would show.
  it('answers each call made at once in a transaction its own id or count', async () => {
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) {
      await db.insert('INSERT INTO record (name) VALUES (?)', [name]);
    }
    const answers = await db.transaction((tx) =>
      Promise.all([
        tx.insert('INSERT INTO record (name) VALUES (?)', ['g']),
        tx.update('UPDATE record SET score = ? WHERE id = ?', [1, 99]),
        tx.update('UPDATE record SET score = ? WHERE id < ?', [2, 3]),
        tx.update('DELETE FROM record WHERE id = ?', [99]),
      ]),
    );
    expect(answers).toEqual([7, 0, 2, 0]);
  });

  it('refuses values that are not SQL values, and reports SQL errors', async () => {
    // The casts to `never` get past the type checker, as untyped data would at run time. The
    // message counts parameters from 1 and quotes the SQL, but not the value.
    await expect(db.insert('INSERT INTO record (name) VALUES (?)', [true as never])).rejects.toThrow(
      'Cannot bind a value of type boolean as parameter 1 of: INSERT INTO record (name) VALUES (?)',
    );
    await expect(db.query('SELECT * FROM record WHERE id = ?', [undefined as never])).rejects.toThrow(
      TypeError,
    );
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
    // A refused value or a failed statement must leave the connection usable.
    expect(await db.query('SELECT 1 AS still')).toEqual([{ still: 1 }]);
  });

  it('commits a transaction, rolls back a failed one and keeps others waiting meanwhile', async () => {
    await db.transaction(async (tx) => {
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['kept']);
    });
    // Kept past the end of the work to check that the handle stops answering. If it still ran
    // statements, they would fall outside the transaction they were meant for.
    let leaked: SqlDatabase | undefined;
    const failing = db.transaction(async (tx) => {
      leaked = tx;
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['lost']);
      await tx.update('UPDATE record SET name = ?', ['changed']);
      throw new Error('stop');
    });
    // Called while the failing transaction is under way and not awaited until that has ended. Run
    // too early it would see 'changed' or 'lost'; it has to wait for the rollback and see 'kept'
    // alone.
    const outside = db.query('SELECT name FROM record');
    await expect(failing).rejects.toThrow('stop');
    expect(await outside).toEqual([{ name: 'kept' }]);
    await expect(leaked!.query('SELECT 1')).rejects.toThrow('has ended');
  });

  it('ends a transaction only once the calls made in it have finished, a failed one too', async () => {
    const names = ['a', 'b', 'c'];
    // The work leaves its calls running: each is still part of the transaction.
    const failed = db.transaction(async (tx) => {
      // The work throws while the three inserts are still running. The rollback must come after
      // them: an insert that ran once the transaction was over would be saved by itself, and the
      // query below would find it.
      for (const name of names) void tx.insert('INSERT INTO record (name) VALUES (?)', [name]);
      throw new Error('stop');
    });
    await expect(failed).rejects.toThrow('stop');
    expect(await db.query('SELECT name FROM record')).toEqual([]);
    const ids = await db.transaction(async (tx) => {
      // An async function does not wait for promises inside an array it returns, so the work ends
      // with inserts possibly unfinished. The commit has to wait for them, or some of the three
      // rows would be missing.
      const inserted = names.map((name) => tx.insert('INSERT INTO record (name) VALUES (?)', [name]));
      return inserted;
    });
    expect(await Promise.all(ids)).toHaveLength(3);
    expect(await db.query('SELECT name FROM record ORDER BY id')).toEqual(names.map((name) => ({ name })));
  });

  it('runs the statements of a text as SQLite would, whatever its lines, comments and literals hold', async () => {
    // Each part is a trap for code that splits the text at semicolons: two statements inside the
    // trigger's body, 'weekend;' and 'end;' as literals that look like the end of a block, a `--`
    // inside a literal, a real comment, and a last statement with no semicolon.
    await db.execute(`CREATE TABLE log (entry TEXT);
-- a trigger of two statements, on lines of their own
CREATE TRIGGER keep_last AFTER INSERT ON record
BEGIN
  DELETE FROM log WHERE entry <> 'weekend;';
  INSERT INTO log VALUES ('a--b' || char(10) || 'end;');
END;
INSERT INTO log VALUES ('weekend;')`);
    // Fires the trigger, whose DELETE spares 'weekend;' and whose INSERT adds 'a--b', a line feed
    // (`char(10)`) and 'end;'. Both rows are there only if both statements of the body and the
    // statement after the trigger were run.
    await db.insert('INSERT INTO record (name) VALUES (?)', ['first']);
    expect(await db.query('SELECT entry FROM log ORDER BY entry')).toEqual([
      { entry: 'a--b\nend;' },
      { entry: 'weekend;' },
    ]);
    await db.execute('DELETE FROM log');
    expect(await db.query('SELECT count(*) AS n FROM log')).toEqual([{ n: 0 }]);
  });

  it('binds the values given to execute', async () => {
    await db.execute('INSERT INTO record (name, score, data) VALUES (?, ?, ?)', [
      'x',
      1.5,
      new Uint8Array([7]),
    ]);
    expect(await db.query('SELECT name, score, data FROM record')).toEqual([
      { name: 'x', score: 1.5, data: new Uint8Array([7]) },
    ]);
  });

  it('counts the rows a statement changed itself, not those its triggers changed', async () => {
    // Each updated row makes the trigger write two rows to `history`. The update of id 1 must
    // therefore answer 1, not 3; the update of id 2 matches nothing, fires nothing and answers 0,
    // which leaves `history` at 2 rows.
    await db.execute(
      'CREATE TABLE history (name TEXT); ' +
        'CREATE TRIGGER remember AFTER UPDATE ON record BEGIN INSERT INTO history VALUES (OLD.name); INSERT INTO history VALUES (NEW.name); END',
    );
    expect(await db.insert('INSERT INTO record (name) VALUES (?)', ['a'])).toBe(1);
    expect(await db.update('UPDATE record SET name = ? WHERE id = ?', ['b', 1])).toBe(1);
    expect(await db.update('UPDATE record SET name = ? WHERE id = ?', ['c', 2])).toBe(0);
    expect(await db.query('SELECT count(*) AS n FROM history')).toEqual([{ n: 2 }]);
    // A trigger that runs before the row is ignored still changes its own rows: none of them is the insert's.
    await db.execute(
      'CREATE TRIGGER announce BEFORE INSERT ON record BEGIN INSERT INTO history VALUES (NEW.name); END',
    );
    expect(await db.insert('INSERT OR IGNORE INTO record (id, name) VALUES (?, ?)', [1, 'dup'])).toBe(0);
    // Two rows from the update and one from `announce`: the trigger did write, although the insert
    // it ran for was ignored.
    expect(await db.query('SELECT count(*) AS n FROM history')).toEqual([{ n: 3 }]);
  });

  it('rolls back a nested transaction alone', async () => {
    await db.transaction(async (tx) => {
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['outer']);
      // The failure is caught within the outer work, which then ends normally and commits 'outer'.
      // Let through, it would roll back the outer transaction as well.
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert('INSERT INTO record (name) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
    });
    expect(await db.query('SELECT name FROM record')).toEqual([{ name: 'outer' }]);
  });
});

describe.each(ADAPTERS)('%s database', (_adapter, place) => {
  it('binds whole numbers as integers, beyond 32 bits too, in writes and in queries', async () => {
    const db = await (await place()()).open('times.db');
    await db.execute('CREATE TABLE times (label TEXT, untyped)');
    // Larger than 32 bits can hold. The TEXT column stores an integer as '1734567890123', where a
    // real would become '1734567890123.0'. The column without a type converts nothing, so its
    // `typeof` shows how the value was bound.
    const ms = 1734567890123;
    await db.insert('INSERT INTO times VALUES (?, ?)', [ms, -ms]);
    expect(await db.query('SELECT label, untyped, typeof(untyped) AS kind FROM times')).toEqual([
      { label: '1734567890123', untyped: -ms, kind: 'integer' },
    ]);
    expect(await db.query('SELECT count(*) AS n FROM times WHERE untyped = ?', [-ms])).toEqual([{ n: 1 }]);
    // Compared with a TEXT column as "100001", not "100001.0"; divided as an integer.
    await db.insert('INSERT INTO times (label) VALUES (?)', ['100001']);
    // ?1 is 100001, used twice, and ?2 is 5. As integers 5 / 2 is 2; bound as a real it would give
    // 2.5.
    expect(
      await db.query(
        'SELECT count(*) AS n, ?2 / 2 AS half, typeof(?1) AS kind FROM times WHERE label = ?1',
        [100001, 5],
      ),
    ).toEqual([{ n: 1, half: 2, kind: 'integer' }]);
    // A number with a fraction must stay real: cut to an integer, 0.25 would give 0.
    expect(await db.query('SELECT ? * 2 AS twice', [0.25])).toEqual([{ twice: 0.5 }]);
    await db.close();
  });
});

it('binds up to its variable limit in one statement on sql.js, and no more', async () => {
  const db = await factory().open('limit.db');
  await db.execute(SCHEMA);
  expect(db.variableLimit).toBe(32766);
  // Writes `n` placeholders, and `ids` gives the numbers 0 to n - 1 to bind to them. The table is
  // empty, so at the limit the count is 0; one placeholder more and SQLite refuses the statement.
  const sql = (n: number) => `SELECT count(*) AS n FROM record WHERE id IN (${Array(n).fill('?').join(',')})`;
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
  expect(await db.query(sql(db.variableLimit), ids(db.variableLimit))).toEqual([{ n: 0 }]);
  await expect(db.query(sql(db.variableLimit + 1), ids(db.variableLimit + 1))).rejects.toThrow(
    'too many SQL variables',
  );
  await db.close();
});

describe.each(ADAPTERS)('%s database factory', (_adapter, place) => {
  it('returns the same connection while open, a new one after close', async () => {
    const databases = await place()();
    // The second open is made before the first has finished, so a connection has to be shared
    // while it is still opening, not only once it is open.
    const [a, b] = await Promise.all([databases.open('same.db'), databases.open('same.db')]);
    expect(a).toBe(b);
    expect(await databases.open('same.db')).toBe(a);
    await a.close();
    expect(a.isOpen).toBe(false);
    await expect(a.query('SELECT 1')).rejects.toThrow('Database "same.db" is closed');
    const c = await databases.open('same.db');
    expect(c).not.toBe(a);
    expect(c.isOpen).toBe(true);
    await c.close();
    // Closing a closed database resolves instead of failing.
    await c.close();
  });

  it('closes every database at once, each after the calls made on it, a transaction under way too', async () => {
    const shelf = place();
    const databases = await shelf();
    const [first, second] = await Promise.all([databases.open('first.db'), databases.open('second.db')]);
    await first.execute(SCHEMA);
    // Not awaited before `closeAll`, so the transaction is still under way when the closing
    // starts. It has to commit rather than be cut off, and a new factory then finds both rows in
    // the file.
    const saving = first.transaction(async (tx) => {
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['a']);
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['b']);
    });
    await databases.closeAll();
    await saving;
    expect([first.isOpen, second.isOpen]).toEqual([false, false]);
    const again = await (await shelf()).open('first.db');
    expect(await again.query('SELECT name FROM record ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
    await again.close();
  });

  it('opens a name again while its connection closes: a new connection, once the old one has closed', async () => {
    const databases = await place()();
    const a = await databases.open('same.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    // The insert, the close and the new open are called one after another, none waiting for the
    // last. The calls' order must settle the effects' order: the row is saved, `a` closes, and
    // only then is the file read for `b`. Reading it sooner would miss the row.
    const written = a.insert('INSERT INTO record (name) VALUES (?)', ['before the close']);
    const closing = a.close();
    const b = await databases.open('same.db');
    expect(b).not.toBe(a);
    expect(b.isOpen).toBe(true);
    await Promise.all([written, closing]);
    expect(await b.query('SELECT name FROM record')).toEqual([{ name: 'before the close' }]);
    // The old connection's close forgot only itself: the name still has one connection.
    expect(await databases.open('same.db')).toBe(b);
    await b.close();
  });

  it('opens a name being deleted only once it is deleted, and waits for closing ones on flush', async () => {
    const databases = await place()();
    const db = await databases.open('gone.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    let saved = false;
    // Left running while the deletion begins. By the time `flush` is called the connection is
    // already being closed, and `flush` must still wait for the calls made on it, which `saved`
    // shows.
    void db.insert('INSERT INTO record (name) VALUES (?)', ['x']).then(() => (saved = true));
    const deleting = databases.delete('gone.db');
    await databases.flush();
    expect(saved).toBe(true);
    // Opened before `deleting` is awaited. A file read before the deletion would still hold
    // `record`.
    const fresh = await databases.open('gone.db');
    await deleting;
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.execute(SCHEMA);
    await fresh.close();
    // Reads the file anew after `fresh` has written and closed. A deletion that landed late would
    // have taken those tables with it.
    const again = await databases.open('gone.db');
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'record' },
      { name: 'sqlite_sequence' },
    ]);
    await again.close();
  });

  it('refuses names that are not plain file names', async () => {
    const databases = await place()();
    // `checkDatabaseName` wants a letter, digit or underscore first and allows no slash anywhere,
    // so a path out of the folder fails on both counts.
    await expect(databases.open('../escape.db')).rejects.toThrow('Not a database file name: "../escape.db"');
    await expect(databases.open('')).rejects.toThrow('Not a database file name');
  });

  it('creates at the first open and upgrades when the version grows', async () => {
    const shelf = place();
    // Wrapped in `vi.fn` to record the calls while still doing the work. The arguments are the
    // database first, then the versions, which is why the checks below skip index 0.
    const onCreate = vi.fn(async (db: SqlDatabase, _version: number) => db.execute(SCHEMA));
    const onUpgrade = vi.fn(async (db: SqlDatabase) =>
      db.execute('ALTER TABLE record ADD COLUMN extra TEXT'),
    );

    // Each open goes through a new factory, so the version must come from the file. At 0
    // `onCreate` runs with 1; at 1 nothing runs.
    const first = await (await shelf()).open('v.db', { version: 1, onCreate, onUpgrade });
    await first.close();
    const same = await (await shelf()).open('v.db', { version: 1, onCreate, onUpgrade });
    await same.close();
    expect(onCreate.mock.calls.map((call) => call[1])).toEqual([1]);
    expect(onUpgrade).not.toHaveBeenCalled();

    const upgraded = await (await shelf()).open('v.db', { version: 3, onCreate, onUpgrade });
    // From version 1 to 3 there is one call with both numbers, not one per step, so `onUpgrade`
    // has to cover the versions in between itself.
    expect(onUpgrade.mock.calls.map((call) => call.slice(1))).toEqual([[1, 3]]);
    expect(await upgraded.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await upgraded.insert('INSERT INTO record (extra) VALUES (?)', ['x']);
    await upgraded.close();
  });

  it('leaves the version untouched when creation fails, and opens afresh next time', async () => {
    const databases = await place()();
    // Fails after the table is made, so the rollback has something to undo. The second open runs
    // the same CREATE TABLE, which would fail if the table had stayed; it runs at all only because
    // the version is still 0.
    const broken = async (db: SqlDatabase) => {
      await db.execute(SCHEMA);
      throw new Error('create failed');
    };
    await expect(databases.open('c.db', { version: 2, onCreate: broken })).rejects.toThrow('create failed');
    const db = await databases.open('c.db', { version: 2, onCreate: (d) => d.execute(SCHEMA) });
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    await expect(databases.open('d.db', { version: 0 })).rejects.toThrow('positive integer, not 0');
    await db.close();
  });

  it('deletes a database, closing it first, and opens it empty after', async () => {
    const databases = await place()();
    const db = await databases.open('gone.db', { version: 1, onCreate: (d) => d.execute(SCHEMA) });
    await db.insert('INSERT INTO record (name) VALUES (?)', ['kept until deleted']);
    await databases.delete('gone.db');
    expect(db.isOpen).toBe(false);
    const fresh = await databases.open('gone.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // Version 0 marks a new file, so an open with a version would run `onCreate` again.
    expect(await fresh.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await fresh.close();
  });
});

describe('sql.js database factory', () => {
  it('has saved a write when it answers, and a transaction when it ends', async () => {
    const persistence = new MemorySqlPersistence();
    // The spy still calls the real method and only counts. The schema and the insert make 2 saves,
    // and neither the open nor the query adds one. The transaction's two inserts and its `flush`
    // add none until it ends, which makes 3.
    const save = vi.spyOn(persistence, 'save');
    const db = await factory(persistence).open('saved.db');
    await db.execute(SCHEMA);
    await db.insert('INSERT INTO record (name) VALUES (?)', ['one']);
    await db.query('SELECT * FROM record');
    expect(save).toHaveBeenCalledTimes(2);
    await db.transaction(async (tx) => {
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['two']);
      await tx.insert('INSERT INTO record (name) VALUES (?)', ['three']);
      await tx.flush();
      expect(save).toHaveBeenCalledTimes(2);
    });
    expect(save).toHaveBeenCalledTimes(3);
    // Read by another process that never saw this connection close.
    const elsewhere = await factory(persistence).open('saved.db');
    expect(await elsewhere.query('SELECT name FROM record ORDER BY id')).toEqual([
      { name: 'one' },
      { name: 'two' },
      { name: 'three' },
    ]);
    await Promise.all([db.close(), elsewhere.close()]);
  });

  it('fails a write it could not save and forgets it, so the file and the answer agree', async () => {
    const persistence = new MemorySqlPersistence();
    const db = await factory(persistence).open('full.db');
    await db.execute(SCHEMA);
    await db.insert('INSERT INTO record (name) VALUES (?)', ['kept']);
    // Only the next save fails; later ones reach the real method. By then the row has been
    // inserted in the engine, so the failed call must also undo it there, or queries would show a
    // row that the file lacks.
    const full = vi.spyOn(persistence, 'save').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(db.insert('INSERT INTO record (name) VALUES (?)', ['lost'])).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(await db.query('SELECT name FROM record')).toEqual([{ name: 'kept' }]);
    full.mockRestore();
    // The connection still works after the failure, and this save must not carry 'lost' into the
    // file along with 'later'.
    await db.insert('INSERT INTO record (name) VALUES (?)', ['later']);
    const again = await factory(persistence).open('full.db');
    expect(await again.query('SELECT name FROM record ORDER BY id')).toEqual([
      { name: 'kept' },
      { name: 'later' },
    ]);
    await Promise.all([db.close(), again.close()]);
  });

  it('waits for the calls before it on flush, and deletes files', async () => {
    const persistence = new MemorySqlPersistence();
    const databases = factory(persistence);
    const db = await databases.open('f.db');
    // Not awaited, so the `flush` of the factory is what has to wait for it; the file is in the
    // persistence straight after.
    const created = db.execute(SCHEMA);
    await databases.flush();
    await expect(created).resolves.toBeUndefined();
    expect(await persistence.load('f.db')).not.toBeNull();

    await databases.delete('f.db');
    expect(db.isOpen).toBe(false);
    expect(await persistence.load('f.db')).toBeNull();
    // The revision goes with the bytes, so the name reads as a file that does not exist.
    expect(await persistence.revision('f.db')).toBeNull();
    const fresh = await databases.open('f.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.close();
  });
});

/** A place for database files, and a way to reach it as one more tab (or process) does. */
interface Shelf {
  tab(): SqlPersistence;
  tearDown(): Promise<void>;
}

describe.each<[string, () => Promise<Shelf>]>([
  [
    'memory',
    async () => {
      // The files live in the object itself, so each tab is given the same one; a second object
      // would be empty.
      const shared = new MemorySqlPersistence();
      return { tab: () => shared, tearDown: async () => {} };
    },
  ],
  [
    'IndexedDB',
    async () => {
      // Each tab gets its own object and connection and shares only the database name. The random
      // name keeps the tests apart, as there is no clean-up here.
      const name = `test-${Math.random()}`;
      return { tab: () => new IndexedDbSqlPersistence(name), tearDown: async () => {} };
    },
  ],
  [
    'node files',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'sova-sql-'));
      return {
        tab: () => new NodeFileSqlPersistence(dir),
        tearDown: () => rm(dir, { recursive: true, force: true }),
      };
    },
  ],
])('%s persistence', (_name, setUp) => {
  let shelf: Shelf;
  beforeEach(async () => {
    shelf = await setUp();
  });
  afterEach(() => shelf.tearDown());

  it('keeps a database across a close and a new factory', async () => {
    const persistence = shelf.tab();
    const db = await factory(persistence).open('kept.db', {
      version: 1,
      onCreate: (d) => d.execute(SCHEMA),
    });
    await db.insert('INSERT INTO record (name, data) VALUES (?, ?)', ['名字', new Uint8Array([1, 2, 3])]);
    await db.close();
    const again = await factory(persistence).open('kept.db', {
      version: 1,
      // The file is at version 1 already, so this must not be called; if it were, the open would
      // fail.
      onCreate: () => Promise.reject(),
    });
    expect(await again.query('SELECT name, data FROM record')).toEqual([
      { name: '名字', data: new Uint8Array([1, 2, 3]) },
    ]);
    await again.close();
    await persistence.delete('kept.db');
    expect(await persistence.load('kept.db')).toBeNull();
    // Deleting a file that is already gone resolves.
    await persistence.delete('kept.db');
  });

  it('lets no tab undo the writes of another that has the file open', async () => {
    const onCreate = vi.fn((db: SqlDatabase) => db.execute(SCHEMA));
    // Each call makes a new factory over a new tab, so two connections meet only in the stored
    // file and its revision, not in a shared connection.
    const open = () => factory(shelf.tab()).open('shared.db', { version: 1, onCreate });
    const names = async (db: SqlDatabase) =>
      (await db.query('SELECT name FROM record ORDER BY name')).map((row) => row.name);

    // Two tabs start at once: the file is made once.
    const [first, second] = await Promise.all([open(), open()]);
    expect(onCreate).toHaveBeenCalledTimes(1);

    // The first keeps a session, the second has it too; the first keeps another and closes.
    await first.insert('INSERT INTO record (name) VALUES (?)', ['session 1']);
    expect(await names(second)).toEqual(['session 1']);
    await first.insert('INSERT INTO record (name) VALUES (?)', ['session 2']);
    await first.close();
    // The second removes the first session; the other one stays.
    await second.update('DELETE FROM record WHERE name = ?', ['session 1']);
    expect(await names(second)).toEqual(['session 2']);

    // Writes of both at the same time all land.
    const third = await open();
    // A save replaces the whole file, so a tab that wrote from an older copy would drop the
    // other's rows. `flat` joins the ten pairs into 20 promises, and the rows come to 10 + 10 and
    // 'session 2', which is 21.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => [
        second.insert('INSERT INTO record (name) VALUES (?)', [`b${i}`]),
        third.transaction((tx) => tx.insert('INSERT INTO record (name) VALUES (?)', [`c${i}`])),
      ]).flat(),
    );
    await second.close();
    expect(await names(third)).toHaveLength(21);
    const later = await open();
    expect(await names(later)).toEqual(await names(third));
    await Promise.all([third.close(), later.close()]);
  });
});

it('opens IndexedDB again at the next call after an open that failed', async () => {
  const persistence = new IndexedDbSqlPersistence(`test-${Math.random()}`);
  // Stands in for one open that fails; later calls reach the real method. `onerror` is called in a
  // microtask, which leaves the caller time to set it on the returned request.
  const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
    const request: Record<string, unknown> = { error: new DOMException('Internal error', 'UnknownError') };
    queueMicrotask(() => (request.onerror as () => void)());
    return request as unknown as IDBOpenDBRequest;
  });
  await expect(persistence.load('a.db')).rejects.toThrow('Internal error');
  // Works only if the failed open was forgotten: a rejected promise kept in `connection` would
  // fail each later call as well.
  await persistence.save('a.db', new Uint8Array([1]));
  expect(await persistence.load('a.db')).toEqual(new Uint8Array([1]));
  open.mockRestore();
});

it('opens IndexedDB again at the next call after the browser has closed its connection', async () => {
  const persistence = new IndexedDbSqlPersistence(`test-${Math.random()}`);
  const open = vi.spyOn(indexedDB, 'open');
  await persistence.save('a.db', new Uint8Array([1]));
  // The first save opened the database, so the first recorded result is its request, and
  // `request.result` is the connection that the persistence holds.
  const [request] = open.mock.results.map((result) => result.value as IDBOpenDBRequest);
  open.mockRestore();
  // As a browser does when its storage fails under it, or it is cleared (the helper's declared
  // type names the class where it takes a connection).
  forceCloseDatabase(request.result as never);
  // The closed connection has been dropped, so this call opens another and finds the file still
  // stored. The revision kept beside it is not listed as a name.
  expect(await persistence.names()).toEqual(['a.db']);
});

it('writes node database files whole under their names', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'sova-sql-'));
  try {
    const db = await factory(new NodeFileSqlPersistence(dir)).open('file.db');
    await db.execute(SCHEMA);
    await db.close();
    // An SQLite file starts with these 15 characters and a zero byte. Reading them under the plain
    // name shows that the database itself is there, not a wrapped or partial form of it.
    const header = (await readFile(join(dir, 'file.db'))).subarray(0, 15).toString('latin1');
    expect(header).toBe('SQLite format 3');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
