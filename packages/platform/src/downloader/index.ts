/**
 * Background downloads of remote files into local folders, with a task table that outlives the
 * application: tasks that were running when it closed go on at the next start, from where they
 * stopped when the server answers ranges.
 */

/** A task's status, as the integers the callers compare. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly status: DownloadTaskStatus;
  /** Percent 0 to 100; -1 while the size is unknown. */
  readonly progress: number;
  /** The folder of the file, a files-port path. */
  readonly savedDir: string;
  readonly fileName: string;
  /**
   * What the server named the version of the bytes with when it sent them (`entityVersion` of
   * its answer); empty before any answer, or when it named none.
   */
  readonly version: string;
  /** The media type the server gave the bytes, as sent; null when it gave none. */
  readonly contentType: string | null;
  /**
   * The MD5 of a complete file's bytes, computed as they came in, when the server's entity tag
   * names one (the bytes were checked against it); null otherwise.
   */
  readonly md5: string | null;
}

export interface EnqueueRequest {
  /** Sent as it is: the caller encodes it. */
  url: string;
  savedDir: string;
  fileName: string;
  headers?: Readonly<Record<string, string>>;
}

/**
 * Hears every change of every task: its id, status and progress in percent. Calls come in the
 * order of the changes; progress calls come at most once per percent.
 */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface Downloader {
  /** Loads the task table and continues the tasks that were queued or running. Idempotent. */
  initialize(): Promise<void>;
  /** The one listener of the task changes; a later call replaces it, null removes it. */
  registerCallback(callback: DownloadCallback | null): void;
  loadTasks(): Promise<DownloadTask[]>;
  task(taskId: string): Promise<DownloadTask | null>;
  /**
   * Queues a download into `savedDir/fileName`, from the start, and answers its task id. A task
   * that still writes the same file is canceled first.
   */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** Stops a queued or running task; its bytes so far are kept for `resume`. */
  pause(taskId: string): Promise<void>;
  /** Queues a paused task again, from where it stopped; answers the task's id, or null. */
  resume(taskId: string): Promise<string | null>;
  /** Queues a failed or canceled task again, from its kept bytes; answers the task's id, or null. */
  retry(taskId: string): Promise<string | null>;
  /** Stops a task for good; its bytes so far stay on disk. */
  cancel(taskId: string): Promise<void>;
  /** Forgets a task, canceling it first, and deletes its file when asked. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** The MD5 of a file's bytes (32 lower-case hexadecimal digits), read a part at a time. */
  fileMd5(path: string): Promise<string>;
  /**
   * Stops every transfer as the end of the application would (they go on at the next
   * `initialize`) and waits until the task table is written. Nothing starts or changes
   * afterwards: an enqueue, resume or retry answers null.
   */
  close(): Promise<void>;
}

/**
 * The MD5 that an entity tag names, lower-case, or null. Object stores tag a whole-object upload
 * with the quoted hexadecimal MD5 of its bytes; weak tags and tags of other forms name no digest.
 */
export function md5OfEntityTag(etag: string): string | null {
  const match = /^"([0-9A-Fa-f]{32})"$/.exec(etag.trim());
  return match === null ? null : match[1].toLowerCase();
}

/**
 * What names the version of a remote file in an answer: its first entity tag as sent, else its
 * Last-Modified date, else nothing.
 */
export function entityVersion(
  etag: string | null | undefined,
  lastModified: string | null | undefined,
): string {
  return etag?.split(',')[0].trim() || (lastModified ?? '');
}
