/*
 * Carries a message through filter, printer and output synchronously, within the caller's turn.
 * The short level methods all end in `log`, which reads the clock once, so the event the filter
 * and printer see and the one the output gets share a stamp. Closing is final, as nothing sets
 * `active` again.
 */
import { Level } from './level';
import { LogEvent, OutputEvent, type LogExtra } from './log_event';
import { DevelopmentFilter, type LogFilter } from './log_filter';
import { ConsoleOutput, type LogOutput } from './log_output';
import type { LogPrinter } from './log_printer';

/** Filters an event, prints it and hands the lines to an output. */
export class Logger {
  /** The filter level of every logger built from now on. */
  static level: Level = Level.verbose;

  readonly filter: LogFilter;
  readonly printer: LogPrinter;
  readonly output: LogOutput;
  private active = true;

  constructor(
    printer: LogPrinter,
    filter: LogFilter = new DevelopmentFilter(),
    output: LogOutput = new ConsoleOutput(),
    /** The clock that stamps every event. */
    private readonly now: () => number = Date.now,
  ) {
    this.printer = printer;
    this.filter = filter;
    this.output = output;
    // Replaces whatever level the filter came with. Later changes to Logger.level do not reach
    // this logger; changes to `filter.level` do.
    this.filter.level = Logger.level;
  }

  log(level: Level, message: string, extra: LogExtra = {}): void {
    if (!this.active) return;
    const time = this.now();
    const event = new LogEvent(level, message, extra, time);
    if (!this.filter.shouldLog(event)) return;
    const lines = this.printer.log(event);
    // A printer can suppress an event by returning no lines.
    if (lines.length === 0) return;
    try {
      this.output.output(new OutputEvent(level, lines, extra, time));
    } catch (error) {
      // Goes straight to the console, since logging it here would call the failing output again.
      console.log(String(error));
      console.log(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  v(message: string, extra?: LogExtra): void {
    this.log(Level.verbose, message, extra);
  }

  d(message: string, extra?: LogExtra): void {
    this.log(Level.debug, message, extra);
  }

  i(message: string, extra?: LogExtra): void {
    this.log(Level.info, message, extra);
  }

  w(message: string, extra?: LogExtra): void {
    this.log(Level.warning, message, extra);
  }

  e(message: string, extra?: LogExtra): void {
    this.log(Level.error, message, extra);
  }

  wtf(message: string, extra?: LogExtra): void {
    this.log(Level.wtf, message, extra);
  }

  /** Stops logging and releases the filter, printer and output. */
  close(): void {
    // Cleared first, so that a message logged while the parts are being destroyed is ignored.
    this.active = false;
    this.filter.destroy();
    this.printer.destroy();
    this.output.destroy();
  }
}
