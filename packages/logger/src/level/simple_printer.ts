/*
 * Builds the one-string result from two static maps looked up by level, one for the label and one
 * for its colour. The colour is applied to the label alone, before the message is appended.
 */
import { AnsiColor } from './ansi_color';
import { Level } from './level';
import type { LogEvent } from './log_event';
import { LogPrinter } from './log_printer';

/** One line per event: the coloured level label, two blanks and the message. */
export class SimplePrinter extends LogPrinter {
  static readonly levelPrefixes: ReadonlyMap<Level, string> = new Map([
    [Level.verbose, '[V]'],
    [Level.debug, '[D]'],
    [Level.info, '[I]'],
    [Level.warning, '[W]'],
    [Level.error, '[E]'],
    [Level.wtf, '[WTF]'],
  ]);

  static readonly levelColors: ReadonlyMap<Level, AnsiColor> = new Map([
    [Level.verbose, AnsiColor.fg(AnsiColor.grey(0.5))],
    [Level.debug, AnsiColor.none],
    [Level.info, AnsiColor.fg(12)],
    [Level.warning, AnsiColor.fg(208)],
    [Level.error, AnsiColor.fg(196)],
    [Level.wtf, AnsiColor.fg(199)],
  ]);

  log(event: LogEvent): string[] {
    // A level absent from either map is not an error: the fallbacks here and on the next line
    // still give one line with the message.
    const color = SimplePrinter.levelColors.get(event.level) ?? AnsiColor.none;
    const label = color.apply(SimplePrinter.levelPrefixes.get(event.level) ?? '');
    return [`${label}  ${event.message}`];
  }
}
