import { ConsoleOutput, DevelopmentFilter, Level, Logger, type StreamOutput } from '../level';
import { logNow } from './log_environment';
import { LogDatePrinter } from './log_date_printer';
import { LogExtraParam } from './log_extra_param';
import type { LogFileWriter } from './log_file_writer';

/** How long `flushLogs` waits unless told otherwise. */
const flushLimitMs = 3_000;

let current: Logger | null = null;
let writer: LogFileWriter | null = null;
let output: StreamOutput | null = null;

/** The process-wide logger: the console logger until `initLogger` has installed the file logger. */
export function logger(): Logger {
  if (current === null) {
    current = new Logger(new LogDatePrinter(), new DevelopmentFilter(), new ConsoleOutput(), logNow);
  }
  return current;
}

/**
 * Settles with true when every record logged so far is in its file (at once without the file
 * logger), or with false when the file could not be written within `limitMs`.
 */
export async function flushLogs(limitMs = flushLimitMs): Promise<boolean> {
  // Records logged so far reach the writer in turns of their own (the first in a microtask).
  const target = writer;
  await (output?.stream.whenDelivered() ?? Promise.resolve());
  return target === null ? true : target.flush(limitMs);
}

/**
 * Makes `next` the process-wide logger, writing to the day files through `fileWriter`. A file
 * logger installed before goes on writing what it has taken, then stops.
 */
export function installFileLogger(next: Logger, fileWriter: LogFileWriter, streamOutput: StreamOutput): void {
  writer = fileWriter;
  output = streamOutput;
  const previous = current;
  current = next;
  previous?.close();
}

/** Stops the file logger and puts the logger slot back to empty. */
export function clearLogger(): void {
  writer?.stop();
  current?.close();
  current = null;
  writer = null;
  output = null;
}

/** The facade of the application log. */
export const LogUtil = {
  log(message: string, level: Level = Level.debug): void {
    const extra = new LogExtraParam().toJson();
    const target = logger();
    switch (level) {
      case Level.verbose:
        return target.v(message, extra);
      case Level.debug:
        return target.d(message, extra);
      case Level.info:
        return target.i(message, extra);
      case Level.warning:
        return target.w(message, extra);
      case Level.error:
        return target.e(message, extra);
      case Level.wtf:
        return target.wtf(message, extra);
      default:
        throw new Error('Log level error！');
    }
  },
  logV(message: string): void {
    LogUtil.log(message, Level.verbose);
  },
  logD(message: string): void {
    LogUtil.log(message, Level.debug);
  },
  logE(message: string): void {
    LogUtil.log(message, Level.error);
  },
};
