import type { LogEvent } from './log_event';

/** Turns an event into text lines. */
export abstract class LogPrinter {
  abstract log(event: LogEvent): string[];

  destroy(): void {}
}
