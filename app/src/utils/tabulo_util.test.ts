/*
 * Runs TabuloUtil against the simulated platform's SQL database, from creating tables through
 * inserts, conditions, updates and deletes to calls that fail. Cases seed a table, act on it and
 * read it back through the helpers, so they mostly judge stored rows rather than SQL text. Errors
 * leave in two ways: some reject the call, others are logged and reported while the call
 * completes. The second kind is read from logs and crash, which beforeEach renews.
 */
import { platform, RecordingCrashReporter, setPlatform, type SqlJsDatabaseFactory } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SovaLogger } from './sova_logger';
import { TabuloUtil, type TabuloWhere } from './tabulo_util';

const TABLE = 'ResourceTable';
let tabulo: TabuloUtil;
let crash: RecordingCrashReporter;
let logs: string[];

beforeEach(() => {
  crash = new RecordingCrashReporter();
  // The platform has to be in place before the first database access, because TabuloUtil opens its
  // file lazily through platform().
  setPlatform(simulatedPlatform({ crash }));
  tabulo = new TabuloUtil('quarlon_download.db');
  tabulo.initlize();
  logs = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The last writes are saved now, not by a timer after the test.
  await (platform().sql as SqlJsDatabaseFactory).flush();
  // This comes after the flush, which still needs the platform to reach the SQL factory.
  setPlatform(null);
});

async function columns(table = TABLE): Promise<Array<[unknown, unknown]>> {
  const rows = await (await tabulo.db).query(`PRAGMA table_info("${table}")`);
  return rows.map((row) => [row.name, String(row.type).toLowerCase()]);
}

/**
 * The sample row only supplies column names and types and is not stored. Two of the three rows
 * share taskId 1, so a condition on it can match several rows; progress is left out and stays
 * null.
 */
async function resources(): Promise<void> {
  await tabulo.qrCreateTableName({ url: '', taskId: 0, size: 12, progress: 0.5 }, TABLE);
  await tabulo.qrAddDataForTable(
    [
      { url: 'a', taskId: 1, size: 10 },
      { url: 'b', taskId: 1, size: 20 },
      { url: 'c', taskId: 2, size: 30 },
    ],
    TABLE,
  );
}

const urls = async (where: TabuloWhere = {}) =>
  (await tabulo.qrSelectDataForTab(where, TABLE)).map((row) => row.url);

describe('TabuloUtil tables', () => {
  // The value decides the type: 12 is whole and gives integer, 0.5 gives double, a Date gives
  // datetime, and true falls through to text like a string.
  it('creates the columns of the sample, typed by value, between the fixed ones', async () => {
    await tabulo.qrCreateTableName(
      { url: 'https://h/a.mp3', size: 12, progress: 0.5, done: true, at: new Date() },
      TABLE,
    );
    expect(await columns()).toEqual([
      ['dataId', 'integer'],
      ['url', 'text'],
      ['size', 'integer'],
      ['progress', 'double'],
      ['done', 'text'],
      ['at', 'datetime'],
      ['create_time', 'datetime'],
      ['update_time', 'datetime'],
      ['remarks', 'text'],
    ]);
  });

  it('adds columns and waits for them; a failing addition fails the call', async () => {
    await tabulo.qrCreateTableName({ url: '' }, TABLE);
    await tabulo.qrAlterTableAddForTable({ fileName: '', percent: 0.25 }, TABLE);
    // SQLite appends added columns, so they stand last, behind the fixed remarks column.
    expect((await columns()).slice(-2)).toEqual([
      ['fileName', 'text'],
      ['percent', 'double'],
    ]);
    await expect(tabulo.qrAlterTableAddForTable({ url: '' }, TABLE)).rejects.toThrow(/duplicate column/);
  });

  // With no table yet, the unnamed create uses the fallback name. That table is then the first one
  // in the database, so the unnamed insert and select go there and not to Second.
  it('resolves an absent table name to the first table, else to the fallback table', async () => {
    await tabulo.qrCreateTableName({ url: '' });
    expect(await columns(TabuloUtil.fallbackTableName)).not.toEqual([]);
    await tabulo.qrCreateTableName({ name: '' }, 'Second');
    await tabulo.qrAddDataForTable([{ url: 'x' }]);
    expect(await tabulo.qrSelectFirstDataForTab()).toMatchObject([{ url: 'x', dataId: 1 }]);
  });

  it('refuses names that are not plain identifiers before any SQL runs', async () => {
    await resources();
    // The spy is set after the seeding, since creating the table and inserting the rows go through
    // execute themselves.
    const execute = vi.spyOn(await tabulo.db, 'execute');
    await expect(tabulo.qrCreateTableName({ 'url text); DROP TABLE x; --': '' }, 'T')).rejects.toThrow(
      /Not a table or column name/,
    );
    await expect(tabulo.qrCreateTableName({ url: '' }, 'Resource Table')).rejects.toThrow(/column name/);
    await expect(tabulo.qrAddDataForTable([{ 'size"': 1 }], TABLE)).rejects.toThrow(/column name/);
    await expect(tabulo.qrSelectDataForTab({ '1=1 OR url': 'a' }, TABLE)).rejects.toThrow(/column name/);
    await expect(tabulo.qrChangeDataWithTableName({ 'size = 0, url': 1 }, {}, TABLE)).rejects.toThrow();
    expect(execute).not.toHaveBeenCalled();
    expect(await urls()).toEqual(['a', 'b', 'c']);
  });

  // The db getter checks isOpen on the handle it keeps, so the select after the close opens the
  // file anew instead of using the closed handle.
  it('opens the file again after it was closed', async () => {
    await resources();
    await (await tabulo.db).close();
    expect(await urls()).toEqual(['a', 'b', 'c']);
  });
});

describe('TabuloUtil rows', () => {
  it('stores quotes and SQL text as plain values', async () => {
    await resources();
    const text = "it's '); DELETE FROM ResourceTable; --";
    await tabulo.qrAddDataForTable([{ url: text, taskId: 3 }], TABLE);
    expect(await urls({ url: text })).toEqual([text]);
    expect(await urls()).toHaveLength(4);
  });

  // The union of the keys is url, size, fileName. Row b has only the first, so its values are
  // bound as 'b', null, null.
  it('inserts under the union of the keys; a missing key is null', async () => {
    await tabulo.qrCreateTableName({ url: '', size: 0, fileName: '' }, TABLE);
    await tabulo.qrAddDataForTable(
      [{ url: 'a', size: 1 }, { url: 'b' }, { url: 'c', fileName: 'c.mp3' }],
      TABLE,
    );
    const rows = await tabulo.qrSelectDataForTab({}, TABLE);
    expect(rows.map(({ url, size, fileName }) => [url, size, fileName])).toEqual([
      ['a', 1, null],
      ['b', null, null],
      ['c', null, 'c.mp3'],
    ]);
  });

  // Without a single key the insert returns before it resolves the table name or opens a
  // transaction.
  it('does nothing for no rows or rows without keys', async () => {
    await resources();
    await tabulo.qrAddDataForTable([], TABLE);
    await tabulo.qrAddDataForTable([{}, {}], TABLE);
    expect(await urls()).toHaveLength(3);
  });

  // The condition binds true as 1 too, and SQLite compares it as text because the column is a text
  // column. Months count from 0 in Date.UTC, so 2 is March; the ISO form loses its "T" and "Z".
  it('binds yes/no as 1 and 0 (kept as text by the text column) and dates as UTC text', async () => {
    await tabulo.qrCreateTableName({ url: '', done: false, at: new Date(0) }, TABLE);
    await tabulo.qrAddDataForTable(
      [{ url: 'a', done: true, at: new Date(Date.UTC(2024, 2, 10, 1, 2, 3, 4)) }],
      TABLE,
    );
    expect(await tabulo.qrSelectDataForTab({ done: true }, TABLE)).toMatchObject([
      { url: 'a', done: '1', at: '2024-03-10 01:02:03.004' },
    ]);
  });

  // With limit 7 and 3 columns, floor(7 / 3) = 2 rows fit a statement, so 5 rows take three
  // statements of 2, 2 and 1. The second case needs 2000 * 20 = 40000 variables and leaves the
  // limit to the database.
  it.each([
    ['an injected limit', 7, 5, 3],
    ['the engine limit', undefined, 2000, 20],
  ])('splits a bulk insert at %s', async (_, limit, count, width) => {
    tabulo = new TabuloUtil('quarlon_download.db', { variableLimit: limit });
    const sample = Object.fromEntries(Array.from({ length: width }, (_, i) => [`c${i}`, 0]));
    await tabulo.qrCreateTableName(sample, TABLE);
    // c0 holds the row's number, so a lost, doubled or reordered row shows in the comparison.
    const rows = Array.from({ length: count }, (_, n) => ({ ...sample, c0: n }));
    const db = await tabulo.db;
    const transaction = vi.spyOn(db, 'transaction');
    await tabulo.qrAddDataForTable(rows, TABLE);
    const stored = await tabulo.qrSelectDataForTab({}, TABLE);
    expect(stored.map((row) => row.c0)).toEqual(rows.map((row) => row.c0));
    // A single statement runs without a transaction, so one call proves both that the insert was
    // split and that its parts succeed or fail together.
    expect(transaction).toHaveBeenCalledTimes(1);
  });

  // floor(2 / 3) is 0: not even one row fits a statement, and a step of 0 would never advance the
  // insert loop.
  it('refuses a row wider than the variable limit', async () => {
    tabulo = new TabuloUtil('quarlon_download.db', { variableLimit: 2 });
    await tabulo.qrCreateTableName({ a: 0, b: 0, c: 0 }, TABLE);
    await expect(tabulo.qrAddDataForTable([{ a: 1, b: 2, c: 3 }], TABLE)).rejects.toThrow(RangeError);
  });

  // Both names are valid identifiers, so they pass the name check and fail in SQLite; qrExecuteSQL
  // catches only a failure to open the database.
  it('fails the call when a statement fails', async () => {
    await resources();
    await expect(tabulo.qrAddDataForTable([{ nope: 1 }], TABLE)).rejects.toThrow(/no column named nope/);
    await expect(tabulo.qrAddDataForTable([{ url: 'x' }], 'Missing')).rejects.toThrow(/no such table/);
  });
});

describe('TabuloUtil conditions', () => {
  // An empty list becomes the test 0, which makes the whole AND chain false whatever stands beside
  // it. Null is bound to "url = ?", and in SQL a comparison with null is not true, so it does not
  // find rows whose url is null.
  it.each<[string, TabuloWhere, string[]]>([
    ['an empty map: every row', {}, ['a', 'b', 'c']],
    ['equality', { taskId: 1 }, ['a', 'b']],
    ['equality joined with AND', { taskId: 1, url: 'b' }, ['b']],
    ['membership', { url: ['a', 'c', 'z'] }, ['a', 'c']],
    ['an empty list first: nothing', { url: [] }, []],
    ['an empty list after another key: nothing', { taskId: 1, url: [] }, []],
    ['null: nothing', { url: null }, []],
  ])('selects with %s', async (_, where, expected) => {
    await resources();
    expect(await urls(where)).toEqual(expected);
  });

  it('updates only matching rows, binding values before the condition, and stamps update_time', async () => {
    await resources();
    // The old stamp lies far in the past, so the new one differs without waiting for the clock's
    // next second.
    await tabulo.qrAddDataForTable([{ url: 'old', taskId: 9, update_time: '2000-01-01 00:00:00' }], TABLE);
    expect(await tabulo.qrChangeDataWithTableName({ size: 99 }, { taskId: [1, 9], url: [] }, TABLE)).toBe(0);
    // The parameters are 99 for SET and then 9 for WHERE; in the opposite order the update would
    // look for taskId 99 and change nothing.
    expect(await tabulo.qrChangeDataWithTableName({ size: 99 }, { taskId: 9 }, TABLE)).toBe(1);
    const [old] = await tabulo.qrSelectDataForTab({ url: 'old' }, TABLE);
    expect(old.size).toBe(99);
    expect(old.update_time).not.toBe('2000-01-01 00:00:00');
    expect(await tabulo.qrChangeDataWithTableName({ progress: 1.5 }, {}, TABLE)).toBe(4);
  });

  it('deletes matching rows; an empty list deletes nothing and an empty map everything', async () => {
    await resources();
    expect(await tabulo.qrDeleteDataForTable({ taskId: 1, url: [] }, TABLE)).toBe(0);
    expect(await tabulo.qrDeleteDataForTable({ url: ['a'] }, TABLE)).toBe(1);
    expect(await urls()).toEqual(['b', 'c']);
    expect(await tabulo.qrDeleteDataForTable({}, TABLE)).toBe(2);
    expect(await urls()).toEqual([]);
  });

  // The condition is built inside the try, before the delete runs. The undefined result tells this
  // failure apart from 0, which means that no row matched.
  it('logs and reports a delete whose condition cannot be built, and deletes nothing', async () => {
    await resources();
    const where = { 'url; --': 'a' } as TabuloWhere;
    expect(await tabulo.qrDeleteDataForTable(where, TABLE)).toBeUndefined();
    expect(logs[0]).toMatch(/^tabulo_util qrDeleteDataForTable 捕获异常 Error: Not a table or column name/);
    expect(logs[0]).toContain(`\n${TABLE} {"url; --":"a"} \n`);
    expect(crash.exceptions).toHaveLength(1);
    expect(await urls()).toHaveLength(3);
  });

  // The cast gets the map past the type check, so the runtime check in condition is reached.
  // Unlike the delete, a select passes the error on to its caller.
  it('refuses a nested map as a condition value', async () => {
    await resources();
    const where = { url: { like: '%' } } as unknown as TabuloWhere;
    await expect(tabulo.qrSelectDataForTab(where, TABLE)).rejects.toThrow(TypeError);
  });

  // The table name is given, so the first access to the database happens in qrExecuteSQL, which
  // catches the failure. Without a name the lookup of the first table would come earlier and
  // reject the call.
  it('logs and reports a database that cannot be opened', async () => {
    vi.spyOn(platform().sql, 'open').mockRejectedValue(new Error('disk gone'));
    await expect(tabulo.qrCreateTableName({ url: '' }, TABLE)).resolves.toBeUndefined();
    expect(logs[0]).toMatch(
      /^tabulo_util qrExecuteSQL 捕获异常 Error: disk gone \ncreate table if not exists "ResourceTable"/,
    );
    expect(crash.exceptions).toHaveLength(1);
  });
});
