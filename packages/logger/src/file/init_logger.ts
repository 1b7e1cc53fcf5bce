import type { ValueNotifier } from '@sova/toolkit';
import {
  Level,
  LogEvent,
  Logger,
  OutputEvent,
  ProductionFilter,
  SimplePrinter,
  StreamOutput,
} from '../level';
import { configureLogEnvironment, logFiles, logNow, type LogEnvironmentOptions } from './log_environment';
import { LogExtraParam } from './log_extra_param';
import { LogFileWriter } from './log_file_writer';
import { LogPath } from './log_path';
import { clearLogger, installFileLogger } from './log_util';

let headerText = '';
let unsubscribeHeader: (() => void) | null = null;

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
  installFileLogger(
    new Logger(printer, new ProductionFilter(), streamOutput, logNow),
    fileWriter,
    streamOutput,
  );
}

/** Puts the logger slot back to empty. For tests only. */
export function resetLogging(): void {
  clearLogger();
  headerText = '';
  unsubscribeHeader?.();
  unsubscribeHeader = null;
  configureLogEnvironment({});
}
