/*
 * Turns a log event into a single console line, reading the extra map through
 * `LogExtraParam.fromJson`, which fills in defaults and may set an empty tag in the event's own
 * map.
 */
import { Level, type LogEvent, LogPrinter } from '../level';
import { LogExtraParam } from './log_extra_param';
import { localIsoFormat } from './log_time';

/** The console printer of the application log: one line with local time, level, sub-name and tag. */
export class LogDatePrinter extends LogPrinter {
  static readonly levelPrefixes: ReadonlyMap<Level, string> = new Map([
    [Level.verbose, 'verbose'],
    [Level.debug, 'debug'],
    [Level.info, 'info'],
    [Level.warning, 'warning'],
    [Level.error, 'error'],
    [Level.wtf, 'wtf'],
  ]);

  log(event: LogEvent): string[] {
    const extra = LogExtraParam.fromJson(event.extra);
    const word = LogDatePrinter.levelPrefixes.get(event.level) ?? '';
    // The space belongs to the sub-name: `net` with tag `ble` gives `[net ble]`, while `base`
    // without a tag gives `[]`.
    const sub = extra.fileSubName === 'base' ? '' : `${extra.fileSubName} `;
    return [`[${localIsoFormat(event.time)} level=${word}][${sub}${extra.tag}]: ${event.message}`];
  }
}
