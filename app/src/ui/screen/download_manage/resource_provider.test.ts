/*
 * Runs the resource provider against a test bed with its own cloud, file system and table, and
 * checks what it returns, keeps in its two maps, stores and leaves on disk. `start` puts a fresh
 * bed into the shared `test`, which the helpers read when they are called, so none of them works
 * before it. Tests that need real bytes to travel leave the downloader to the bed. The others use
 * `startScripted`, where a task changes state when the test reports it. Many results land after
 * the call that caused them, so they are polled with `vi.waitFor` or awaited through `until`.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SharedPreferenceService } from '@sova/kit';
import {
  DownloadTaskStatus,
  type Downloader,
  type Platform,
  type SimulatedConnectivity,
} from '@sova/platform';
import type { NodeFileSystem } from '@sova/platform/node';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { startResourceTestBed, type ResourceTestBed } from '../../../testing/resource_test_bed';
import { ScriptedDownloader } from '../../../testing/scripted_downloader';
import { startLoopbackServer } from '../../../testing/network_test_bed';
import { FileUtil } from '../../../utils/file_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { HeadVerifyModel } from './head_verify_model';
import { LocalResourceModel } from './local_resource_model';
import type { ResourceModel } from './resource_model';
import { ResourceTable } from './resource_table';

/**
 * `enqueued` and `undefined` are written out in full where they are needed; a constant named
 * `undefined` would shadow the built-in value in this module.
 */
const { running, complete, failed, canceled, paused } = DownloadTaskStatus;

/**
 * Assigned inside each test through `start`. Code in a `describe` body runs before that, so it
 * must not call a helper that reads this variable.
 */
let test: ResourceTestBed;
let logs: string[];

// The spies go first, so the real logger is back while the bed closes. The `?.` covers a first
// start that failed before it assigned `test`.
afterEach(async () => {
  vi.restoreAllMocks();
  await test?.close();
});

/**
 * The log spy is installed once the bed is up, so messages of the start itself are not in `logs`.
 * It also replaces the logger's own output.
 */
async function start(downloader?: (platform: Platform) => Downloader): Promise<ResourceTestBed> {
  test = await startResourceTestBed({ downloader });
  logs = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
  return test;
}

/** Starts with a scripted downloader, and answers it. */
async function startScripted(): Promise<ScriptedDownloader> {
  // The bed calls the factory while it starts, so the variable is set once `start` resolves. The
  // downloader gets the platform's files, so it and the provider see the same disk.
  let scripted!: ScriptedDownloader;
  await start((platform) => (scripted = new ScriptedDownloader(platform.files)));
  return scripted;
}

const resource = (name: string) => `${test.bed.cloud.storageUrl}/sova/for_talwin/static_resource/${name}`;
/**
 * Reads the seed file from the repository, relative to this module and not to the working
 * directory. It gives the expected bytes independently of any download.
 */
const seeded = (name: string) =>
  readFile(new URL(`../../../../../cloud/storage/sova/for_talwin/static_resource/${name}`, import.meta.url));
/**
 * The defaults ask for the temporary folder (`showDownloadList` false), which is why the expected
 * paths start with `getParentAudioPath()`.
 */
const request = (url: string, fields: Partial<ResourceModel> = {}) => ({
  url,
  showDownloadList: false,
  name: '',
  kindName: '',
  timeInSecond: 0,
  ...fields,
});
/**
 * Translates a path of the simulated device into one on the real disk, so a test can read or
 * damage a file behind the provider's back.
 */
const local = (path: string) => (test.platform.files as NodeFileSystem).localPath(path);
/**
 * The form in which the cloud tags a file: the MD5 in upper-case hex, with the double quotes as
 * part of the value. The table stores it with the quotes too.
 */
const tag = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;

/** An object the test can change on the cloud, under `sova/for_talwin/test_objects/`. */
async function putObject(name: string, bytes: Buffer): Promise<string> {
  // `recursive` also makes a second call harmless, which the tests that replace an object rely on.
  const folder = join(test.storageDir, 'sova/for_talwin/test_objects');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), bytes);
  return `${test.bed.cloud.storageUrl}/sova/for_talwin/test_objects/${name}`;
}

/**
 * Waits until `done` holds: checked now and at each change that `changes` tells of, so that no
 * download is given a fixed time to end in.
 */
async function until(changes: Observable<unknown>, done: () => boolean): Promise<void> {
  // The check and the subscription happen in the same turn, so no change can slip between them.
  // `filter` hands `done` the emitted value, which it ignores, and a stream that completes without
  // a match rejects instead of hanging.
  if (!done()) await firstValueFrom(changes.pipe(filter(done)));
}

/**
 * Opens the table anew and reads what is stored, so it can show a difference from the provider's
 * maps in memory.
 */
const rows = async () =>
  (await (await ResourceTable.open(test.platform.sql)).all()).map((row) => LocalResourceModel.fromJson(row));

describe('loading a resource', () => {
  it('gives nothing for a file never downloaded, without asking the server', async () => {
    await start();
    expect(await test.provider.loadResource(request(resource('bell_soft.wav')))).toBeNull();
    expect(test.heads).toEqual([]);
    expect(logs.at(-1)).toBe(`ResourceProvider loadResource >>> end ${resource('bell_soft.wav')}-null`);
  });

  it('downloads on demand, then answers the kept copy after one HEAD while the server has not changed it', async () => {
    await start();
    const url = resource('bell_soft.wav');
    const path = await test.provider.loadResource(request(url), { autoDownLoad: true });
    // The file name is derived from the URL alone, so a later download of the same URL lands on
    // the same path.
    expect(path).toBe(`${await FileUtil.getParentAudioPath()}${FileUtil.urlMd5ToName(url)}`);
    expect(Buffer.compare(await readFile(local(path!)), await seeded('bell_soft.wav'))).toBe(0);
    const [row] = await rows();
    // The row holds what later checks compare with: the size in bytes and the server's tag.
    // Success is stored as the number 1, not as a boolean.
    expect([row.url, row.isLoadSuccess, row.resourceByte, row.verifyStr]).toEqual([
      url,
      1,
      48044,
      tag(await seeded('bell_soft.wav')),
    ]);
    // Emptied in place, because the bed goes on adding to this same array. What is left afterwards
    // belongs to the second load.
    test.heads.length = 0;
    // Without `autoDownLoad` a path can only come from the kept copy.
    expect(await test.provider.loadResource(request(url))).toBe(path);
    expect(test.heads).toEqual([`HEAD ${url}`]);
  });

  it('drops a copy whose file changed on the server, and downloads the new one when asked', async () => {
    await start();
    const url = await putObject('changing.wav', Buffer.from('first version'));
    const path = (await test.provider.loadResource(request(url), { autoDownLoad: true }))!;
    // The new content has 22 bytes against 13, so both its size and its tag differ from the stored
    // ones.
    await putObject('changing.wav', Buffer.from('second, longer version'));
    // Even a load that may not download cleans up a stale copy: the map entry, the row and the
    // file all go, as the next three checks show.
    expect(await test.provider.loadResource(request(url))).toBeNull();
    expect(test.provider.resourceMapLoaded.has(url)).toBe(false);
    expect(await rows()).toEqual([]);
    expect(await test.platform.files.exists(path)).toBe(false);
    expect(await test.provider.loadResource(request(url), { autoDownLoad: true })).toBe(path);
    expect(await readFile(local(path), 'utf8')).toBe('second, longer version');
  });

  it('uses a whole copy without a network, and never a copy cut short or altered', async () => {
    await start();
    const url = resource('breath_cue.wav');
    const path = (await test.provider.loadResource(request(url), { autoDownLoad: true }))!;
    // With no server to ask, the copy is judged by the size and tag stored when it was downloaded.
    test.offline = true;
    expect(await test.provider.loadResource(request(url))).toBe(path);

    const bytes = await readFile(local(path));
    // XOR with 0xff flips all eight bits, so the byte differs whatever it was. The length stays
    // the same, so the size cannot give the change away and the digest has to.
    bytes[5000] ^= 0xff;
    await writeFile(local(path), bytes);
    expect(await test.provider.loadResource(request(url))).toBeNull();
    expect(await test.platform.files.exists(path)).toBe(false);

    test.offline = false;
    await test.provider.loadResource(request(url), { autoDownLoad: true });
    // The flipped byte at 5000 lies beyond this cut, so these are 1000 genuine bytes of the file
    // and its length is the fault on show.
    await writeFile(local(path), bytes.subarray(0, 1000));
    test.offline = true;
    expect(await test.provider.loadResource(request(url))).toBeNull();
    expect(test.provider.resourceMapLoaded.size).toBe(0);
  });

  it('shares one download between requests for the same file', async () => {
    await start();
    const enqueue = vi.spyOn(test.platform.downloader, 'enqueue');
    const url = resource('rain_drop.wav');
    // Both calls are made before either is awaited, so the second finds the first still under way.
    const answers = await Promise.all([
      test.provider.loadResource(request(url), { autoDownLoad: true }),
      test.provider.loadResource(request(url), { autoDownLoad: true }),
    ]);
    expect(enqueue).toHaveBeenCalledTimes(1);
    // Checked first, because two null answers would also be equal to each other.
    expect(answers[0]).not.toBeNull();
    expect(answers[1]).toBe(answers[0]);
  });

  it('takes the size of the downloaded file from a server that gives none', async () => {
    await start();
    const body = Buffer.from('no length given for these bytes');
    // A chunked answer carries no Content-Length, so the HEAD leaves the size unknown until the
    // file is on disk. The tag is still the digest of the body.
    const server = await startLoopbackServer((req, res) => {
      res.writeHead(200, { ETag: tag(body), 'Transfer-Encoding': 'chunked' });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
    try {
      const url = `${server.url}/sova/for_talwin/test_objects/chunked.mp3`;
      const path = await test.provider.loadResource(request(url), { autoDownLoad: true });
      expect(await readFile(local(path!), 'utf8')).toBe(body.toString());
      expect(test.provider.resourceMapLoaded.get(url)?.resourceByte).toBe(body.length);
      // A second load passes its check too, so the size filled in afterwards is good enough for
      // later comparisons.
      expect(await test.provider.loadResource(request(url))).toBe(path);
    } finally {
      await server.close();
    }
  });

  it('answers nothing when the download ends paused or failed', async () => {
    const scripted = await startScripted();
    const waiting = test.provider.loadResource(request(resource('bell_soft.wav')), { autoDownLoad: true });
    // The record has to be in the loading map before anything is reported, since a message for an
    // unknown task changes nothing. `task-1` is the first id the scripted downloader hands out.
    await vi.waitFor(() => expect(test.provider.resourceMapLoadding.size).toBe(1));
    scripted.report('task-1', running, 30);
    // A pause ends the wait with null; the caller is not kept until someone resumes the task.
    scripted.report('task-1', paused, 30);
    expect(await waiting).toBeNull();
  });

  it('hears a download that completes before its record is stored', async () => {
    const scripted = await startScripted();
    const url = resource('bell_soft.wav');
    const bytes = await seeded('bell_soft.wav');
    // The bytes are put in place beforehand, because the completed copy is checked against the
    // disk before its path is given out.
    await test.platform.files.writeBytes(
      `${await FileUtil.getParentAudioPath()}${FileUtil.urlMd5ToName(url)}`,
      bytes,
    );
    scripted.onEnqueue = (taskId) => {
      // Before the enqueue answers: the record cannot be in the loading map yet.
      scripted.reportComplete(taskId, bytes);
    };
    const path = await test.provider.loadResource(request(url), { autoDownLoad: true });
    expect(path).not.toBeNull();
    // The early message must also clear the record from the loading map; otherwise it would stay
    // there with no further message to move it.
    expect(test.provider.resourceMapLoadding.size).toBe(0);
  });
});

describe('a copy just downloaded', () => {
  // Both factors are odd, so each run of 256 bytes contains every value once. The two files have
  // the same 4000 bytes of length but differ from index 1 on (37 against 11).
  const body = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 37) % 256));
  const other = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 11) % 256));
  // The text has 33 characters, so `padEnd` adds nothing and `slice` cuts it to 30, the length
  // that `page` announces.
  const portal = Buffer.from('<html>Sign in to the Wi-Fi</html>'.padEnd(30).slice(0, 30));
  const before = 'Wed, 21 Oct 2026 07:28:00 GMT';
  const after = 'Thu, 22 Oct 2026 07:28:00 GMT';
  type Answer = { status?: number; headers: Record<string, string | number>; bytes?: Buffer };
  // Passing `headers` replaces the default ETag instead of adding to it, so the cases with dates
  // carry no tag at all. Content-Length follows the bytes given: the short file honestly announces
  // 3000, and only the 4000 of the HEAD shows that something is missing.
  const file = (bytes: Buffer, headers: Record<string, string | number> = { ETag: '"v1"' }): Answer => ({
    headers: { 'Content-Type': 'audio/wav', 'Content-Length': bytes.length, ...headers },
    bytes,
  });
  const page: Answer = { headers: { 'Content-Type': 'text/html', 'Content-Length': 30 }, bytes: portal };

  // Each row holds the case name, the answer to HEAD, the answer to GET and whether the copy may
  // be used. The tag `"v1"` is not a digest, so in the first case the bytes cannot be verified
  // against it and the copy must still pass.
  it.each<[string, Answer, Answer, boolean]>([
    ['as the server tagged it, without a digest', file(body), file(body), true],
    ["a captive portal's page in place of the file", file(body), page, false],
    ['a captive portal that answers the question too', page, page, false],
    ['cut short by the server', file(body), file(body.subarray(0, 3000)), false],
    ['changed since the question, to as many bytes', file(body), file(other, { ETag: '"v2"' }), false],
    [
      'changed since the question, on a server that names only dates',
      file(body, { 'Last-Modified': before }),
      file(other, { 'Last-Modified': after }),
      false,
    ],
  ])('is checked as every later use checks it: %s', async (_case, head, get, passes) => {
    await start();
    const server = await startLoopbackServer((req, res) => {
      const answer = req.method === 'HEAD' ? head : get;
      res.writeHead(answer.status ?? 200, answer.headers);
      res.end(req.method === 'HEAD' ? undefined : answer.bytes);
    });
    try {
      const url = `${server.url}/sova/for_talwin/test_objects/checked.wav`;
      const path = await test.provider.loadResource(request(url), { autoDownLoad: true });
      const kept = `${await FileUtil.getParentAudioPath()}${FileUtil.urlMd5ToName(url)}`;
      if (passes) {
        expect(path).toBe(kept);
        expect(await readFile(local(kept))).toEqual(body);
        return;
      }
      // Never used, and nothing of it kept.
      expect(path).toBeNull();
      // A sum of zero means that both maps are empty: the failed copy is neither loaded nor still
      // waiting.
      expect(test.provider.resourceMapLoaded.size + test.provider.resourceMapLoadding.size).toBe(0);
      expect(await rows()).toEqual([]);
      expect(await test.platform.files.exists(kept)).toBe(false);
      const gets = server.seen.filter((seen) => seen.method === 'GET').length;
      // When the HEAD already returns the page, no download is started. In the other failing cases
      // there is exactly one GET, so a failed check does not start another download by itself.
      // Comparing by identity works because the table holds the same `page` object.
      expect(gets).toBe(head === page ? 0 : 1);
    } finally {
      await server.close();
    }
  });

  it('puts a group in error when one of its downloads fails the check', async () => {
    await start();
    const server = await startLoopbackServer((req, res) => {
      // Both answers announce 30 bytes and carry neither tag nor date, so the content type is what
      // tells the page from the file.
      res.writeHead(200, {
        'Content-Type': req.method === 'HEAD' ? 'audio/wav' : 'text/html',
        'Content-Length': 30,
      });
      res.end(req.method === 'HEAD' ? undefined : portal);
    });
    try {
      const state = await test.provider.batchDownResource([
        request(`${server.url}/sova/for_talwin/test_objects/portal.wav`, { showDownloadList: true }),
      ]);
      // The batch call returns while its download is still running, so the error arrives later
      // through the state.
      await vi.waitFor(() => expect(state.isError).toBe(true));
      expect(state.isProgressArchive).toBe(false);
      expect(test.provider.resourceMapLoaded.size).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('downloader messages', () => {
  it('map each percent and move a completed record to the loaded map, the table and both streams', async () => {
    const scripted = await startScripted();
    const url = resource('bell_soft.wav');
    const taskId = (await test.provider.downResource(null, request(url)))!;
    const record = test.provider.resourceMapLoadding.get(taskId)!;
    const seen: Array<[number, number]> = [];
    // Reads the record at the moment of each signal, so the list shows the state that a listener
    // would find, not just the final one.
    record.refreshStreamControl.subscribe(() => seen.push([record.status, record.progress]));
    const published: string[] = [];
    // Subscribed after the download was added, so the list starts with the changes that completion
    // causes.
    test.provider.resourceMapLoaddingStreamControl.subscribe((map) => published.push(`loading ${map.size}`));
    test.provider.resourceMapLoadedStreamControl.subscribe((map) => published.push(`loaded ${map.size}`));
    // An unknown percentage of -1 is shown as 0, and 100 while still running as 99. The value 100
    // is thus kept for a download that has really completed.
    scripted.report(taskId, running, -1);
    scripted.report(taskId, running, 100);
    await scripted.complete(taskId, await seeded('bell_soft.wav'));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([
      [running, 0],
      [running, 99],
      [complete, 100],
    ]);
    expect(test.provider.resourceMapLoadding.has(taskId)).toBe(false);
    // The very same object moves from one map to the other, so listeners on its refresh stream
    // stay attached. The key changes with the map: the task id while loading, the URL once loaded.
    expect(test.provider.resourceMapLoaded.get(url)).toBe(record);
    // The loading map is published first, already without the record, and then the loaded map with
    // it.
    expect(published).toEqual(['loading 0', 'loaded 1']);
    // The table is written without the streams waiting for it, so the row is polled.
    await vi.waitFor(async () => expect((await rows())[0].isLoadSuccess).toBe(1));
  });

  it('only log a message of a task that no record knows', async () => {
    const scripted = await startScripted();
    scripted.report('stranger', running, 10);
    // The message logs the numeric status, and `running` is 2.
    await vi.waitFor(() =>
      expect(logs).toContain('ResourceProvider 普通任务下载-： id:stranger, status:2, progress:10'),
    );
    expect(test.provider.resourceMapLoadding.size).toBe(0);
  });
});

describe('task control', () => {
  // Leaves the first download running at 10 and the second paused at 20, so a command can be seen
  // to pick by status as well as by URL.
  async function twoDownloads(scripted: ScriptedDownloader) {
    const a = resource('bell_soft.wav');
    const b = resource('rain_drop.wav');
    const idA = (await test.provider.downResource(null, request(a)))!;
    const idB = (await test.provider.downResource(null, request(b)))!;
    scripted.report(idA, running, 10);
    scripted.report(idB, paused, 20);
    return { a, b, idA, idB };
  }

  it('pauses the queued and running downloads, of the listed URLs or of all', async () => {
    const scripted = await startScripted();
    const { a, idA } = await twoDownloads(scripted);
    // A URL without a record selects nothing. That differs from the empty list below, which
    // selects every download.
    await test.provider.pauseTasks([resource('nothing.wav')]);
    expect(scripted.calls.filter((call) => call.startsWith('pause'))).toEqual([]);
    await test.provider.pauseTasks([a]);
    // Only the first download is paused again: no report has told the provider that it stopped,
    // while the second is already paused and is skipped.
    await test.provider.pauseTasks([]);
    expect(scripted.calls.filter((call) => call.startsWith('pause'))).toEqual([
      `pause ${idA}`,
      `pause ${idA}`,
    ]);
  });

  it('resumes paused downloads; a new task id moves the record in the map and the table', async () => {
    const scripted = await startScripted();
    const { b, idB } = await twoDownloads(scripted);
    // Sets the id that the downloader gives back for a resumed task. The loading map is keyed by
    // task id, so the record has to change its key.
    scripted.renewId = () => 'renewed';
    await test.provider.resumeTasks([resource('rain_drop.wav')]);
    await vi.waitFor(() => expect(test.provider.resourceMapLoadding.has('renewed')).toBe(true));
    expect(test.provider.resourceMapLoadding.has(idB)).toBe(false);
    expect(test.provider.resourceMapLoadding.get('renewed')?.url).toBe(b);
    // The row order follows the insertion: the first download keeps its own id and the second gets
    // the new one.
    await vi.waitFor(async () =>
      expect((await rows()).map((row) => row.taskId)).toEqual([expect.any(String), 'renewed']),
    );
  });

  it('retries failed and canceled downloads, and keeps a record deleted meanwhile deleted', async () => {
    const scripted = await startScripted();
    const { a, idA, b, idB } = await twoDownloads(scripted);
    scripted.report(idA, failed, 10);
    scripted.report(idB, canceled, 20);
    let release!: () => void;
    // Holds back the downloader's answers to both retries, which opens a gap for the deletion to
    // fall into.
    scripted.renewal = new Promise((resolve) => (release = resolve));
    scripted.renewId = (id) => `${id}-again`;
    // Without an argument the call covers every stopped download, here one failed and one
    // canceled.
    await test.provider.retryTasks();
    await vi.waitFor(() => expect(scripted.calls.filter((call) => call.startsWith('retry'))).toHaveLength(2));
    expect(await test.provider.deleteTask([a], false)).toBe(true);
    release();
    // Once the other record has its new id, the answers have been released. The late answer for
    // the deleted one must not bring back its map entry or its row.
    await vi.waitFor(() => expect(test.provider.resourceMapLoadding.has(`${idB}-again`)).toBe(true));
    expect([...test.provider.resourceMapLoadding.values()].map((record) => record.url)).toEqual([b]);
    expect((await rows()).map((row) => row.url)).toEqual([b]);
  });

  it('deletes downloads: none for an empty list; a completed one without its file, without a toast', async () => {
    const scripted = await startScripted();
    // An empty list does not mean all here, unlike for pausing: nothing is deleted, the answer is
    // false and the user is told.
    expect(await test.provider.deleteTask([], true)).toBe(false);
    expect(test.toasts).toEqual(['删除文件url不能为空']);
    const url = resource('bell_soft.wav');
    const taskId = (await test.provider.downResource(null, request(url)))!;
    await scripted.complete(taskId, await seeded('bell_soft.wav'));
    await vi.waitFor(() => expect(test.provider.resourceMapLoaded.has(url)).toBe(true));
    const record = test.provider.resourceMapLoaded.get(url)!;
    // The file is removed behind the provider's back, so the deletion meets a path that does not
    // exist. It still succeeds and drops the record.
    await test.platform.files.remove(`${await FileUtil.getParentAudioPath()}${record.fileName}`);
    expect(await test.provider.deleteTask([url], true)).toBe(true);
    expect(test.provider.resourceMapLoaded.size).toBe(0);
    expect(await rows()).toEqual([]);
    expect(test.toasts).toEqual(['删除文件url不能为空']);
  });

  // The last column tells whether a second request joins the existing download (true) or replaces
  // it (false). The null status stands for a task that has not been reported on yet; it counts as
  // under way, like a queued or running one.
  it.each([
    ['queued', DownloadTaskStatus.enqueued, true],
    ['running', running, true],
    ['never told', null, true],
    ['failed', failed, false],
    ['paused', paused, false],
    ['canceled', canceled, false],
    ['undefined', DownloadTaskStatus.undefined, false],
  ])('makes a new download of a URL whose download is %s %s', async (_case, status, joins) => {
    const scripted = await startScripted();
    const url = resource('bell_soft.wav');
    const first = (await test.provider.downResource(null, request(url)))!;
    if (status !== null) scripted.report(first, status, 30);
    const second = await test.provider.downResource(null, request(url));
    const enqueues = scripted.calls.filter((call) => call.startsWith('enqueue'));
    if (joins) {
      // Joining returns the existing task id and sends nothing further to the downloader.
      expect([second, enqueues.length]).toEqual([first, 1]);
      expect([...test.provider.resourceMapLoadding.keys()]).toEqual([first]);
      return;
    }
    // The stopped one is replaced: its task goes before the new one writes the file.
    expect(second).not.toBe(first);
    expect(enqueues).toHaveLength(2);
    // Both downloads write to the same path, so removing the old task after the new one started
    // could cost the new file. `lastIndexOf` finds the second enqueue even when both entries read
    // the same.
    expect(scripted.calls.indexOf(`remove ${first}`)).toBeLessThan(scripted.calls.lastIndexOf(enqueues[1]));
    expect([...test.provider.resourceMapLoadding.keys()]).toEqual([second]);
    expect((await rows()).map((row) => row.taskId)).toEqual([second]);
  });

  it('finds the task of a record through its URL, also one with Chinese in it, to pause, resume and retry it', async () => {
    const scripted = await startScripted();
    // Holds Chinese characters and a space, so the address the downloader gets differs from the
    // URL in the record. A lookup by comparing the two as they stand would find no task.
    const url = `${test.bed.cloud.storageUrl}/sova/for_talwin/课程/呼吸 练习.mp3`;
    const taskId = (await test.provider.downResource(new HeadVerifyModel('"v1"', 4), request(url)))!;
    // The downloader knows the task by the address it was sent, encoded.
    expect(scripted.tasks.get(taskId)?.url).toBe(encodeURI(url));
    // Each report puts the record into the state that the next command acts on: running for pause,
    // paused for resume, failed for retry.
    scripted.report(taskId, running, 10);
    await test.provider.pauseTasks([url]);
    expect(scripted.calls).toContain(`pause ${taskId}`);
    scripted.report(taskId, paused, 10);
    await test.provider.resumeTasks([url]);
    await vi.waitFor(() => expect(scripted.calls).toContain(`resume ${taskId}`));
    scripted.report(taskId, failed, 10);
    await test.provider.retryTasks([url]);
    await vi.waitFor(() => expect(scripted.calls).toContain(`retry ${taskId}`));
  });

  it('leaves a record as it is when the downloader refuses to resume or retry its task', async () => {
    const scripted = await startScripted();
    const { b, idB } = await twoDownloads(scripted);
    // A null id is the downloader's refusal. The record must not be moved to a null key, or later
    // messages for its old task would find nothing.
    scripted.renewId = () => null;
    await test.provider.resumeTasks([b]);
    await vi.waitFor(() => expect(scripted.calls).toContain(`resume ${idB}`));
    scripted.report(idB, failed, 20);
    await test.provider.retryTasks([b]);
    await vi.waitFor(() => expect(scripted.calls).toContain(`retry ${idB}`));
    const record = test.provider.resourceMapLoadding.get(idB);
    expect([record?.url, record?.taskId, record?.status]).toEqual([b, idB, failed]);
    expect((await rows()).map((row) => row.taskId)).toContain(idB);
  });

  it('deletes a download in progress with its task and its bytes', async () => {
    const scripted = await startScripted();
    const { b, idB } = await twoDownloads(scripted);
    expect(await test.provider.deleteTask([b], false)).toBe(true);
    // The bytes go although the second argument is false: an unfinished download leaves no partial
    // file behind.
    expect(scripted.calls).toContain(`remove ${idB} with its file`);
    expect([...test.provider.resourceMapLoadding.values()].map((record) => record.url)).not.toContain(b);
  });
});

describe('start-up', () => {
  it('keeps the records across a restart: whole completed copies, and unfinished ones whose task still exists', async () => {
    const scripted = await startScripted();
    const list = '/external/Download/Course/';
    const temporary = await FileUtil.getParentAudioPath();
    const files = test.platform.files;
    const table = await ResourceTable.open(test.platform.sql);
    // The defaults describe a completed copy of 4 bytes in the list folder, and each case below
    // changes what it needs. The tag is not a digest, so the size decides whether a copy is whole.
    const row = (name: string, fields: Partial<ConstructorParameters<typeof LocalResourceModel>[0]>) =>
      table.insert(
        new LocalResourceModel({
          url: `https://oss.example/${name}`,
          taskId: `t-${name}`,
          isLoadSuccess: 1,
          fileName: `${name}.mp3`,
          resourceByte: 4,
          verifyStr: '"v"',
          isShowList: 1,
          ...fields,
        }),
      );
    await row('whole', {});
    await files.writeText(`${list}whole.mp3`, 'abcd');
    // A completed row with no file on disk; the restart must drop it.
    await row('gone', {});
    // Only 2 of the 4 bytes are there, so both the row and the file have to go, this time from the
    // temporary folder.
    await row('short', { isShowList: 0 });
    await files.writeText(`${temporary}short.mp3`, 'ab');
    // Unfinished, but the downloader still has a task for it below, so the row and its partial
    // file stay.
    await row('paused', { isLoadSuccess: 0 });
    await files.writeText(`${list}paused.mp3`, 'ab');
    // Unfinished with no task left that could continue it, so its row and its partial file are
    // removed.
    await row('lost', { isLoadSuccess: 0 });
    await files.writeText(`${list}lost.mp3`, 'a');
    // The row still says unfinished while its task is complete and all 4 bytes are on disk, as
    // when a download ends without its message being handled. The restart has to move it to the
    // loaded map.
    await row('finished', { isLoadSuccess: 0, isShowList: 0 });
    await files.writeText(`${temporary}finished.mp3`, 'abcd');
    // A row without a file name stays in the table but appears in neither map.
    await row('nameless', { fileName: '' });
    // A file that no row names; the clean-up of the folder removes it.
    await files.writeText(`${list}stray.mp3`, 'x');
    const task = (id: string, status: DownloadTaskStatus, dir: string) =>
      scripted.tasks.set(id, {
        taskId: id,
        url: id,
        status,
        progress: 50,
        savedDir: dir,
        fileName: `${id}.mp3`,
        version: '"v"',
        contentType: 'audio/mpeg',
        md5: null,
      });
    task('t-paused', paused, list);
    task('t-finished', complete, temporary);
    // A task without a row. The downloader is told to remove it, or it would go on writing a file
    // that no record knows.
    task('t-orphan', running, list);

    const next = new ScriptedDownloader(test.platform.files);
    // Each task is copied, so changes made by the new downloader do not reach the objects of the
    // old one.
    for (const [id, value] of scripted.tasks) next.tasks.set(id, { ...value });
    const provider = await test.restart(() => next);
    // The finished download joins the loaded map only after its check, so the size of 2 is awaited
    // before anything else is compared.
    await until(provider.resourceMapLoadedStreamControl, () => provider.resourceMapLoaded.size === 2);
    expect([...provider.resourceMapLoaded.keys()]).toEqual([
      'https://oss.example/whole',
      'https://oss.example/finished',
    ]);
    expect([...provider.resourceMapLoadding.keys()]).toEqual(['t-paused']);
    expect(provider.resourceMapLoadding.get('t-paused')?.status).toBe(paused);
    expect(next.calls).toContain('remove t-orphan');
    expect((await rows()).map((record) => record.url.replace('https://oss.example/', '')).sort()).toEqual([
      'finished',
      'nameless',
      'paused',
      'whole',
    ]);
    expect((await files.list(list)).map((entry) => entry.name).sort()).toEqual(['paused.mp3', 'whole.mp3']);
    expect((await files.list(temporary)).map((entry) => entry.name)).toEqual(['finished.mp3']);
  });

  it('continues after a restart a download that was cut off, from its kept bytes, and checks the result', async () => {
    await start();
    const url = resource('breath_cue.wav');
    const whole = await seeded('breath_cue.wav');
    const fileName = FileUtil.urlMd5ToName(url);
    const temporary = await FileUtil.getParentAudioPath();
    // Builds the state of an application that stopped in mid-download: a row not yet successful, a
    // partial file, and a saved task still marked running. All three must agree on URL, file name,
    // size and tag, or the restart would treat them as unrelated leftovers.
    const cutOff = async (kept: Buffer) => {
      await (
        await ResourceTable.open(test.platform.sql)
      ).insert(
        new LocalResourceModel({
          url,
          taskId: 'cut',
          isLoadSuccess: 0,
          fileName,
          resourceByte: whole.length,
          verifyStr: tag(whole),
        }),
      );
      await writeFile(local(`${temporary}${fileName}`), kept);
      const task = { url, savedDir: temporary, fileName, headers: {}, total: whole.length, etag: tag(whole) };
      await writeFile(
        local('/documents/downloader/tasks.json'),
        JSON.stringify([{ ...task, taskId: 'cut', status: running, progress: 40, validator: tag(whole) }]),
      );
    };
    // Kept bytes that are not those of the file: the continued file fails its check. The device
    // is changed while the application is closed, so that nothing of it writes over the change.
    let provider = await test.restart(undefined, () => cutOff(Buffer.alloc(30_000, 1)));
    await vi.waitFor(() => expect(provider.resourceMapLoadding.get('cut')?.status).toBe(failed));
    expect(await test.platform.files.exists(`${temporary}${fileName}`)).toBe(false);

    provider = await test.restart(undefined, async () => {
      // The failed row from the first round has the same task id, so it is deleted before `cutOff`
      // inserts a new one.
      await (await ResourceTable.open(test.platform.sql)).deleteByTaskId('cut');
      await cutOff(whole.subarray(0, 30_000));
    });
    await vi.waitFor(() => expect(provider.resourceMapLoaded.has(url)).toBe(true));
    expect(await provider.loadResource(request(url))).toBe(`${temporary}${fileName}`);
    expect(Buffer.compare(await readFile(local(`${temporary}${fileName}`)), whole)).toBe(0);
  });
});

describe('mobile data', () => {
  it('asks once for the downloads waiting together, remembers only "continue", and asks again after Wi-Fi', async () => {
    const scripted = await startScripted();
    const connectivity = test.platform.connectivity as SimulatedConnectivity;
    const preferences = SharedPreferenceService.instance;
    connectivity.set('mobile');
    // Neither call is awaited yet, so both are waiting when the question opens. One answer then
    // has to release them both.
    const first = test.provider.downResource(null, request(resource('bell_soft.wav')));
    const second = test.provider.downResource(null, request(resource('rain_drop.wav')));
    await vi.waitFor(() => expect(test.questions).toHaveLength(1));
    test.questions[0](true);
    expect(await first).not.toBeNull();
    expect(await second).not.toBeNull();
    expect(await preferences.get(PreferenceKeys.downloadConnectNotWifi)).toBe(true);
    // The remembered consent lets this download through with no second question.
    expect(await test.provider.downResource(null, request(resource('texture_calm.svg')))).not.toBeNull();
    expect(test.questions).toHaveLength(1);

    connectivity.set('wifi');
    // The change to Wi-Fi resets the preference asynchronously. Going back to mobile data before
    // that would find the old consent.
    await vi.waitFor(async () =>
      expect(await preferences.get(PreferenceKeys.downloadConnectNotWifi)).toBe(false),
    );
    connectivity.set('mobile');
    // Closing the question without an answer counts as a refusal. Neither value is remembered, so
    // each round asks anew: the number of questions grows from 1 to 2 and then to 3.
    for (const answer of [false, undefined]) {
      const refused = test.provider.downResource(null, request(resource('breath_cue.wav')));
      await vi.waitFor(() => expect(test.questions.length).toBeGreaterThan(answer === false ? 1 : 2));
      test.questions.at(-1)!(answer);
      expect(await refused).toBeNull();
      expect(await preferences.get(PreferenceKeys.downloadConnectNotWifi)).toBe(false);
    }
    // The three are the two that waited together and the one after them; the refused requests
    // never reached the downloader.
    expect(scripted.calls.filter((call) => call.startsWith('enqueue'))).toHaveLength(3);
  });

  it('follows the connectivity: no network is told, mobile data only noted', async () => {
    await startScripted();
    const connectivity = test.platform.connectivity as SimulatedConnectivity;
    connectivity.set('none');
    // Read directly after `set`, so the provider has to react to the change within that call.
    expect(test.toasts).toEqual(['网络连接异常，请检查网络']);
    connectivity.set('mobile');
    expect(test.provider.connectResult).toBe('mobile');
    // Still the one message from losing the network: the change to mobile data adds none.
    expect(test.toasts).toHaveLength(1);
  });
});

describe('batch downloads', () => {
  // Bare names, turned into URLs inside each test, because `resource` needs a started bed.
  const names = ['bell_soft.wav', 'breath_cue.wav', 'rain_drop.wav'];

  it('follow their downloads to the end, and count verified copies as done without downloading', async () => {
    await start();
    const state = await test.provider.batchDownResource(names.map((name) => request(resource(name))));
    // The total of 131,332 bytes is known as soon as the call returns, before the downloads have
    // ended.
    expect(state.allByte).toBe(48044 + 64044 + 19244);
    await until(state.valueChangeStreamControl, () => state.isProgressArchive);
    // Set after the first batch is done, so any call it counts would come from the second.
    const enqueue = vi.spyOn(test.platform.downloader, 'enqueue');
    const again = await test.provider.batchDownResource(names.map((name) => request(resource(name))));
    expect([...again.taskProgressMap.values()]).toEqual([100, 100, 100]);
    expect(again.isProgressArchive).toBe(true);
    // The overall progress is a fraction from 0 to 1, while the map holds a percentage for each
    // task.
    expect(again.progress).toBe(1);
    expect(again.allByte).toBe(48044 + 64044 + 19244);
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('download again a kept copy that no longer passes its check', async () => {
    await start();
    const url = resource('breath_cue.wav');
    const path = (await test.provider.loadResource(request(url), { autoDownLoad: true }))!;
    const whole = await readFile(local(path));
    // Cuts the file to 1000 of its 64,044 bytes, while the map and the row still call it loaded.
    // The batch must look at the file itself to notice.
    await writeFile(local(path), whole.subarray(0, 1000));
    const enqueue = vi.spyOn(test.platform.downloader, 'enqueue');
    const state = await test.provider.batchDownResource([request(url)]);
    expect(enqueue).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.isProgressArchive).toBe(true));
    expect(Buffer.compare(await readFile(local(path)), whole)).toBe(0);
    expect(test.provider.resourceMapLoaded.get(url)?.isLoadSuccess).toBe(1);
  });

  it('stop at the first resource that gets no download, with the group in error', async () => {
    const scripted = await startScripted();
    // The ids the next enqueues return: the first resource gets a task, the second gets null. Two
    // enqueues for three names show that the third is not tried.
    scripted.nextIds.push('first', null);
    const state = await test.provider.batchDownResource(names.map((name) => request(resource(name))));
    expect(state.isError).toBe(true);
    expect(scripted.calls.filter((call) => call.startsWith('enqueue'))).toHaveLength(2);
  });

  it('are in error when a download stops short', async () => {
    const scripted = await startScripted();
    const state = await test.provider.batchDownResource([request(resource('bell_soft.wav'))]);
    const [taskId] = scripted.tasks.keys();
    scripted.report(taskId, running, 50);
    // Waits until the 50 percent has been taken in as 0.5, so the failure strikes a group that is
    // already under way.
    await until(state.valueChangeStreamControl, () => state.progress === 0.5);
    scripted.report(taskId, failed, 50);
    await until(state.valueChangeStreamControl, () => state.isError);
    // A group that failed must not also count as completed, even though its only download has
    // ended.
    expect(state.isProgressArchive).toBe(false);
  });
});
