/*
 * Exercises the named loggers from the tree of names to the finished line. The loggers, the
 * hierarchical switch and the record counter are shared by the whole module, so each test starts
 * from a reset and a fixed clock. Several tests call `initLogging` with a printer that does
 * nothing, just to turn hierarchical logging on; the later ones collect the printed or written
 * lines and compare them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogRecord } from './index';
import { DevelopmentFilter } from '../level';
import {
  Level,
  Logger,
  debugPrinter,
  hierarchicalLoggingEnabled,
  initLogging,
  resetLoggingForTests,
} from './index';

beforeEach(() => {
  // Without this, a test that called `initLogging` would leave hierarchical logging on for the
  // next one, and sequence numbers would not start at 0.
  resetLoggingForTests();
  vi.useFakeTimers();
  // Months count from 0, so 2 is March and lines start with 24/03/05-07:08:09. The date is both
  // built and formatted in local time, so the time zone does not matter.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 123));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before logging: the stream does not replay earlier records. While hierarchical logging
 * is off, any logger passed here yields the root's stream.
 */
function collect(logger: Logger): LogRecord[] {
  const records: LogRecord[] = [];
  logger.onRecord.subscribe((record) => records.push(record));
  return records;
}

describe('Level', () => {
  it('compares and equals by value alone', () => {
    const twin = new Level('MY_INFO', 800);
    expect(twin.equals(Level.INFO)).toBe(true);
    expect(twin.hashCode).toBe(Level.INFO.hashCode);
    expect(Level.SEVERE.compareTo(Level.INFO)).toBe(200);
    expect(Level.WARNING.atLeast(Level.INFO) && Level.INFO.atMost(Level.INFO)).toBe(true);
    expect(Level.INFO.greaterThan(twin)).toBe(false);
  });
});

describe('the logger tree', () => {
  it('creates ancestors under the root and returns the same object for the same name', () => {
    // The child is made first, so its constructor has to create `sdk` too; the next line then only
    // fetches it.
    const child = new Logger('sdk.ble');
    const parent = new Logger('sdk');
    expect(child.parent).toBe(parent);
    expect(parent.parent).toBe(Logger.root);
    expect(Logger.root.children.get('sdk')).toBe(parent);
    expect(parent.children.get('ble')).toBe(child);
    expect(child.name).toBe('ble');
    expect(child.fullName).toBe('sdk.ble');
    expect(new Logger('sdk.ble')).toBe(child);
    expect(Logger.root.parent).toBeNull();
    expect(Logger.root.fullName).toBe('');
  });

  it('rejects a leading dot', () => {
    expect(() => new Logger('.sdk')).toThrow("name shouldn't start with a '.'");
  });

  it('refuses a non-root level until hierarchical logging is on', () => {
    const child = new Logger('sdk');
    expect(() => (child.level = Level.ALL)).toThrow(
      'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
    );
    Logger.root.level = Level.WARNING;
    expect(child.level).toBe(Level.WARNING);
    // Called for its side effect: it turns the process-wide switch on, after which the setter
    // accepts a level on `child`.
    initLogging(() => {}, 'other');
    expect(hierarchicalLoggingEnabled).toBe(true);
    child.level = Level.SEVERE;
    expect(child.level).toBe(Level.SEVERE);
  });

  it('lets a fresh logger inherit INFO, and a logger from initLogging log everything', () => {
    const made = initLogging(() => {}, 'band');
    // Neither `fresh.leaf` nor `fresh` has a level of its own, so the lookup climbs to the root's
    // INFO: 0 fails against 800, and 800 passes.
    const fresh = new Logger('fresh.leaf');
    expect(fresh.level).toBe(Level.INFO);
    expect(fresh.isLoggable(Level.ALL)).toBe(false);
    expect(fresh.isLoggable(Level.INFO)).toBe(true);
    expect(made.isLoggable(Level.ALL)).toBe(true);
  });
});

describe('records and streams', () => {
  it('without hierarchical logging, publishes every record on the root stream only', () => {
    const child = new Logger('a.b');
    Logger.root.level = Level.ALL;
    const atRoot = collect(Logger.root);
    // With the switch off this getter hands out the root's stream, so the record below is still
    // published once.
    expect(child.onRecord).toBeDefined();
    child.info('hello');
    expect(atRoot.map(String)).toEqual(['[INFO] a.b: hello']);
  });

  it('with hierarchical logging, publishes innermost first up to the root', () => {
    initLogging(() => {}, 'x');
    const leaf = new Logger('a.b');
    leaf.level = Level.ALL;
    const order: string[] = [];
    // Subscribed from the root down, the reverse of the expected order, so the result shows the
    // order of publishing and not of subscribing.
    Logger.root.onRecord.subscribe(() => order.push('root'));
    new Logger('a').onRecord.subscribe(() => order.push('a'));
    leaf.onRecord.subscribe(() => order.push('a.b'));
    leaf.w('w');
    expect(order).toEqual(['a.b', 'a', 'root']);
  });

  it('turns functions and non-text messages into text, numbers records and keeps errors', () => {
    const logger = initLogging(() => {}, 'n');
    const records = collect(logger);
    logger.d(() => 'lazy');
    logger.i({ a: [1, null] });
    const failure = new Error('bad');
    logger.e('failed', failure, 'trace');
    logger.warning(42);
    expect(records.map((r) => r.message)).toEqual(['lazy', '{a: [1, null]}', 'failed', '42']);
    expect(records.map((r) => r.sequenceNumber)).toEqual([0, 1, 2, 3]);
    expect(records[2].error).toBe(failure);
    expect(records[2].stackTrace).toBe('trace');
    // No trace was passed, and ALL (0) lies below the level from which one is captured (OFF,
    // 2000).
    expect(records[0].stackTrace).toBeNull();
    expect(records.map((r) => r.level)).toEqual([Level.ALL, Level.INFO, Level.SEVERE, Level.WARNING]);
  });

  it('drops a record below the level', () => {
    const logger = new Logger('quiet');
    const records = collect(Logger.root);
    // `d` logs at ALL, 0, while the logger inherits INFO, 800, so `emit` returns before a record
    // is made.
    logger.d('not shown');
    expect(records).toEqual([]);
  });
});

describe('initLogging lines', () => {
  // A named function puts a known member name in the frame directly above the logger's own two.
  function callerOfD(logger: Logger): void {
    logger.d('connected');
  }

  it('prints time, symbol, upper-case name, the message padded to 100 and the caller of d', () => {
    const lines: string[] = [];
    const logger = initLogging((line) => lines.push(line), 'Headband');
    callerOfD(logger);
    const [line] = lines;
    const head = '24/03/05-07:08:09 🐛 [HEADBAND] connected';
    // `padEnd` and `slice` both count UTF-16 units, so the symbol's two units do not shift the
    // column where the call site starts.
    expect(line.slice(0, 100)).toBe(head.padEnd(100));
    expect(line.slice(100)).toMatch(
      /^ \(callerOfD \S*packages\/logger\/src\/named\/named\.test\.ts \d+:\d+\)$/,
    );
  });

  it.each([
    ['i', '💡'],
    ['w', '⚠️'],
    ['e', '⛔'],
  ] as const)('prints %s with %s', (method, symbol) => {
    const lines: string[] = [];
    const logger = initLogging((line) => lines.push(line), 'b');
    logger[method]('m');
    expect(lines[0].startsWith(`24/03/05-07:08:09 ${symbol} [B] m `)).toBe(true);
  });

  it('prints SHOUT with its symbol and an unknown level with none', () => {
    const lines: string[] = [];
    const logger = initLogging((line) => lines.push(line), 'b');
    logger.log(Level.SHOUT, 's');
    // Symbols are found by exact value and 950 has none, so the blanks on both sides of the symbol
    // meet, hence ` {2}` below.
    logger.log(new Level('CUSTOM', 950), 'c');
    expect(lines[0]).toMatch(/^24\/03\/05-07:08:09 👾 \[B\] s /);
    expect(lines[1]).toMatch(/^24\/03\/05-07:08:09 {2}\[B\] c /);
  });

  it("prints a child's record with its caller, and records outside any formatter carry no stack", () => {
    const lines: string[] = [];
    initLogging((line) => lines.push(line), 'Headband');
    // The parent part must be in upper case, as `initLogging` registers it and names are matched
    // exactly. The child finds the parent's call-site reader through its ancestors.
    const child = new Logger('HEADBAND.ble');
    child.level = Level.ALL;
    callerOfD(child);
    expect(lines[0]).toMatch(/ \(callerOfD \S*named\.test\.ts \d+:\d+\)$/);

    // A sibling of `HEADBAND`: neither it nor the root has a call-site reader, so no stack is
    // captured.
    const plain = new Logger('PLAIN');
    plain.level = Level.ALL;
    const origins: (string | null)[] = [];
    plain.onRecord.subscribe((record) => origins.push(record.origin));
    plain.i('m');
    expect(origins).toEqual([null]);
  });

  it('writes each printed line with a line break to the file sink while there is one', () => {
    const lines: string[] = [];
    const written: string[] = [];
    const logger = initLogging((line) => lines.push(line), 'b');
    logger.i('before');
    // The formatter looks at `fileSink` anew for each record, so setting or clearing it takes
    // effect with the next one.
    logger.fileSink = { write: (text) => void written.push(text) };
    logger.i('during');
    logger.fileSink = null;
    logger.i('after');
    expect(lines).toHaveLength(3);
    expect(written).toEqual([`${lines[1]}\n`]);
  });

  it('without a printer finds no call site and makes no line, but for its file sink while it has one', () => {
    const written: string[] = [];
    const logger = initLogging(null, 'b');
    const origins: (string | null)[] = [];
    // This second subscriber sees every record, including those for which the formatter makes no
    // line.
    logger.onRecord.subscribe((record) => origins.push(record.origin));
    callerOfD(logger);
    logger.fileSink = { write: (text) => void written.push(text) };
    callerOfD(logger);
    logger.fileSink = null;
    callerOfD(logger);
    expect(origins.map((origin) => origin !== null)).toEqual([false, true, false]);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(
      /^24\/03\/05-07:08:09 🐛 \[B\] connected {2,}\(callerOfD \S*named\.test\.ts \d+:\d+\)\n$/,
    );
  });

  it('prints to the console in a development build and not at all in a release build', () => {
    // The flag is static and shared, so it is put back in `finally` even when an expectation
    // fails.
    const release = DevelopmentFilter.isReleaseBuild;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      DevelopmentFilter.isReleaseBuild = false;
      debugPrinter()?.('shown');
      DevelopmentFilter.isReleaseBuild = true;
      expect(debugPrinter()).toBeNull();
      expect(log.mock.calls).toEqual([['shown']]);
    } finally {
      DevelopmentFilter.isReleaseBuild = release;
      log.mockRestore();
    }
  });

  it('prints a long message in full and a multi-line one with the call site first', () => {
    const lines: string[] = [];
    const logger = initLogging((line) => lines.push(line), 'b');
    const long = 'x'.repeat(120);
    // The head and 120 characters already exceed the width of 100, so no padding is added and one
    // blank precedes the call site.
    logger.d(long);
    logger.d('one\ntwo');
    expect(lines[0]).toMatch(
      new RegExp(`^24/03/05-07:08:09 🐛 \\[B\\] ${long} \\(\\S+ \\S+named\\.test\\.ts \\d+:\\d+\\)$`),
    );
    // With a line break in the message the call site goes before it, which keeps it on the first
    // line.
    expect(lines[1]).toMatch(/^24\/03\/05-07:08:09 🐛 \[B\] \(\S+ \S+named\.test\.ts \d+:\d+\) one\ntwo$/);
  });
});
