import { md5 as md5Of } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
  type FileSystem,
} from '@sova/platform';

type Task = { -readonly [K in keyof DownloadTask]: DownloadTask[K] };

/** What the answer that brought a file said of it. */
type Answer = Partial<Pick<DownloadTask, 'version' | 'contentType' | 'md5'>>;

/**
 * A downloader whose tasks move only when the test says, for the messages a real transfer
 * cannot be made to send at will (100 before the end, a negative percent, new task ids on
 * resume). It records the calls made to it.
 */
export class ScriptedDownloader implements Downloader {
  readonly tasks = new Map<string, Task>();
  readonly calls: string[] = [];
  /** The ids the next enqueues answer, in order; null means no task. Then "task-1", "task-2", ... */
  readonly nextIds: Array<string | null> = [];
  /** The id a resume or retry answers; by default the task's own. */
  renewId: (taskId: string) => string | null = (taskId) => taskId;
  /** What resumes and retries wait for before they answer. */
  renewal: Promise<void> = Promise.resolve();
  /** Runs inside each enqueue, after the task exists and before its id is answered. */
  onEnqueue: (taskId: string) => void = () => undefined;
  private callback: DownloadCallback | null = null;
  private counter = 0;

  constructor(private readonly files: FileSystem) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return [...this.tasks.values()].map((task) => ({ ...task }));
  }

  async task(taskId: string): Promise<DownloadTask | null> {
    const task = this.tasks.get(taskId);
    return task === undefined ? null : { ...task };
  }

  async enqueue({ url, savedDir, fileName }: EnqueueRequest): Promise<string | null> {
    const taskId = this.nextIds.length > 0 ? this.nextIds.shift()! : `task-${++this.counter}`;
    this.calls.push(`enqueue ${url}`);
    if (taskId === null) return null;
    this.tasks.set(taskId, {
      taskId,
      url,
      savedDir,
      fileName,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      version: '',
      contentType: null,
      md5: null,
    });
    this.onEnqueue(taskId);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }

  async resume(taskId: string): Promise<string | null> {
    return this.renew('resume', taskId);
  }

  async retry(taskId: string): Promise<string | null> {
    return this.renew('retry', taskId);
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.calls.push(`remove ${taskId}${deleteContent ? ' with its file' : ''}`);
    const task = this.tasks.get(taskId);
    this.tasks.delete(taskId);
    if (task !== undefined && deleteContent) await this.files.remove(`${task.savedDir}${task.fileName}`);
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  async fileMd5(path: string): Promise<string> {
    return bytesToHex(md5Of(await this.files.readBytes(path)));
  }

  /** A change of a task, told as the downloader tells it. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const task = this.tasks.get(taskId);
    if (task !== undefined) Object.assign(task, { status, progress });
    this.callback?.(taskId, status, progress);
  }

  /** Writes the task's file and reports it complete, as `reportComplete` does. */
  async complete(taskId: string, bytes: Uint8Array, answer: Answer = {}): Promise<void> {
    const task = this.tasks.get(taskId)!;
    await this.files.writeBytes(`${task.savedDir}${task.fileName}`, bytes);
    this.reportComplete(taskId, bytes, answer);
  }

  /**
   * Reports the task complete with `bytes` as its file, sent as the stand-in cloud sends them
   * (tagged with their MD5), unless `answer` says otherwise.
   */
  reportComplete(taskId: string, bytes: Uint8Array, answer: Answer = {}): void {
    const md5 = bytesToHex(md5Of(bytes));
    Object.assign(this.tasks.get(taskId)!, {
      version: `"${md5.toUpperCase()}"`,
      contentType: 'audio/wav',
      md5,
      ...answer,
    });
    this.report(taskId, DownloadTaskStatus.complete, 100);
  }

  private async renew(how: string, taskId: string): Promise<string | null> {
    this.calls.push(`${how} ${taskId}`);
    await this.renewal;
    const task = this.tasks.get(taskId);
    const next = this.renewId(taskId);
    if (task === undefined || next === null) return next;
    this.tasks.delete(taskId);
    this.tasks.set(next, { ...task, taskId: next, status: DownloadTaskStatus.enqueued });
    return next;
  }
}
