/*
 * Queues download tasks, runs a limited number at once through the given `Transfer` and keeps
 * their state in a stored table. `enqueue`, `resume` and `retry` append an id to the queue and
 * call `pump`, which hands tasks to `start` while slots are free. `start` lets `run` fetch and
 * check the bytes, turns the outcome into a status, frees the slot and pumps again. Stopping a
 * running task only sets a reason and aborts its signal; the status follows once the transfer has
 * settled. Calls that read or change tasks load the table first.
 */
import type { FileSystem } from '../files/index';
import {
  DownloadTaskStatus,
  md5OfEntityTag,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
} from './index';
import { TaskTable, type StoredTask } from './task_table';
import type { Transfer, TransferStart } from './transfer';

export interface DownloadEngineOptions {
  files: FileSystem;
  transfer: Transfer;
  /**
   * Also the fallback for checking a finished download when the transfer's result carries no
   * digest.
   */
  fileMd5: (path: string) => Promise<string>;
  /** The task table's file; by default "downloader/tasks.json" in the documents folder. */
  tablePath?: string;
  /** How many tasks transfer at once. */
  maxRunning?: number;
  /** The longest wait for the server before a transfer fails. */
  idleTimeoutMs?: number;
  /**
   * Ids must be unique, as they key the table, the queue and the active transfers. The default is
   * a random UUID.
   */
  newTaskId?: () => string;
}

const { enqueued, running, complete, failed, canceled, paused } = DownloadTaskStatus;

/** Why a transfer was stopped from here; closing keeps it running, to go on at the next start. */
type StopReason = typeof paused | typeof canceled | 'closing';

/**
 * One occupied slot, from `start` until the final status is set.
 */
interface Active {
  controller: AbortController;
  /**
   * Null while nobody has stopped the transfer. It is set before the abort, because the outcome
   * handlers in `start` choose the status by it.
   */
  stopReason: StopReason | null;
  /**
   * Resolves after the status is set and the slot is free, also when the transfer failed.
   */
  settled: Promise<void>;
}

/**
 * The downloads and their table, over one way of fetching bytes (`Transfer`). A task ends
 * complete only when its file holds exactly the size the server gave and, when the server's
 * entity tag names an MD5, bytes of that digest; otherwise it fails. Bytes of a stopped task are
 * continued with a range request that names their validator, so a file that changed meanwhile is
 * fetched again from its start.
 */
export class DownloadEngine implements Downloader {
  private readonly files: FileSystem;
  private readonly transfer: Transfer;
  private readonly digest: (path: string) => Promise<string>;
  private readonly maxRunning: number;
  private readonly idleTimeoutMs: number;
  private readonly newTaskId: () => string;
  private readonly table: TaskTable;
  /**
   * Task ids in the order they will start.
   */
  private readonly queue: string[] = [];
  /**
   * Its size is the number of slots in use.
   */
  private readonly active = new Map<string, Active>();
  private callback: DownloadCallback | null = null;
  private initialized: Promise<void> | null = null;
  private closed = false;

  constructor(options: DownloadEngineOptions) {
    this.files = options.files;
    this.transfer = options.transfer;
    this.digest = options.fileMd5;
    this.maxRunning = options.maxRunning ?? 3;
    this.idleTimeoutMs = options.idleTimeoutMs ?? 30_000;
    this.newTaskId = options.newTaskId ?? (() => crypto.randomUUID());
    this.table = new TaskTable(this.files, options.tablePath);
  }

  /**
   * Concurrent callers share one load. A failed load is forgotten, so the next call tries again
   * instead of repeating the old error.
   */
  initialize(): Promise<void> {
    this.initialized ??= this.load().catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  private async load(): Promise<void> {
    await this.table.load();
    for (const task of this.table.all()) {
      // Queued or running when the application closed: they go on.
      if (task.status === running || task.status === enqueued) {
        // No transfer exists yet in this process, so a stored running task has to queue like the
        // rest; `pump` starts only queued ones.
        task.status = enqueued;
        this.queue.push(task.taskId);
      }
    }
    this.table.save();
    this.pump();
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.initialize();
    return this.table.all().map(view);
  }

  async task(taskId: string): Promise<DownloadTask | null> {
    await this.initialize();
    const task = this.table.get(taskId);
    return task === undefined ? null : view(task);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.initialize();
    // Checked after the wait, since `close` may have been called while the table loaded.
    if (this.closed) return null;
    // Unfinished tasks for the same folder and file name would write to the same path as the new
    // one.
    const writers = this.table
      .all()
      .filter(
        (task) =>
          task.savedDir === request.savedDir &&
          task.fileName === request.fileName &&
          (task.status === enqueued || task.status === running || task.status === paused),
      );
    // Waits until a running transfer has settled, so the old task has ended before the new one is
    // queued.
    for (const writer of writers) await this.cancel(writer.taskId);
    const task: StoredTask = {
      taskId: this.newTaskId(),
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      headers: { ...request.headers },
      status: enqueued,
      progress: 0,
      total: null,
      etag: null,
      validator: null,
      version: '',
      contentType: null,
      md5: null,
    };
    this.table.put(task);
    this.queue.push(task.taskId);
    // Comes before `pump`, so the callback hears enqueued before running.
    this.changed(task);
    this.pump();
    return task.taskId;
  }

  async pause(taskId: string): Promise<void> {
    await this.stop(taskId, paused);
  }

  async cancel(taskId: string): Promise<void> {
    await this.stop(taskId, canceled);
  }

  async resume(taskId: string): Promise<string | null> {
    return this.requeue(taskId, [paused]);
  }

  async retry(taskId: string): Promise<string | null> {
    return this.requeue(taskId, [DownloadTaskStatus.undefined, failed, canceled]);
  }

  /**
   * The cancel waits for a running transfer to end before the row and the bytes go. Finished tasks
   * pass through it unchanged and are removed as well.
   */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.cancel(taskId);
    if (this.closed) return;
    const task = this.table.get(taskId);
    if (task === undefined) return;
    this.table.delete(taskId);
    if (deleteContent) await this.files.remove(filePath(task));
  }

  fileMd5(path: string): Promise<string> {
    return this.digest(path);
  }

  async close(): Promise<void> {
    // Set before anything is aborted: each settling transfer calls `pump`, which would otherwise
    // start queued tasks.
    this.closed = true;
    const active = [...this.active.values()];
    for (const transfer of active) {
      // A pause or cancel on its way stands: the task does not go on at the next start.
      transfer.stopReason ??= 'closing';
      transfer.controller.abort(new Error('closed'));
    }
    await Promise.all(active.map((transfer) => transfer.settled));
    // Comes last, because the settling transfers save the table too.
    await this.table.written();
  }

  private async stop(taskId: string, reason: typeof paused | typeof canceled): Promise<void> {
    await this.initialize();
    const task = this.table.get(taskId);
    if (this.closed || task === undefined) return;
    const active = this.active.get(taskId);
    // A running task gets its new status from the handlers in `start`, so this only waits for
    // them.
    if (active !== undefined) {
      active.stopReason = reason;
      active.controller.abort(new Error(reason === paused ? 'paused' : 'canceled'));
      await active.settled;
      return;
    }
    // A queued task takes either reason, a paused one only a cancel; other statuses stay as they
    // are and nothing is announced.
    if (task.status === enqueued || (reason === canceled && task.status === paused)) {
      this.unqueue(taskId);
      task.status = reason;
      this.changed(task);
    }
  }

  private async requeue(taskId: string, from: DownloadTaskStatus[]): Promise<string | null> {
    await this.initialize();
    const task = this.table.get(taskId);
    if (this.closed || task === undefined || !from.includes(task.status)) return null;
    task.status = enqueued;
    // Goes to the end, so a resumed task waits behind those already queued.
    this.queue.push(taskId);
    this.changed(task);
    this.pump();
    return taskId;
  }

  private unqueue(taskId: string): void {
    const index = this.queue.indexOf(taskId);
    // A paused task is not in the queue; splicing at -1 would drop the last entry.
    if (index >= 0) this.queue.splice(index, 1);
  }

  private pump(): void {
    // `start` takes its slot at once, so the size grows within the loop: with two of three slots
    // used and two tasks queued, one starts and one stays.
    while (!this.closed && this.active.size < this.maxRunning && this.queue.length > 0) {
      const task = this.table.get(this.queue.shift()!);
      if (task !== undefined && task.status === enqueued) this.start(task);
    }
  }

  private start(task: StoredTask): void {
    const controller = new AbortController();
    const active: Active = { controller, stopReason: null, settled: Promise.resolve() };
    this.active.set(task.taskId, active);
    task.status = running;
    this.changed(task);
    active.settled = this.run(task, controller.signal)
      .then(
        () => {
          // A cancel that came during the last checks still stands.
          task.status = active.stopReason === canceled ? canceled : complete;
          if (task.status === complete) task.progress = 100;
        },
        () => {
          // Closing leaves the task running, which `load` takes as a sign to go on. Without any
          // reason the transfer failed by itself.
          task.status = active.stopReason === 'closing' ? running : (active.stopReason ?? failed);
        },
      )
      .then(() => {
        // Frees the slot before `pump` counts them.
        this.active.delete(task.taskId);
        if (active.stopReason === 'closing') this.table.save();
        else this.changed(task);
        this.pump();
      });
  }

  private async run(task: StoredTask, signal: AbortSignal): Promise<void> {
    const path = filePath(task);
    await this.files.mkdir(task.savedDir);
    // Kept bytes count only with a validator to prove they belong to the same file; otherwise, or
    // with no file there, the offset is 0.
    const kept = task.validator === null ? 0 : ((await this.files.stat(path))?.size ?? 0);
    const onStart = (start: TransferStart) => {
      // A restart replaces all facts of the earlier answer. In other modes the known total stays,
      // and only what the new answer names is updated.
      if (start.mode === 'restart') {
        task.total = start.total;
        task.etag = start.etag;
        task.validator = start.validator;
        task.version = start.version;
        task.contentType = start.contentType;
      }
      task.total ??= start.total;
      if (start.version !== '') task.version = start.version;
      task.contentType = start.contentType ?? task.contentType;
      this.table.save();
    };
    let lastProgress = task.progress;
    const onBytes = (size: number) => {
      // Whole percent, rounded down: 1 of 3 bytes gives 33. An unknown or zero total gives -1.
      const progress = task.total === null || task.total === 0 ? -1 : Math.floor((size * 100) / task.total);
      // Many chunks fall into one percent; only a new value is announced, and it is not saved
      // here.
      if (progress === lastProgress) return;
      lastProgress = progress;
      task.progress = Math.min(progress, 100);
      this.announce(task);
    };
    const result = await this.transfer({
      url: task.url,
      path,
      headers: task.headers,
      offset: kept,
      validator: task.validator,
      etag: task.etag,
      signal,
      idleTimeoutMs: this.idleTimeoutMs,
      onStart,
      onBytes,
    });
    const { size } = result;
    if (task.total !== null && size !== task.total) {
      // Too few bytes are kept, so a retry can continue them; too many can never become the file.
      // With a total of 4, 3 bytes stay and 5 are deleted.
      if (size > task.total) await this.discard(task);
      throw new Error(`${task.url}: ${size} of ${task.total} bytes`);
    }
    // Without an MD5 in the entity tag both sides below are null, so the check passes and no
    // digest is stored.
    const named = task.etag === null ? null : md5OfEntityTag(task.etag);
    // Hashed as the bytes came, unless the transfer could not tell the digest would be wanted.
    const md5 = named === null ? null : (result.md5 ?? (await this.digest(path)));
    if (md5 !== named) {
      await this.discard(task);
      throw new Error(`${task.url}: the bytes do not have the MD5 of ${task.etag}`);
    }
    task.md5 = md5;
  }

  /** Deletes bytes that can never become the file, so that a retry starts from nothing. */
  private async discard(task: StoredTask): Promise<void> {
    // A null validator makes the next `run` begin at offset 0.
    task.validator = null;
    task.md5 = null;
    task.progress = 0;
    await this.files.remove(filePath(task));
  }

  /** A change of status: stored, then announced. */
  private changed(task: StoredTask): void {
    this.table.save();
    this.announce(task);
  }

  private announce(task: StoredTask): void {
    // An exception from the callback must not escape: in `start` it would leave a slot taken with
    // no transfer running.
    try {
      this.callback?.(task.taskId, task.status, task.progress);
    } catch (error) {
      console.error('A download callback failed', error);
    }
  }
}

function filePath(task: StoredTask): string {
  return task.savedDir.endsWith('/') ? task.savedDir + task.fileName : `${task.savedDir}/${task.fileName}`;
}

/**
 * A separate object without the headers, entity tag, validator and total, so assigning to its
 * fields does not alter the stored task.
 */
function view(task: StoredTask): DownloadTask {
  const { taskId, url, status, progress, savedDir, fileName, version, contentType, md5 } = task;
  return { taskId, url, status, progress, savedDir, fileName, version, contentType, md5 };
}
