import type { FileSystem } from '../files/index';
import { DownloadTaskStatus } from './index';

/** A task as the table keeps it. */
export interface StoredTask {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  status: DownloadTaskStatus;
  progress: number;
  /** The whole file's size, once the server said. */
  total: number | null;
  /** The strong entity tag the file was sent with. */
  etag: string | null;
  /** Names the bytes on disk in a request that continues them; null: they are not continued. */
  validator: string | null;
  /** `entityVersion` of the answers the bytes came with. */
  version: string;
  /** The media type of the answers, as sent. */
  contentType: string | null;
  /** The MD5 of the complete file's bytes, when its entity tag names one. */
  md5: string | null;
}

const STATUSES = new Set<number>(Object.values(DownloadTaskStatus));

/**
 * The tasks, in the order they were queued, kept as one JSON file. Saves are queued so that at
 * most one write runs and the last state is always written; a table that cannot be read (a
 * file cut short, another format) starts empty and is replaced at the next save.
 */
export class TaskTable {
  private readonly tasks = new Map<string, StoredTask>();
  private path: string | null;
  private writing: Promise<void> | null = null;
  private dirty = false;

  constructor(
    private readonly files: FileSystem,
    path?: string,
  ) {
    this.path = path ?? null;
  }

  async load(): Promise<void> {
    this.path ??= `${(await this.files.documentsDir()).replace(/\/+$/, '')}/downloader/tasks.json`;
    if (!(await this.files.exists(this.path))) return;
    let rows: unknown;
    try {
      rows = JSON.parse(await this.files.readText(this.path));
    } catch (error) {
      console.error(`The download table ${this.path} cannot be read; it starts empty`, error);
      return;
    }
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      const task = storedTask(row);
      if (task !== null) this.tasks.set(task.taskId, task);
    }
  }

  all(): StoredTask[] {
    return [...this.tasks.values()];
  }

  get(taskId: string): StoredTask | undefined {
    return this.tasks.get(taskId);
  }

  put(task: StoredTask): void {
    this.tasks.set(task.taskId, task);
    this.save();
  }

  delete(taskId: string): void {
    if (this.tasks.delete(taskId)) this.save();
  }

  /** Writes the table soon; returns at once. */
  save(): void {
    this.dirty = true;
    this.writing ??= this.flush().finally(() => {
      this.writing = null;
    });
  }

  /** Waits until every save asked for so far is written. */
  async written(): Promise<void> {
    while (this.writing !== null) await this.writing;
  }

  private async flush(): Promise<void> {
    while (this.dirty && this.path !== null) {
      this.dirty = false;
      try {
        // A table cut short by a crash would lose every task: the old one stays until the new one is whole.
        const partial = `${this.path}.saving`;
        await this.files.writeText(partial, JSON.stringify(this.all()));
        await this.files.rename(partial, this.path);
      } catch (error) {
        console.error(`The download table ${this.path} was not saved`, error);
      }
    }
  }
}

function storedTask(row: unknown): StoredTask | null {
  if (typeof row !== 'object' || row === null) return null;
  const task = row as Record<string, unknown>;
  const text = (key: string) => typeof task[key] === 'string';
  const textOrNull = (key: string) => task[key] === null || text(key);
  if (!text('taskId') || !text('url') || !text('savedDir') || !text('fileName')) return null;
  if (!STATUSES.has(task.status as number) || typeof task.progress !== 'number') return null;
  if (!textOrNull('etag') || !textOrNull('validator')) return null;
  if (task.total !== null && typeof task.total !== 'number') return null;
  const headers = task.headers;
  if (typeof headers !== 'object' || headers === null) return null;
  if (Object.values(headers).some((value) => typeof value !== 'string')) return null;
  // Rows of tables written before these were kept take their defaults.
  const optional = (key: string) => (text(key) ? (task[key] as string) : null);
  return {
    ...(task as unknown as StoredTask),
    version: optional('version') ?? '',
    contentType: optional('contentType'),
    md5: optional('md5'),
  };
}
