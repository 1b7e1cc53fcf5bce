import { textForm } from '../text_form';
import { Level } from './level';
import { LogRecord, resetRecordNumbers } from './log_record';
import { Subject, type Observable } from 'rxjs';

const loggers = new Map<string, Logger>();
/** Records at or above this level carry the stack where they were made. */
const recordStackTraceAtLevel = Level.OFF;

/** When false, only the root has a level and a record stream of its own. */
export let hierarchicalLoggingEnabled = false;

export function setHierarchicalLoggingEnabled(enabled: boolean): void {
  hierarchicalLoggingEnabled = enabled;
}

/** Forgets every logger and puts the process-wide settings back. For tests only. */
export function resetLoggingForTests(): void {
  loggers.clear();
  resetRecordNumbers();
  hierarchicalLoggingEnabled = false;
}

export type LogMessage = unknown | (() => unknown);

/** A writable text sink, such as an open log file. */
export interface LogSink {
  write(text: string): void;
}

/**
 * A logger in a tree of dotted names. `new Logger(name)` always yields the one logger of
 * that full name, creating it and its missing ancestors on first request.
 */
export class Logger {
  // Assigned below unless the constructor hands back the existing logger of the name.
  readonly name!: string;
  /** The parent's full name, a dot and `name`; `name` alone below the root or an unnamed parent. */
  readonly fullName!: string;
  readonly parent!: Logger | null;
  private readonly childMap = new Map<string, Logger>();
  private ownLevel!: Level | null;
  private controller: Subject<LogRecord> | null = null;
  /** The formatters on this logger's records that read their call sites, each saying whether it reads them now. */
  private readonly callSiteReaders: Array<() => boolean> = [];
  /** Where the logging set-ups also write each line of this logger; none: the debug output only. */
  fileSink: LogSink | null = null;

  constructor(name: string) {
    const existing = loggers.get(name);
    if (existing !== undefined) return existing;
    if (name.startsWith('.')) throw new Error("name shouldn't start with a '.'");
    const dot = name.lastIndexOf('.');
    if (dot >= 0) {
      this.parent = new Logger(name.slice(0, dot));
      this.name = name.slice(dot + 1);
    } else {
      this.parent = name === '' ? null : Logger.root;
      this.name = name;
    }
    this.fullName =
      this.parent !== null && this.parent.name !== '' ? `${this.parent.fullName}.${this.name}` : this.name;
    this.ownLevel = this.parent === null ? Level.INFO : null;
    this.parent?.childMap.set(this.name, this);
    loggers.set(name, this);
  }

  static get root(): Logger {
    return new Logger('');
  }

  get children(): ReadonlyMap<string, Logger> {
    return this.childMap;
  }

  get level(): Level {
    if (this.parent === null) return this.ownLevel as Level;
    if (!hierarchicalLoggingEnabled) return Logger.root.level;
    return this.ownLevel ?? this.parent.level;
  }

  set level(value: Level) {
    if (this.parent !== null && !hierarchicalLoggingEnabled) {
      throw new Error(
        'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
      );
    }
    this.ownLevel = value;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  /**
   * Tells the logger whose stream `onRecord` gives that a formatter reads call sites, so the records
   * published there carry their stack while `reads` says that the formatter reads them (finding a
   * record's stack costs more than the rest of the record).
   */
  addCallSiteReader(reads: () => boolean): void {
    const owner = !hierarchicalLoggingEnabled && this.parent !== null ? Logger.root : this;
    owner.callSiteReaders.push(reads);
  }

  /** The records of this logger (and, with hierarchical logging, of its descendants). */
  get onRecord(): Observable<LogRecord> {
    return this.recordSubject().asObservable();
  }

  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.emit(level, message, error, stackTrace);
  }

  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.emit(Level.SEVERE, message, error, stackTrace);
  }

  warning(message: LogMessage): void {
    this.emit(Level.WARNING, message);
  }

  info(message: LogMessage): void {
    this.emit(Level.INFO, message);
  }

  /** Logs at ALL. */
  d(message: LogMessage): void {
    this.emit(Level.ALL, message);
  }

  /** Logs at INFO. */
  i(message: LogMessage): void {
    this.emit(Level.INFO, message);
  }

  /** Logs at WARNING. */
  w(message: LogMessage): void {
    this.emit(Level.WARNING, message);
  }

  /** Logs at SEVERE. */
  e(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.emit(Level.SEVERE, message, error, stackTrace);
  }

  /** Every public logging call comes here directly, so its caller is always the third frame. */
  private emit(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const origin = this.readsCallSites() ? (new Error().stack ?? null) : null;
    const value = typeof message === 'function' ? (message as () => unknown)() : message;
    const text = textForm(value);
    let trace = stackTrace ?? null;
    if (trace === null && level.value >= recordStackTraceAtLevel.value) trace = new Error().stack ?? null;
    this.publish(new LogRecord(level, text, this.fullName, error ?? null, trace, origin));
  }

  /** True when a call-site reader on this logger or on one of its ancestors reads call sites now. */
  private readsCallSites(): boolean {
    return this.callSiteReaders.some((reads) => reads()) || (this.parent?.readsCallSites() ?? false);
  }

  private publish(record: LogRecord): void {
    if (this.parent === null || !hierarchicalLoggingEnabled) {
      Logger.root.controller?.next(record);
      return;
    }
    this.controller?.next(record);
    for (let target: Logger | null = this.parent; target !== null; target = target.parent) {
      target.controller?.next(record);
    }
  }

  private recordSubject(): Subject<LogRecord> {
    if (!hierarchicalLoggingEnabled && this.parent !== null) return Logger.root.recordSubject();
    this.controller ??= new Subject<LogRecord>();
    return this.controller;
  }
}
