import type { LogSink } from '@sova/logger/named';
import { platform, type FileSystem } from '@sova/platform';

/** Lines wait at most this long before they are appended. */
const FLUSH_DELAY_MS = 500;
/** A batch this large is appended at once. */
const FLUSH_BYTES = 64 * 1024;

/**
 * The write sink of one open log file. Writes gather in memory and are appended in batches, one
 * append at a time and in order, so that logging never waits for the file; `close` appends what is
 * left. A failed append is reported on the console and its lines are dropped; the sink stays usable.
 */
export class FileLogSink implements LogSink {
  private pending = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private appending: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly files: FileSystem,
    readonly path: string,
  ) {}

  /** Opens `path` for appending: it is created when missing and what it holds is kept. */
  static async open(path: string): Promise<FileLogSink> {
    const files = platform().files;
    await files.appendText(path, '');
    return new FileLogSink(files, path);
  }

  write(text: string): void {
    if (this.closed) return;
    this.pending += text;
    if (this.pending.length >= FLUSH_BYTES) this.flushNow();
    else this.timer ??= setTimeout(() => this.flushNow(), FLUSH_DELAY_MS);
  }

  /** Resolves once everything written so far is in the file. */
  flush(): Promise<void> {
    this.flushNow();
    return this.appending;
  }

  /** Appends what is left; later writes are ignored. */
  close(): Promise<void> {
    const done = this.flush();
    this.closed = true;
    return done;
  }

  private flushNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.length === 0) return;
    const text = this.pending;
    this.pending = '';
    this.appending = this.appending.then(() =>
      this.files
        .appendText(this.path, text)
        .catch((error: unknown) => console.error(`log file ${this.path}: append failed`, error)),
    );
  }
}
