/*
 * Drives the download engine over real files in a temporary directory, with a fake transfer whose
 * end the test decides. `engine()` builds an engine on the shared `files`; each job its transfer
 * receives lands in `started`, where a test calls `finish` or `fail` and then polls for the
 * resulting statuses. A restart is imitated by writing the task table before an engine loads it.
 * Engines must be closed before the directory goes, because closing stops transfers and waits for
 * table writes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system';
import { DownloadEngine } from './download_engine';
import { DownloadTaskStatus } from './index';
import type { StoredTask } from './task_table';
import type { TransferJob, TransferResult } from './transfer';

/**
 * The member `undefined` is bound under another name so that the global `undefined` is not
 * shadowed in this module.
 */
const { undefined: unknown, enqueued, running, complete, failed, canceled, paused } = DownloadTaskStatus;

/**
 * A transfer the test ends: each started job waits until the test says how it ends, or fails
 * when it is stopped, unless the test holds it.
 */
interface Started {
  job: TransferJob;
  finish(): void;
  fail(): void;
  /** Stopping it does not end it: the test does, with `fail`. */
  held: boolean;
}

/**
 * Must equal the engine's default table path, since `engine()` passes no `tablePath`; tests write
 * here before an engine loads and read here after it closes.
 */
const TABLE = '/documents/downloader/tasks.json';
const DIR = '/cache/dl';

/**
 * Replaced before each test. Engines made within one test share `files`, so a second one reads the
 * table that the first left behind.
 */
let files: NodeFileSystem;
let root: string;
let started: Started[];
let engines: DownloadEngine[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'sova-engine-'));
  files = new NodeFileSystem(root);
  started = [];
  engines = [];
});

// Closing aborts the open transfers, which then fail unless held, and waits for table writes, so
// nothing writes into the root while it is deleted.
afterEach(async () => {
  try {
    await Promise.all(engines.map((engine) => engine.close()));
  } finally {
    // Also after a failed test, whose engines may not close.
    await rm(root, { recursive: true, force: true });
  }
});

/**
 * Makes an engine with its own id counter and listeners. `statuses` keeps the last status told for
 * each task, while `heard` also shows repeated or unwanted messages.
 */
function engine(): {
  engine: DownloadEngine;
  statuses: Map<string, DownloadTaskStatus>;
  /** Every message, in order. */
  heard: Array<[string, DownloadTaskStatus]>;
} {
  const statuses = new Map<string, DownloadTaskStatus>();
  const heard: Array<[string, DownloadTaskStatus]> = [];
  let id = 0;
  const made = new DownloadEngine({
    files,
    // Ids follow the order of enqueueing, so a test may name the first three tasks `t1`, `t2` and
    // `t3`. Each engine counts from one again.
    newTaskId: () => `t${++id}`,
    // The digest is never compared here: the fake answer has no entity tag, so the engine expects
    // no MD5.
    fileMd5: async () => '',
    transfer: (job) =>
      new Promise<TransferResult>((resolve, reject) => {
        // Describes a fresh four-byte file. The total matches the `abcd` that `finish` writes, so
        // the engine's size check passes and the task completes.
        const start = {
          mode: 'restart',
          total: 4,
          etag: null,
          validator: null,
          version: '',
          contentType: null,
        } as const;
        const item: Started = {
          job,
          held: false,
          // Reports the start first, as the engine takes the total from it, and resolves only once
          // the bytes are on disk.
          finish: () => {
            job.onStart(start);
            void files.writeText(job.path, 'abcd').then(() => resolve({ size: 4, start, md5: null }));
          },
          fail: () => reject(new Error('stopped')),
        };
        // The engine awaits the folder before it calls the transfer, so the signal may already be
        // aborted by then. A listener added afterwards would not hear that abort, and the job
        // would never end.
        if (job.signal.aborted) item.fail();
        job.signal.addEventListener('abort', () => {
          if (!item.held) item.fail();
        });
        // Jobs appear here when they reach the transfer, which is later than their status turning
        // to running. Jobs that were stopped stay in the list, so its length counts starts, not
        // open transfers.
        started.push(item);
      }),
  });
  made.registerCallback((taskId, status) => {
    statuses.set(taskId, status);
    heard.push([taskId, status]);
  });
  engines.push(made);
  return { engine: made, statuses, heard };
}

const urlOf = (job: TransferJob) => job.url;
/**
 * The name serves as both the last part of the URL and the file name, so two requests collide on
 * one file exactly when their names are equal.
 */
const request = (name: string) => ({ url: `https://oss.example/${name}`, savedDir: DIR, fileName: name });

/**
 * A row as a closed application would have left it. Both URL and file name come from the task id,
 * so tests can recognise the job by its URL.
 */
function storedTask(taskId: string, status: DownloadTaskStatus): StoredTask {
  return {
    taskId,
    url: `https://oss.example/${taskId}`,
    savedDir: DIR,
    fileName: taskId,
    headers: {},
    status,
    progress: 40,
    total: 4,
    etag: null,
    validator: null,
    version: '',
    contentType: null,
    md5: null,
  };
}

describe('download engine', () => {
  it('transfers at most three tasks at once, the next when one ends', async () => {
    const { engine: downloads, statuses } = engine();
    const ids: string[] = [];
    for (const name of ['a', 'b', 'c', 'd']) ids.push((await downloads.enqueue(request(name)))!);
    // `enqueue` gives out free slots before it returns, so three tasks are already running here,
    // although their transfers are only reached after the folder is made; hence the poll below.
    expect(ids.map((id) => statuses.get(id))).toEqual([running, running, running, enqueued]);
    await expect.poll(() => started.length).toBe(3);
    // Found by URL, because the three jobs need not reach the transfer in the order they were
    // queued.
    started.find(({ job }) => urlOf(job) === request('b').url)!.finish();
    await expect.poll(() => started.length).toBe(4);
    expect(started.map(({ job }) => urlOf(job)).sort()).toEqual(
      ['a', 'b', 'c', 'd'].map((name) => request(name).url),
    );
    expect(ids.map((id) => statuses.get(id))).toEqual([running, complete, running, running]);
  });

  it('takes a queued task out of the queue when it is paused or canceled; resume queues it again', async () => {
    const { engine: downloads, statuses } = engine();
    for (const name of ['a', 'b', 'c']) await downloads.enqueue(request(name));
    // The first three tasks hold every slot, so this one and the next stay in the queue and have
    // no transfer to abort.
    const pausedId = (await downloads.enqueue(request('paused')))!;
    const canceledId = (await downloads.enqueue(request('canceled')))!;
    await downloads.pause(pausedId);
    await downloads.cancel(canceledId);
    expect([statuses.get(pausedId), statuses.get(canceledId)]).toEqual([paused, canceled]);
    await expect.poll(() => started.length).toBe(3);
    for (const item of started) item.finish();
    // Each end starts the next queued task at once: none is left to start.
    await expect
      .poll(() => ['t1', 't2', 't3'].map((id) => statuses.get(id)))
      .toEqual([complete, complete, complete]);
    // Three slots are free now, so a task still in the queue would have been started.
    expect([statuses.get(pausedId), statuses.get(canceledId)]).toEqual([paused, canceled]);
    expect(await downloads.resume(pausedId)).toBe(pausedId);
    // A slot is free, so `resume` takes the task through the queue and into running before it
    // returns.
    expect(statuses.get(pausedId)).toBe(running);
    expect(await downloads.resume(canceledId)).toBeNull();
    await expect.poll(() => started.map(({ job }) => urlOf(job)).at(-1)).toBe(request('paused').url);
  });

  it('lets the tasks queued after a paused one go first when it is resumed before its turn', async () => {
    const { engine: downloads } = engine();
    for (const name of ['a', 'b', 'c']) await downloads.enqueue(request(name));
    const later = (await downloads.enqueue(request('later')))!;
    await downloads.enqueue(request('next'));
    // The queue goes from later, next to just next; resuming appends, which gives next, later.
    await downloads.pause(later);
    await downloads.resume(later);
    await expect.poll(() => started.length).toBe(3);
    // Ending one transfer at a time opens a single slot, so the fourth and fifth entries of
    // `started` show the order of the queue.
    started[0].finish();
    await expect.poll(() => started.length).toBe(4);
    started[1].finish();
    await expect.poll(() => started.length).toBe(5);
    for (const item of started.slice(2)) item.finish();
    await expect.poll(async () => (await downloads.task(later))?.status).toBe(complete);
    expect(started.slice(3).map(({ job }) => urlOf(job))).toEqual([
      request('next').url,
      request('later').url,
    ]);
  });

  it.each([
    ['while it ran', 'running'],
    ['while it waited for its turn', 'queued'],
    ['before the application closed', 'stored'],
  ] as const)('cancels a task paused %s; it may then be retried, not resumed', async (_, when) => {
    // The row has to be on disk before the engine initializes, which happens once per engine.
    if (when === 'stored') await files.writeText(TABLE, JSON.stringify([storedTask('t1', paused)]));
    const { engine: downloads, statuses } = engine();
    await downloads.initialize();
    // Three other tasks fill the slots, so the target is paused before any transfer of it exists.
    if (when === 'queued') for (const name of ['a', 'b', 'c']) await downloads.enqueue(request(name));
    const target = when === 'stored' ? 't1' : (await downloads.enqueue(request('x')))!;
    // Waits for the real job, so that the pause below has to abort a transfer and wait for it to
    // settle.
    if (when === 'running') await expect.poll(() => started.length).toBe(1);
    if (when !== 'stored') await downloads.pause(target);
    expect((await downloads.task(target))?.status).toBe(paused);

    await downloads.cancel(target);
    expect([(await downloads.task(target))?.status, statuses.get(target)]).toEqual([canceled, canceled]);
    // Cancelling a paused task withdraws the right to resume it; only a retry queues it again.
    expect(await downloads.resume(target)).toBeNull();
    expect(await downloads.retry(target)).toBe(target);
    const url = when === 'stored' ? 'https://oss.example/t1' : request('x').url;
    // The poll runs its function many times, so this set keeps it from finishing the same job
    // twice.
    const finished = new Set<Started>();
    await expect
      .poll(() => {
        // Ends every other job, because in the queued case the retried task waits behind three
        // that hold the slots. The target's own jobs are only counted: two when it had already run
        // before the pause, otherwise one.
        for (const item of started) {
          if (urlOf(item.job) === url || finished.has(item)) continue;
          finished.add(item);
          item.finish();
        }
        return started.filter(({ job }) => urlOf(job) === url).length;
      })
      .toBe(when === 'running' ? 2 : 1);
  });

  // A paused task is no longer in the queue, so looking it up gives -1. Splicing at -1 would
  // remove the last entry, here `next`, which would then never start.
  it('cancels a paused task without taking another out of the queue', async () => {
    const { engine: downloads, statuses } = engine();
    for (const name of ['a', 'b', 'c']) await downloads.enqueue(request(name));
    const pausedId = (await downloads.enqueue(request('paused')))!;
    await downloads.pause(pausedId);
    const next = (await downloads.enqueue(request('next')))!;
    await downloads.cancel(pausedId);
    await expect.poll(() => started.length).toBe(3);
    // One free slot is enough to show that `next` is still queued.
    started[0].finish();
    await expect.poll(() => started.map(({ job }) => urlOf(job))).toContain(request('next').url);
    expect([statuses.get(pausedId), statuses.get(next)]).toEqual([canceled, running]);
  });

  it.each([unknown, complete, failed, canceled])(
    'leaves a task of status %i as it is when it is paused or canceled',
    async (status) => {
      // Loading puts only queued and running rows back to work, so these statuses reach the engine
      // unchanged and without a message.
      await files.writeText(TABLE, JSON.stringify([storedTask('t', status)]));
      const { engine: downloads, heard } = engine();
      await downloads.initialize();
      await downloads.pause('t');
      await downloads.cancel('t');
      expect((await downloads.task('t'))!.status).toBe(status);
      // Even a message repeating the same status would count as a change, so none at all may be
      // heard.
      expect(heard).toEqual([]);
    },
  );

  it('cancels the queued and the paused task of a file when a new one is queued for it, not a finished one', async () => {
    // This row shares only the file name `done` with the later request; its URL ends in
    // `finished`, so the URL count at the end cannot confuse the two.
    await files.writeText(TABLE, JSON.stringify([{ ...storedTask('finished', complete), fileName: 'done' }]));
    const { engine: downloads, statuses } = engine();
    for (const name of ['a', 'b', 'c']) await downloads.enqueue(request(name));
    const queued = (await downloads.enqueue(request('queued')))!;
    const pausedId = (await downloads.enqueue(request('paused')))!;
    await downloads.pause(pausedId);
    const again: string[] = [];
    // Each call first cancels the unfinished tasks with the same folder and file name, then queues
    // its own.
    for (const name of ['queued', 'paused', 'done']) again.push((await downloads.enqueue(request(name)))!);
    expect([statuses.get(queued), statuses.get(pausedId)]).toEqual([canceled, canceled]);
    expect((await downloads.task('finished'))?.status).toBe(complete);
    const finished = new Set<Started>();
    await expect
      .poll(() => {
        // At most three jobs are open at once, so later ones show up only after earlier ones end;
        // each poll finishes whatever has arrived since the last.
        for (const item of started) {
          if (finished.has(item)) continue;
          finished.add(item);
          item.finish();
        }
        return again.map((id) => statuses.get(id));
      })
      .toEqual([complete, complete, complete]);
    // Only the new tasks wrote the files.
    const urls = started.map(({ job }) => urlOf(job));
    // Exactly one URL for each name: had a canceled task also been transferred, its list would
    // hold two.
    expect(
      ['queued', 'paused', 'done'].map((name) => urls.filter((url) => url === request(name).url)),
    ).toEqual(['queued', 'paused', 'done'].map((name) => [request(name).url]));
  });

  it.each([
    ['a validator continues them', '"v1"', 2],
    ['without one the file starts afresh', null, 0],
  ])('retries a task over its kept bytes: %s', async (_, validator, offset) => {
    await files.writeText(TABLE, JSON.stringify([{ ...storedTask('t', failed), validator }]));
    // Two bytes are on disk. With a validator the engine takes their size as offset 2; with null
    // it does not look at the file and asks from 0.
    await files.writeText(`${DIR}/t`, 'ab');
    const { engine: downloads } = engine();
    // No `initialize` call is needed, since `retry` loads the table itself.
    expect(await downloads.retry('t')).toBe('t');
    await expect.poll(() => started.length).toBe(1);
    expect(started[0].job).toMatchObject({ offset, validator });
  });

  it.each([
    [unknown, { resume: false, retry: true }],
    [enqueued, { resume: false, retry: false }],
    [running, { resume: false, retry: false }],
    [complete, { resume: false, retry: false }],
    [failed, { resume: false, retry: true }],
    [canceled, { resume: false, retry: true }],
    [paused, { resume: true, retry: false }],
  ])(
    'resumes only a paused task and retries only a failed or canceled one: status %i',
    async (status, takes) => {
      // Each way gets a newly written table and its own engine, because a call that succeeds
      // changes the status the other one needs.
      for (const how of ['resume', 'retry'] as const) {
        await files.writeText(TABLE, JSON.stringify([storedTask('t', status)]));
        const { engine: downloads } = engine();
        // A restart sends queued and running tasks on by themselves; the others wait to be asked.
        await downloads.initialize();
        // Read after loading rather than taken from the row: a stored `enqueued` is already
        // running by now, as the slots are free.
        const before = (await downloads.task('t'))!.status;
        expect(await downloads[how]('t')).toBe(takes[how] ? 't' : null);
        expect((await downloads.task('t'))!.status).toBe(takes[how] ? running : before);
        expect(await downloads[how]('nothing')).toBeNull();
        // Waits for this engine's table writes, which could otherwise overwrite the row written
        // for the next round.
        await downloads.close();
      }
    },
  );

  it('goes on after a restart with the queued and running tasks only', async () => {
    // The ids carry the numeric status, so the two URLs expected below, `s1` and `s2`, are the
    // queued and the running task.
    const statusesBefore = [enqueued, running, paused, failed, canceled, complete, unknown];
    await files.writeText(
      TABLE,
      JSON.stringify(statusesBefore.map((status) => storedTask(`s${status}`, status))),
    );
    const { engine: downloads } = engine();
    await downloads.initialize();
    await expect.poll(() => started.length).toBe(2);
    expect(started.map(({ job }) => urlOf(job)).sort()).toEqual([
      'https://oss.example/s1',
      'https://oss.example/s2',
    ]);
    // Rows keep their stored order. The queued one reads as running because two tasks fit into the
    // three slots.
    expect((await downloads.loadTasks()).map((task) => task.status)).toEqual([
      running,
      running,
      paused,
      failed,
      canceled,
      complete,
      unknown,
    ]);
  });

  it('loads the rows of a task table that a crash damaged, and no row that is not a task', async () => {
    // Of seven rows two survive. `JSON.stringify` drops keys whose value is undefined, so the last
    // row really lacks those fields, and loading fills them with an empty string or null.
    const rows = [
      storedTask('whole', paused),
      { ...storedTask('no status', paused), status: 9 },
      { ...storedTask('no url', paused), url: 7 },
      'text',
      null,
      { ...storedTask('bad headers', paused), headers: { Range: 5 } },
      // Written before the answer's facts were kept.
      { ...storedTask('older', failed), version: undefined, contentType: undefined, md5: undefined },
    ];
    await files.writeText(TABLE, JSON.stringify(rows));
    const { engine: downloads } = engine();
    expect(await downloads.loadTasks()).toEqual([
      expect.objectContaining({ taskId: 'whole', status: paused }),
      expect.objectContaining({ taskId: 'older', status: failed, version: '', contentType: null, md5: null }),
    ]);
    // Its own save of what it loaded is done before the table is cut.
    await downloads.close();
    // Keeps the expected complaint out of the test output and records it for the check below.
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await files.writeText(TABLE, '[{"taskId": "cut');
    // Needs a new engine, since the first has already loaded its table. The cut JSON must lead to
    // an empty list, not to a rejection.
    expect(await engine().engine.loadTasks()).toEqual([]);
    expect(complaints.mock.calls[0][0]).toBe(`The download table ${TABLE} cannot be read; it starts empty`);
    complaints.mockRestore();
  });

  it('closes after its transfers have stopped, with the table written, and then starts or changes nothing', async () => {
    const { engine: downloads, heard } = engine();
    const ids: string[] = [];
    for (const name of ['a', 'b', 'c', 'd']) ids.push((await downloads.enqueue(request(name)))!);
    // Picks a task with a transfer and the fourth, which found no free slot, so that both kinds
    // are tried after closing.
    const [id, , , queued] = ids;
    await expect.poll(() => started.length).toBe(3);
    // A held job ignores its abort, which lets the test see that `close` really waits for it.
    started[0].held = true;
    // The stopped transfers tell nothing: they go on at the next start.
    const told = heard.length;
    let closed = false;
    const closing = downloads.close().then(() => (closed = true));
    // All three signals fire without waiting for the held job, so one slow transfer does not delay
    // stopping the others.
    await expect.poll(() => started.every(({ job }) => job.signal.aborted)).toBe(true);
    expect(closed).toBe(false);
    started[0].fail();
    await closing;
    // Transfers stopped by closing are saved without a message to the callback.
    expect(heard).toHaveLength(told);
    // Every one goes on at the next start.
    const table = JSON.parse(await files.readText(TABLE)) as StoredTask[];
    expect(table.map((task) => [task.taskId, task.status])).toEqual([
      [ids[0], running],
      [ids[1], running],
      [ids[2], running],
      [queued, enqueued],
    ]);
    // From here on each call must be refused: those that return an id give null, the others return
    // without effect.
    expect(await downloads.enqueue(request('c'))).toBeNull();
    expect(await downloads.resume(id)).toBeNull();
    expect(await downloads.retry(id)).toBeNull();
    await downloads.pause(queued);
    await downloads.cancel(id);
    await downloads.remove(queued, true);
    // Closing again waits for any write that the calls might have started.
    await downloads.close();
    expect(started).toHaveLength(3);
    expect(heard).toHaveLength(told);
    expect(JSON.parse(await files.readText(TABLE))).toEqual(table);
  });

  it.each([
    ['paused', paused],
    ['canceled', canceled],
  ] as const)('keeps a task %s as the application closes', async (how, status) => {
    const { engine: downloads } = engine();
    const id = (await downloads.enqueue(request('a')))!;
    await expect.poll(() => started.length).toBe(1);
    // Keeps the transfer open after its abort, so that `close` begins while the pause or cancel is
    // still waiting.
    started[0].held = true;
    const stopping = how === 'paused' ? downloads.pause(id) : downloads.cancel(id);
    // The engine notes the reason before it aborts, so a signal seen as aborted proves that the
    // reason is already set when `close` comes.
    await expect.poll(() => started[0].job.signal.aborted).toBe(true);
    const closing = downloads.close();
    started[0].fail();
    await Promise.all([stopping, closing]);
    const table = JSON.parse(await files.readText(TABLE)) as StoredTask[];
    // The user's reason outlives the closing; with the closing reason the row would say running
    // and go on at the next start.
    expect(table.map((task) => [task.taskId, task.status])).toEqual([[id, status]]);
  });
});
