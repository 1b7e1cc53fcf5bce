/*
 * Exercises levels, filters, colours, the simple printer, the logger and the stream output through
 * the package index. Logger cases mostly put a RecordingOutput behind a Logger, so that what
 * passed the filter and printer can be read back from an array. Stream cases feed a StreamOutput
 * directly and wait for later turns of the event loop, because delivery is asynchronous.
 * DevelopmentFilter.isReleaseBuild and Logger.level are statics shared by the whole process, so
 * the cases that change them put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnsiColor,
  DevelopmentFilter,
  Level,
  LogEvent,
  LogOutput,
  Logger,
  OutputEvent,
  ProductionFilter,
  SimplePrinter,
  StreamOutput,
} from './index';

const esc = '\u001b[';

/**
 * Stores events synchronously in call order, so a case can assert right after logging without
 * waiting for a flush.
 */
class RecordingOutput extends LogOutput {
  readonly events: OutputEvent[] = [];
  output(event: OutputEvent): void {
    this.events.push(event);
  }
}

/**
 * Resolves from a timer, which fires only after the microtasks queued so far have run.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Level and events', () => {
  it('orders the six levels and prints them as Level.<name>', () => {
    // The template calls `toString`, so each string checks index and name together, and the array
    // checks the order of `values`.
    expect(Level.values.map((level) => `${level.index}:${level}`)).toEqual([
      '0:Level.verbose',
      '1:Level.debug',
      '2:Level.info',
      '3:Level.warning',
      '4:Level.error',
      '5:Level.wtf',
    ]);
    expect(String(new LogEvent(Level.warning, 'x'))).toBe('LogEvent(Level.warning)');
  });
});

describe('filters', () => {
  afterEach(() => {
    // Runs even when an expectation threw halfway; a flag left at true would silence the default
    // filter in later cases.
    DevelopmentFilter.isReleaseBuild = false;
  });

  it('lets every level through a production filter at verbose, and cuts below its level', () => {
    // No Logger takes this filter, so it keeps its initial verbose level; a Logger's constructor
    // would overwrite it.
    const filter = new ProductionFilter();
    expect(Level.values.every((level) => filter.shouldLog(new LogEvent(level, 'm')))).toBe(true);
    filter.level = Level.warning;
    expect(Level.values.filter((level) => filter.shouldLog(new LogEvent(level, 'm')))).toEqual([
      Level.warning,
      Level.error,
      Level.wtf,
    ]);
  });

  it('logs nothing through the default filter in a release build, everything otherwise', () => {
    const output = new RecordingOutput();
    // Passing undefined selects the default parameter, a new DevelopmentFilter, while still
    // supplying the output.
    const logger = new Logger(new SimplePrinter(), undefined, output);
    // The filter reads the flag on every event, so flipping it affects the logger already built.
    DevelopmentFilter.isReleaseBuild = true;
    for (const level of Level.values) logger.log(level, 'hidden');
    expect(output.events).toEqual([]);
    DevelopmentFilter.isReleaseBuild = false;
    for (const level of Level.values) logger.log(level, 'shown');
    expect(output.events).toHaveLength(6);
  });

  it('gives every new logger the filter level of Logger.level', () => {
    const previous = Logger.level;
    try {
      Logger.level = Level.error;
      const filter = new ProductionFilter();
      // Built only for its side effect: the constructor copies Logger.level into the filter, so
      // the static has to be set first.
      new Logger(new SimplePrinter(), filter, new RecordingOutput());
      expect(filter.level).toBe(Level.error);
    } finally {
      Logger.level = previous;
    }
  });
});

describe('AnsiColor', () => {
  // 0.5 gives 0.5 * 23 = 11.5 steps, rounded to 12, hence 244. -3 and 7 are clamped to 0 and 1
  // first, which yields the two ends of the ramp, 232 and 255.
  it.each([
    [0, 232],
    [0.5, 244],
    [1, 255],
    [-3, 232],
    [7, 255],
    [0.25, 238], // 5.75 rounds up
    [1 / 46, 233], // exactly 0.5 steps: half away from zero
  ])('grey(%s) is %s', (level, expected) => {
    expect(AnsiColor.grey(level)).toBe(expected);
  });

  it('writes foreground, background and none, and applies only when enabled', () => {
    expect(AnsiColor.fg(196).toString()).toBe(`${esc}38;5;196m`);
    expect(AnsiColor.bg(12).toString()).toBe(`${esc}48;5;12m`);
    expect(AnsiColor.none.toString()).toBe('');
    expect(AnsiColor.none.enabled).toBe(false);
    expect(AnsiColor.fg(1).enabled).toBe(true);
    expect(AnsiColor.fg(208).apply('x')).toBe(`${esc}38;5;208mx${esc}0m`);
    expect(AnsiColor.none.apply('x')).toBe('x');
  });
});

describe('SimplePrinter', () => {
  // The reset stands before the two spaces, so only the label is coloured; debug carries no escape
  // sequence at all.
  it.each([
    [Level.verbose, `${esc}38;5;244m[V]${esc}0m  msg`],
    [Level.debug, '[D]  msg'],
    [Level.info, `${esc}38;5;12m[I]${esc}0m  msg`],
    [Level.warning, `${esc}38;5;208m[W]${esc}0m  msg`],
    [Level.error, `${esc}38;5;196m[E]${esc}0m  msg`],
    [Level.wtf, `${esc}38;5;199m[WTF]${esc}0m  msg`],
  ])('prints %s as one labelled line', (level, line) => {
    expect(new SimplePrinter().log(new LogEvent(level, 'msg'))).toEqual([line]);
  });
});

describe('Logger', () => {
  it('hands the printed lines and the extra map to its output', () => {
    const output = new RecordingOutput();
    const logger = new Logger(new SimplePrinter(), new ProductionFilter(), output);
    const extra = { tag: 't' };
    logger.e('boom', extra);
    logger.d('fine');
    // The second call gave no extra, so undefined reaches `log`, whose default parameter turns it
    // into an empty map.
    expect(output.events.map((e) => [e.level, e.lines, e.extra])).toEqual([
      [Level.error, [`${esc}38;5;196m[E]${esc}0m  boom`], extra],
      [Level.debug, ['[D]  fine'], {}],
    ]);
  });

  it('keeps a throwing output from reaching the caller and prints the failure', () => {
    // Logger.log reports a failing output through console.log; the stub captures those calls and
    // keeps them out of the test run's own output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    class Broken extends LogOutput {
      output(): void {
        throw new Error('disk gone');
      }
    }
    const logger = new Logger(new SimplePrinter(), new ProductionFilter(), new Broken());
    expect(() => logger.w('x')).not.toThrow();
    // The first call prints the error as a string, the second its stack, which in Node repeats the
    // message.
    expect(printed.mock.calls[0][0]).toBe('Error: disk gone');
    expect(printed.mock.calls[1][0]).toContain('disk gone');
    printed.mockRestore();
  });

  it('stops logging once closed', () => {
    const output = new RecordingOutput();
    const logger = new Logger(new SimplePrinter(), new ProductionFilter(), output);
    logger.close();
    logger.e('late');
    expect(output.events).toEqual([]);
  });
});

describe('StreamOutput', () => {
  const event = (text: string) => new OutputEvent(Level.debug, [text]);

  it('drops events output before anybody listens, then forwards in order, asynchronously', async () => {
    const output = new StreamOutput();
    output.output(event('before'));
    const seen: string[] = [];
    output.stream.listen((e) => seen.push(e.lines[0]));
    output.output(event('a'));
    output.output(event('b'));
    // Both events are accepted by now, yet the listener must not run inside `output`, only in a
    // later turn.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a', 'b']);
  });

  it('drops while paused, keeps what was accepted before the pause, forwards again on resume', async () => {
    const output = new StreamOutput();
    const seen: string[] = [];
    const subscription = output.stream.listen((e) => seen.push(e.lines[0]));
    output.output(event('accepted'));
    // The first event is accepted but still undelivered here, so the pause has to hold it back
    // rather than lose it.
    subscription.pause();
    output.output(event('dropped'));
    await flush();
    expect(seen).toEqual([]);
    subscription.resume();
    output.output(event('after'));
    // The held event arrives ahead of the new one; the one output during the pause never does.
    await flush();
    expect(seen).toEqual(['accepted', 'after']);
    subscription.cancel();
    output.output(event('cancelled'));
    await flush();
    expect(seen).toEqual(['accepted', 'after']);
  });

  it('delivers a long backlog in order, in turns of the event loop that let waiting work run between them', async () => {
    const output = new StreamOutput();
    const seen: number[] = [];
    output.stream.listen((e) => seen.push(Number(e.lines[0])));
    for (let n = 0; n < 2500; n += 1) output.output(event(String(n)));
    // Work queued behind the backlog gets its turn before the backlog is through.
    const between = await new Promise<number>((resolve) => setImmediate(() => resolve(seen.length)));
    // Above zero shows that delivery had begun, below 2500 that it gave way before finishing.
    expect(between).toBeGreaterThan(0);
    expect(between).toBeLessThan(2500);
    // The function is named so that it can reschedule itself, checking once per turn until the
    // last event is in.
    await new Promise<void>(function wait(resolve) {
      if (seen.length === 2500) resolve();
      else setImmediate(() => wait(resolve));
    });
    // Comparing the whole sequence catches a lost, repeated or swapped event at the seams between
    // turns.
    expect(seen).toEqual(Array.from({ length: 2500 }, (_, n) => n));
  });

  it('allows a single listener and ends the stream on destroy', async () => {
    const output = new StreamOutput();
    const done = vi.fn();
    output.stream.listen(() => {}, done);
    // The refused second listener must leave the first in place, whose `done` is still expected
    // below.
    expect(() => output.stream.listen(() => {})).toThrow('Stream has already been listened to.');
    output.destroy();
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });
});
