import { describeFrame, packageOf, parseStack } from './call_site';
import { Level } from './level';
import type { LogRecord } from './log_record';
import { Logger, setHierarchicalLoggingEnabled } from './logger';

const levelEmojis = new Map<number, string>([
  [Level.ALL.value, '🐛'],
  [Level.INFO.value, '💡'],
  [Level.WARNING.value, '⚠️'],
  [Level.SEVERE.value, '⛔'],
  [Level.SHOUT.value, '👾'],
]);

/** Frames above a record's capture point that belong to the logger: its `emit` and the public call. */
const loggerFrames = 2;
const messageWidth = 100;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yy/MM/dd-HH:mm:ss" in local time. */
function formatRecordTime(time: Date): string {
  const year = pad(time.getFullYear() % 100);
  const date = `${year}/${pad(time.getMonth() + 1)}/${pad(time.getDate())}`;
  return `${date}-${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

/**
 * The call site of a record: the first frame above the logger's own whose package is `home`,
 * or else the direct caller of the logging call.
 */
function callSite(record: LogRecord, home: string | null): string {
  if (record.origin === null) return describeFrame(undefined);
  const frames = parseStack(record.origin).slice(loggerFrames);
  const own = home === null ? undefined : frames.find((frame) => packageOf(frame.file) === home);
  return describeFrame(own ?? frames[0]);
}

/** One console line of a record. */
export function formatRecord(record: LogRecord, home: string | null): string {
  const symbol = levelEmojis.get(record.level.value) ?? '';
  const head = `${formatRecordTime(record.time)} ${symbol} [${record.loggerName}]`;
  const site = callSite(record, home);
  if (record.message.includes('\n')) return `${head} (${site}) ${record.message}`;
  return `${`${head} ${record.message}`.padEnd(messageWidth)} (${site})`;
}

/**
 * Makes the logger of `name` in upper case, lets it log everything and prints each of its
 * records with `print` as one line: time, level symbol, logger name, message and call site. The
 * line, with a line break, also goes to the logger's file sink while it has one. Without `print`
 * (a release build's debug output, see `debugPrinter`) a record is made into a line, and its call
 * site found, only while there is a file sink.
 */
export function initLogging(print: ((line: string) => void) | null, name: string): Logger {
  const caller = parseStack(new Error().stack ?? '')[1];
  const home = caller === undefined ? null : packageOf(caller.file);
  setHierarchicalLoggingEnabled(true);
  const logger = new Logger(name.toUpperCase());
  logger.level = Level.ALL;
  const shown = () => print !== null || logger.fileSink !== null;
  logger.addCallSiteReader(shown);
  logger.onRecord.subscribe((record) => {
    if (!shown()) return;
    const line = formatRecord(record, home);
    print?.(line);
    logger.fileSink?.write(`${line}\n`);
  });
  return logger;
}
