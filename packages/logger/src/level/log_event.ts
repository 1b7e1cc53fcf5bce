import type { Level } from './level';

/** Extra values that travel with a record from the caller to the output. */
export type LogExtra = Record<string, unknown>;

/** A message handed to a logger. */
export class LogEvent {
  constructor(
    readonly level: Level,
    readonly message: string,
    readonly extra: LogExtra = {},
    /** When the message was logged, ms since the epoch. */
    readonly time: number = Date.now(),
  ) {}

  toString(): string {
    return `LogEvent(${this.level.toString()})`;
  }
}

/** The printed lines of one event, on their way to an output. */
export class OutputEvent {
  constructor(
    readonly level: Level,
    readonly lines: string[],
    readonly extra: LogExtra = {},
    /** When the message was logged, ms since the epoch. */
    readonly time: number = Date.now(),
  ) {}
}
