/*
 * Checks how SovaLogger numbers its messages, which level each method prints at, and what happens
 * when a message has no text form. The real log code runs down to console.log, which is replaced
 * so that its lines land in printed; the helpers cut the message and the level out of those lines.
 * Failures are read from the crash recorder of the simulated platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogging } from '@sova/logger/file';
import { RecordingCrashReporter, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { SovaLogger } from './sova_logger';

/**
 * Its toString throws, so the failure happens inside SovaLogger while the text is being built, not
 * in the test's own call.
 */
class Unprintable {
  toString(): string {
    throw new Error('no text form');
  }
}

let printed: string[];
let crash: RecordingCrashReporter;

beforeEach(() => {
  // The count is static and would otherwise run on from the previous case, so that "[1]" would not
  // come first.
  SovaLogger.reset();
  resetLogging();
  crash = new RecordingCrashReporter();
  setPlatform(simulatedPlatform({ crash }));
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/** The message part of the console printer's line. */
const messages = () => printed.map((line) => line.slice(line.indexOf(']: ') + 3));
const levels = () => printed.map((line) => /level=(\w+)/.exec(line)?.[1]);

describe('SovaLogger', () => {
  it('numbers messages in call order at their levels, with the text form of any value', () => {
    SovaLogger.log('start');
    SovaLogger.logE('failed');
    SovaLogger.logV('detail');
    SovaLogger.log({ id: 3, tags: ['a', null] });
    SovaLogger.log(undefined);
    expect(messages()).toEqual([
      '[1] start',
      '[2] failed',
      '[3] detail',
      '[4] {id: 3, tags: [a, null]}',
      '[5] null',
    ]);
    expect(levels()).toEqual(['debug', 'error', 'verbose', 'debug', 'debug']);
    expect(SovaLogger.count).toBe(5);
  });

  // The number is taken before the text is built, so the failing message uses up 2 and the next
  // one prints as 3.
  it('sends a failed message to the crash reporter, keeps its number used and goes on', () => {
    SovaLogger.log('one');
    expect(() => SovaLogger.log(new Unprintable())).not.toThrow();
    SovaLogger.log('three');
    expect(messages()).toEqual(['[1] one', '[3] three']);
    expect(crash.exceptions.map((c) => String(c.error))).toEqual(['Error: no text form']);
    expect(crash.exceptions[0].stack).toContain('no text form');
  });
});
