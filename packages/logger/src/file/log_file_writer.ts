import { Fifo, type OutputEvent } from '../level';
import { logCrash, logFiles } from './log_environment';
import { LogDatePrinter } from './log_date_printer';
import { LogExtraParam } from './log_extra_param';
import { logDateFormat, logSimpleFormat } from './log_time';

/** While storage fails, at most this many records wait unwritten; more are dropped and counted. */
const maxUnwrittenRecords = 20_000;
/** At most this many records go out in one append, so that one append stays short. */
const maxBatchRecords = 5_000;
/** The wait before the first retry of a failed append; it doubles with every failure in a row. */
const firstRetryMs = 100;
/** The longest wait between two retries. */
const longestRetryMs = 10_000;
/** An append still running after this long is reported as a failure (and still waited for). */
const appendLimitMs = 10_000;
/**
 * The append's time is counted in ticks of this length: a tick held up by a busy event loop
 * counts once, so time the loop spent elsewhere is not blamed on storage.
 */
const appendTickMs = 1_000;

export interface LogFileWriterOptions {
  /** The log folder. */
  dir: string;
  /** The header text of the next file created. */
  header: () => string;
  /** Prints a notice of the writer's own (a failure, dropped records) as an error record of now. */
  notice: (message: string) => OutputEvent;
}

/** One record waiting for its file. */
interface Unwritten {
  day: string;
  subName: string;
  line: string;
}

interface Batch {
  day: string;
  subName: string;
  count: number;
  text: string;
}

/**
 * Writes the file logger's records to the day files, strictly in the order they were accepted.
 * Records wait in a queue while a write runs; consecutive records for the same file go out in
 * one append (at most `maxBatchRecords` of them). A failed append is retried, the waits growing
 * from 100 ms to 10 s, until it succeeds; the records behind it keep waiting. While storage
 * fails (an append failed or runs late), at most `maxUnwrittenRecords` wait: records beyond
 * are dropped and counted in a record written where they would have been. While storage works
 * nothing is dropped, however large a burst. The first failure of a run is reported and logged
 * as a record of its own.
 */
export class LogFileWriter {
  private readonly queue = new Fifo<Unwritten>();
  private unwritten = 0;
  private dropped = 0;
  private accepted = 0;
  private settled = 0;
  private draining = false;
  private failing = false;
  private stopped = false;
  /** The file of the last append that succeeded: it exists, with its header. */
  private lastFile: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeRetry: (() => void) | null = null;
  private waiters: Array<{ target: number; resolve: () => void }> = [];

  constructor(private readonly options: LogFileWriterOptions) {}

  accept(event: OutputEvent): void {
    if (this.stopped) return;
    if (this.failing && this.unwritten >= maxUnwrittenRecords) {
      this.dropped += 1;
      return;
    }
    this.enqueue(event);
  }

  /**
   * Settles with true when every record accepted so far has been written, or with false when
   * `limitMs` passes first.
   */
  flush(limitMs: number): Promise<boolean> {
    const target = this.accepted;
    if (this.settled >= target) return Promise.resolve(true);
    return new Promise((resolve) => {
      const waiter = {
        target,
        resolve: () => {
          clearTimeout(timer);
          resolve(true);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((other) => other !== waiter);
        resolve(false);
      }, limitMs);
      this.waiters.push(waiter);
    });
  }

  /** Drops what is unwritten and stops retrying; later records are ignored. */
  stop(): void {
    this.stopped = true;
    this.queue.clear();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.wakeRetry?.();
  }

  /**
   * Queues a record; notices of the writer's own come here directly, past the limit. A writer at
   * rest starts writing in a microtask, so that the records accepted in the same turn (a burst is
   * handed over a thousand at a time) go out in one append.
   */
  private enqueue(event: OutputEvent): void {
    const extra = LogExtraParam.fromJson(event.extra);
    this.queue.push({
      day: logSimpleFormat(event.time),
      subName: extra.fileSubName,
      line: recordLine(event, extra.tag),
    });
    this.unwritten += 1;
    this.accepted += 1;
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.stopped) {
      const batch = this.takeBatch();
      try {
        await this.writeUntilDone(batch);
      } catch (error) {
        // Nothing below should throw past its own handling; if it does, the queue still moves on.
        console.error('FileOutPut, writer failure', error);
      }
      if (this.stopped) break;
      this.unwritten -= batch.count;
      this.settled += batch.count;
      if (this.dropped > 0) {
        // No record has been taken since the first drop (only notices), so the count lands in the gap.
        const count = this.dropped;
        this.dropped = 0;
        this.enqueue(
          this.options.notice(`FileOutPut, ${count} records dropped while the log could not be written`),
        );
      }
      this.wakeWaiters();
    }
    this.draining = false;
  }

  /** The records at the head of the queue that share one file. */
  private takeBatch(): Batch {
    const { day, subName } = this.queue.peek() as Unwritten;
    const lines: string[] = [];
    for (
      let next = this.queue.peek();
      next !== undefined && next.day === day && next.subName === subName && lines.length < maxBatchRecords;
      next = this.queue.peek()
    ) {
      lines.push(next.line);
      this.queue.shift();
    }
    return { day, subName, count: lines.length, text: lines.join('') };
  }

  private async writeUntilDone(batch: Batch): Promise<void> {
    let wait = firstRetryMs;
    while (!this.stopped) {
      try {
        await this.appendWatched(batch);
        this.failing = false;
        return;
      } catch (error) {
        this.reportOnce(error);
      }
      await this.sleep(wait);
      wait = Math.min(wait * 2, longestRetryMs);
    }
  }

  /**
   * One append, reported as failed when it runs past `appendLimitMs`. It is still waited for
   * then: a second append of the same records beside it could write them twice.
   */
  private async appendWatched(batch: Batch): Promise<void> {
    const append = this.append(batch);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      let ticks = 0;
      const tick = () => {
        ticks += 1;
        if (ticks * appendTickMs >= appendLimitMs) resolve('late');
        else timer = setTimeout(tick, appendTickMs);
      };
      timer = setTimeout(tick, appendTickMs);
    });
    try {
      if ((await Promise.race([append, late])) === 'late') {
        this.reportOnce(new Error(`append not finished after ${appendLimitMs} ms`));
        await append;
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async append(batch: Batch): Promise<void> {
    const files = logFiles();
    const dayDir = `${this.options.dir}/${batch.day}`;
    const file = `${dayDir}/${batch.subName}`;
    // Most appends go to the file of the one before, which need not be looked for again.
    const known = file === this.lastFile;
    this.lastFile = null;
    let header = '';
    if (!known) {
      if (!(await files.exists(dayDir))) await files.mkdir(dayDir);
      if (!(await files.exists(file))) header = headerBlock(this.options.header());
    }
    await files.appendText(file, header + batch.text);
    this.lastFile = file;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wakeRetry = resolve;
      this.retryTimer = setTimeout(resolve, ms);
    }).then(() => {
      this.retryTimer = null;
      this.wakeRetry = null;
    });
  }

  /** Reports the first failure of a run of failures, and logs it once the file can be written. */
  private reportOnce(error: unknown): void {
    if (this.failing || this.stopped) return;
    this.failing = true;
    const text = `FileOutPut, ${String(error)}`;
    console.error(text);
    try {
      logCrash().captureException(error, error instanceof Error ? error.stack : undefined);
    } catch (crashError) {
      console.error(crashError);
    }
    this.enqueue(this.options.notice(text));
  }

  private wakeWaiters(): void {
    const ready = this.waiters.filter((waiter) => waiter.target <= this.settled);
    this.waiters = this.waiters.filter((waiter) => waiter.target > this.settled);
    for (const waiter of ready) waiter.resolve();
  }
}

/** The header text split at every "/n", each segment on its own line, then one empty line. */
function headerBlock(header: string): string {
  return `${header
    .split('/n')
    .map((segment) => `${segment}\n`)
    .join('')}\n`;
}

function recordLine(event: OutputEvent, tag: string): string {
  const word = LogDatePrinter.levelPrefixes.get(event.level) ?? '';
  return `${logDateFormat(event.time)},${word},[${tag}],${event.lines.join('')}\n`;
}
