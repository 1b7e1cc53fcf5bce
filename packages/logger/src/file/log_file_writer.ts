import type { OutputEvent } from '../level';
import { logCrash, logFiles } from './log_environment';
import { LogDatePrinter } from './log_date_printer';
import { LogExtraParam } from './log_extra_param';
import { logDateFormat, logSimpleFormat } from './log_time';

export interface LogFileWriterOptions {
  /** The log folder. */
  dir: string;
  /** The header text of the next file created. */
  header: () => string;
  /** Called once per run of failed writes, to log the failure as a record of its own. */
  onFailure: (message: string) => void;
}

/**
 * Writes the file logger's records to the day files, strictly in the order they were accepted.
 * Records wait in a queue while a write runs; consecutive records for the same file go out in
 * one append. A failed append is reported, tried once more and then given up, and the writer
 * goes on with the next records.
 */
export class LogFileWriter {
  private readonly queue: OutputEvent[] = [];
  private accepted = 0;
  private settled = 0;
  private draining = false;
  private failing = false;
  private waiters: Array<{ target: number; resolve: () => void }> = [];

  constructor(private readonly options: LogFileWriterOptions) {}

  accept(event: OutputEvent): void {
    this.queue.push(event);
    this.accepted += 1;
    if (!this.draining) void this.drain();
  }

  /** Settles when every record accepted so far has been written (or given up). */
  flush(): Promise<void> {
    const target = this.accepted;
    if (this.settled >= target) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ target, resolve }));
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.queue.length > 0) {
      const batch = this.takeBatch();
      try {
        await this.writeBatch(batch);
      } catch (error) {
        // Nothing below should throw past its own handling; if it does, the queue still moves on.
        console.error('FileOutPut, writer failure', error);
      }
      this.settled += batch.records.length;
      this.wakeWaiters();
    }
    this.draining = false;
  }

  /** The records at the head of the queue that share one file. */
  private takeBatch(): { day: string; subName: string; records: OutputEvent[] } {
    const first = this.queue[0];
    const day = logSimpleFormat(first.time);
    const subName = LogExtraParam.fromJson(first.extra).fileSubName;
    let count = 1;
    while (
      count < this.queue.length &&
      logSimpleFormat(this.queue[count].time) === day &&
      LogExtraParam.fromJson(this.queue[count].extra).fileSubName === subName
    ) {
      count += 1;
    }
    return { day, subName, records: this.queue.splice(0, count) };
  }

  private async writeBatch(batch: { day: string; subName: string; records: OutputEvent[] }): Promise<void> {
    const lines = batch.records.map(recordLine).join('');
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await this.append(batch.day, batch.subName, lines);
        this.failing = false;
        return;
      } catch (error) {
        this.report(error, attempt === 1 ? batch.records.length : 0);
      }
    }
  }

  private async append(day: string, subName: string, lines: string): Promise<void> {
    const files = logFiles();
    const dayDir = `${this.options.dir}/${day}`;
    if (!(await files.exists(dayDir))) await files.mkdir(dayDir);
    const file = `${dayDir}/${subName}`;
    const header = (await files.exists(file)) ? '' : headerBlock(this.options.header());
    await files.appendText(file, header + lines);
  }

  private report(error: unknown, lost: number): void {
    const text = `FileOutPut, ${String(error)}`;
    console.error(lost > 0 ? `${text} (${lost} records not written)` : text);
    try {
      logCrash().captureException(error, error instanceof Error ? error.stack : undefined);
    } catch (crashError) {
      console.error(crashError);
    }
    if (!this.failing) {
      this.failing = true;
      this.options.onFailure(text);
    }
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

function recordLine(event: OutputEvent): string {
  const word = LogDatePrinter.levelPrefixes.get(event.level) ?? '';
  const tag = LogExtraParam.fromJson(event.extra).tag;
  return `${logDateFormat(event.time)},${word},[${tag}],${event.lines.join('')}\n`;
}
