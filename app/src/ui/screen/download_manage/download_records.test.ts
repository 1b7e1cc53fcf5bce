/*
 * Checks how download records are turned into JSON, stored in the SQLite table and read back, and
 * how download folders, file names and request URLs are formed. Each test gets a platform over a
 * fresh temporary folder, so tables and files are real but shared with no other test. A restart is
 * imitated by saving the database and opening a second platform over the same folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadTaskStatus, setPlatform, type Platform, type SqlJsDatabaseFactory } from '@sova/platform';
import { nodePlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtil } from '../../../utils/file_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { DownLoaderPath } from './down_loader_path';
import { LocalResourceModel } from './local_resource_model';
import { ResourceModel } from './resource_model';
import { fullEncodeUrl } from './resource_provider_tool';
import { DOWNLOAD_DATABASE_NAME, ResourceTable } from './resource_table';

let root: string;
/**
 * Replaced by restart, so it must be read at the time of use; the teardown then flushes the engine
 * that is current.
 */
let device: Platform;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'download-records-'));
  device = nodePlatform({ root });
  setPlatform(device);
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

// The order matters: the database is flushed while its folder still exists, and the folder is
// removed last.
afterEach(async () => {
  vi.restoreAllMocks();
  // The last writes are saved now, before the folder goes, not by a timer after the test.
  await (device.sql as SqlJsDatabaseFactory).flush();
  setPlatform(null);
  await rm(root, { recursive: true, force: true });
});

const course = new ResourceModel({
  url: 'https://oss.example/sova/course/a.mp3',
  showDownloadList: true,
  name: '呼吸',
  kindName: '入门',
  timeInSecond: 605,
});

/**
 * The given fields are spread last and win over the defaults. Overriding url alone leaves fileName
 * and resourceModel as those of the shared course.
 */
const record = (fields: Partial<ConstructorParameters<typeof LocalResourceModel>[0]> = {}) =>
  new LocalResourceModel({
    url: course.url,
    taskId: 't1',
    isLoadSuccess: 0,
    fileName: FileUtil.urlMd5ToName(course.url),
    resourceModel: course,
    verifyStr: '"ABC"',
    resourceByte: 1024,
    isShowList: 1,
    ...fields,
  });

/** Opens the table as the next start of the application would: a new database engine over the same files. */
async function restart(): Promise<ResourceTable> {
  // The new engine sees only what is in the files, so writes still held in memory must be saved
  // first.
  await (device.sql as SqlJsDatabaseFactory).flush();
  device = nodePlatform({ root });
  setPlatform(device);
  return ResourceTable.open(device.sql);
}

describe('download records', () => {
  it('write their JSON keys in order and read missing keys as the empty request', () => {
    // Object.keys gives string keys in insertion order, so this pins the order as well as the
    // names.
    expect(Object.keys(course.toJson())).toEqual([
      'url',
      'showDownloadList',
      'name',
      'kindName',
      'timeInSecond',
    ]);
    expect(ResourceModel.fromJson(course.toJson())).toEqual(course);
    expect(ResourceModel.fromJson({})).toMatchObject({
      url: '',
      showDownloadList: false,
      name: '',
      kindName: '',
      timeInSecond: 0,
    });
    expect(String(course)).toBe(
      'ResourceModel{showDownloadList: true, url: https://oss.example/sova/course/a.mp3, name: 呼吸, kindName: 入门, timeInSecond: 605}',
    );
    const json = record().toJson();
    expect(Object.keys(json)).toEqual([
      'url',
      'isShowList',
      'taskId',
      'isLoadSuccess',
      'fileName',
      'resourceByte',
      'verifyStr',
      'resourceModel',
    ]);
    // The nested request is stored as JSON text within the record, as it has to fit one table
    // column.
    expect(JSON.parse(json.resourceModel as string)).toEqual(course.toJson());
    // Only the three keys given here are needed; an empty taskId is accepted because the key is
    // present.
    const bare = LocalResourceModel.fromJson({ url: 'u', taskId: '', isLoadSuccess: 1 });
    expect(bare).toMatchObject({ fileName: '', verifyStr: '', resourceByte: 0, isShowList: 0 });
    expect(bare.resourceModel).toMatchObject({
      url: '',
      showDownloadList: false,
      name: '',
      kindName: '',
      timeInSecond: 0,
    });
    // The same input without taskId is refused, unlike the optional keys, which fall back to
    // defaults.
    expect(() => LocalResourceModel.fromJson({ url: 'u', isLoadSuccess: 1 })).toThrow(TypeError);
  });

  it('read as running at 0 % until the downloader reports, then as reported', () => {
    const fresh = record();
    expect([fresh.status, fresh.progress]).toEqual([DownloadTaskStatus.running, 0]);
    // Checked before the first report and the first read of the stream: the fields are still null,
    // and the getters supply running and 0.
    expect(String(fresh)).toContain('_status: null, _progress: null, _refreshStreamControl: null}');
    fresh.changeProgressStatu(40, DownloadTaskStatus.paused);
    expect([fresh.status, fresh.progress]).toEqual([DownloadTaskStatus.paused, 40]);
    // Two reads must give the same stream, or listeners would wait on one while reports went to
    // another.
    expect(fresh.refreshStreamControl).toBe(fresh.refreshStreamControl);
  });
});

describe('ResourceTable', () => {
  // Three records go in: the first is marked loaded and grows from 1024 to 2048 bytes, the second
  // gets a new task id, the third is deleted. The two that are left must be found after the
  // restart.
  it('keeps the records across restarts, and changes them by URL and by task', async () => {
    const table = await ResourceTable.open(device.sql);
    await table.insert(record());
    await table.insert(record({ url: 'https://oss.example/b.mp3', taskId: 't2', isShowList: 0 }));
    await table.insert(record({ url: 'https://oss.example/c.mp3', taskId: 't3' }));
    await table.setLoaded(course.url, 2048);
    await table.changeTaskId('t2', 't2b');
    await table.deleteByTaskId('t3');

    const after = await restart();
    const rows = await after.all();
    const back = rows.map((row) => LocalResourceModel.fromJson(row));
    expect(back.map((r) => [r.url, r.taskId, r.isLoadSuccess, r.resourceByte, r.isShowList])).toEqual([
      [course.url, 't1', 1, 2048, 1],
      ['https://oss.example/b.mp3', 't2b', 0, 1024, 0],
    ]);
    expect(back[0].resourceModel).toEqual(course);
    expect(rows[0].update_time).not.toBeNull();
    expect(await after.byTaskId('t2b')).toHaveLength(1);
    await after.deleteByUrls([course.url, 'https://oss.example/b.mp3']);
    // An empty list must be accepted too, without an error.
    await after.deleteByUrls([]);
    expect(await after.all()).toEqual([]);
  });

  it('binds every value, so that a URL with quotes is only a value', async () => {
    const table = await ResourceTable.open(device.sql);
    const odd = "https://oss.example/a'); DROP TABLE ResourceTable; --.mp3";
    await table.insert(record({ url: odd }));
    // Spliced into the statement as text, this condition would hold for each row and empty the
    // table; bound, it matches no URL.
    await table.deleteByUrl("x' OR '1'='1");
    expect((await table.all()).map((row) => row.url)).toEqual([odd]);
  });

  it('gains the columns an older table lacks, leaving no temporary row; a current table gains nothing', async () => {
    const db = await device.sql.open(DOWNLOAD_DATABASE_NAME);
    // Built by hand before ResourceTable opens the database, without the four columns checked
    // below, so opening has to add them.
    await db.execute(
      'CREATE TABLE ResourceTable (dataId INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, taskId TEXT, ' +
        'isLoadSuccess INTEGER, resourceModel TEXT, create_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP, ' +
        'update_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP, remarks TEXT)',
    );
    // A row from before the change shows that existing data is kept and that its missing values
    // read as empty text and 0.
    await db.insert('INSERT INTO ResourceTable (url, taskId, isLoadSuccess) VALUES (?, ?, ?)', [
      'old',
      't0',
      1,
    ]);
    const table = await ResourceTable.open(device.sql);
    const columns = async () =>
      (await db.query('PRAGMA table_info(ResourceTable)')).map((column) => column.name);
    const migrated = await columns();
    // SQLite appends added columns at the end, so the last four names also show the order in which
    // they were added.
    expect(migrated.slice(-4)).toEqual(['verifyStr', 'resourceByte', 'isShowList', 'fileName']);
    const [old] = (await table.all()).map((row) => LocalResourceModel.fromJson(row));
    expect([old.verifyStr, old.resourceByte, old.isShowList, old.fileName]).toEqual(['', 0, 0, '']);
    // A second run must find nothing to add, since SQLite refuses a column name that already
    // exists.
    await table.alertSqlColumn();
    expect(await columns()).toEqual(migrated);
    expect((await table.all()).map((row) => row.url)).toEqual(['old']);
  });
});

describe('download folders and names', () => {
  it('give the list folder under the download folder and the temporary folder apart, each ending in "/"', async () => {
    const paths = new DownLoaderPath(device.files);
    const downloads = await paths.getSqflitePath();
    expect(downloads).toBe('/external/Download/');
    expect(await paths.getBasePath(true)).toBe('/external/Download/Course/');
    const temporary = await paths.getBasePath(false);
    // Courses outside the download list share the folder that FileUtil gives for audio.
    expect(temporary).toBe(await FileUtil.getParentAudioPath());
    // The folder is there once its path has been given, so a file can be written straight away.
    expect(await device.files.exists(temporary)).toBe(true);
    await device.files.writeText(`${temporary}x.mp3`, 'x');
    expect(await paths.deleteFile(`${temporary}x.mp3`)).toBe(true);
    // True for a file that never existed: the result means that the file is absent, not that one
    // was removed.
    expect(await paths.deleteFile(`${temporary}never.mp3`)).toBe(true);
  });

  // The cases cover raw characters, which are encoded, an existing %20 with query and fragment,
  // which stay as they are, and a lone percent sign, which becomes %25.
  it.each([
    ['https://oss.example/sova/冥想 1.mp3', 'https://oss.example/sova/%E5%86%A5%E6%83%B3%201.mp3'],
    ['https://oss.example/a%20b.mp3?x=1&y=2#t', 'https://oss.example/a%20b.mp3?x=1&y=2#t'],
    ['https://oss.example/100%.mp3', 'https://oss.example/100%25.mp3'],
  ])('send %s as %s, encoding nothing twice', (url, sent) => {
    expect(fullEncodeUrl(url)).toBe(sent);
    expect(fullEncodeUrl(sent)).toBe(sent);
  });

  it('name a URL the same in either folder, with an extension only from its path', () => {
    const name = FileUtil.urlMd5ToName('https://oss.example/sova/app/audio/a.mp3');
    expect(name).toMatch(/^[0-9a-f]{32}\.mp3$/);
    // The scheme does not enter the name, so http and https lead to one file.
    expect(FileUtil.urlMd5ToName('http://oss.example/sova/app/audio/a.mp3')).toBe(name);
    // The dot in the query, 1.2/b, must not be taken for an extension.
    expect(FileUtil.urlMd5ToName('https://example.com/a?x=1.2/b')).toMatch(/^[0-9a-f]{32}$/);
  });
});
