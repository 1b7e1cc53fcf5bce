import type { Level } from './level';

let nextNumber = 0;

/** Sets the record counter back to 0. For tests only. */
export function resetRecordNumbers(): void {
  nextNumber = 0;
}

/** One message of a named logger. */
export class LogRecord {
  /** The place of this record in the process-wide sequence, from 0. */
  readonly sequenceNumber: number;
  readonly time: Date;

  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly error: unknown = null,
    readonly stackTrace: string | null = null,
    /** The stack where the record was made, read for the call site; null when nobody formats. */
    readonly origin: string | null = null,
  ) {
    this.sequenceNumber = nextNumber++;
    this.time = new Date();
  }

  toString(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}
