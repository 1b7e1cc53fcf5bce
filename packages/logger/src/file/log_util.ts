import type { ValueNotifier } from '@sova/toolkit';
import {
  ConsoleOutput,
  DevelopmentFilter,
  Level,
  LogEvent,
  Logger,
  OutputEvent,
  ProductionFilter,
  SimplePrinter,
  StreamOutput,
} from '../level';
import { configureLogEnvironment, logFiles, logNow, type LogEnvironmentOptions } from './log_environment';
import { LogDatePrinter } from './log_date_printer';
import { LogExtraParam } from './log_extra_param';
import { LogFileWriter } from './log_file_writer';
import { LogPath } from './log_path';

/** How long `flushLogs` waits unless told otherwise. */
const flushLimitMs = 3_000;

let current: Logger | null = null;
let writer: LogFileWriter | null = null;
let output: StreamOutput | null = null;
let headerText = '';
let unsubscribeHeader: (() => void) | null = null;

/** The process-wide logger: the console logger until `initLogger` has installed the file logger. */
export function logger(): Logger {
  if (current === null) {
    current = new Logger(new LogDatePrinter(), new DevelopmentFilter(), new ConsoleOutput(), logNow);
  }
  return current;
}

/**
 * Installs the file logger: trims old days in the background, follows the header notifier and
 * sends every record from now on to the day files. When the log folder cannot be had, the
 * console logger stays and this completes all the same.
 */
export async function initLogger(
  header: ValueNotifier<string>,
  options: LogEnvironmentOptions = {},
): Promise<void> {
  configureLogEnvironment(options);
  void LogPath.checkLoggerFile();
  unsubscribeHeader?.();
  headerText = header.value;
  const follow = () => {
    headerText = header.value;
  };
  header.addListener(follow);
  unsubscribeHeader = () => header.removeListener(follow);

  let dir: string;
  try {
    dir = await LogPath.getLoggerDir();
    const files = logFiles();
    if (!(await files.exists(dir))) await files.mkdir(dir);
  } catch (error) {
    console.error(`initLoggerError: ${String(error)}`);
    return;
  }

  const streamOutput = new StreamOutput();
  const printer = new SimplePrinter();
  const fileWriter = new LogFileWriter({
    dir,
    header: () => headerText,
    notice: (message) => {
      const time = logNow();
      const extra = new LogExtraParam().toJson();
      return new OutputEvent(
        Level.error,
        printer.log(new LogEvent(Level.error, message, extra, time)),
        extra,
        time,
      );
    },
  });
  streamOutput.stream.listen((event) => fileWriter.accept(event));
  writer = fileWriter;
  output = streamOutput;
  const previous = current;
  current = new Logger(printer, new ProductionFilter(), streamOutput, logNow);
  // A file logger installed before goes on writing what it has taken, then stops.
  previous?.close();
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

/** Puts the logger slot back to empty. For tests only. */
export function resetLogging(): void {
  writer?.stop();
  current?.close();
  current = null;
  writer = null;
  output = null;
  headerText = '';
  unsubscribeHeader?.();
  unsubscribeHeader = null;
  configureLogEnvironment({});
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
