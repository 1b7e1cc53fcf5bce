/*
 * Checks what the three SDK loggers print to the console and write to file sinks. The loggers are
 * shared module-wide, so each test must undo what it sets: console spies are restored after each
 * one, and sinks are set back to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandV } from './loggers';

describe('SDK loggers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('print the native library and Bluetooth lines as they are, and the SDK lines formatted', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    loggerHeadbandV().i('velto native line');
    loggerHeadbandBlue().d('blue line');
    loggerHeadband().i('sdk line');
    expect(printed.slice(0, 2)).toEqual(['velto native line', 'blue line']);
    // Only the start of the line is matched, up to the padding and the bracket, because the time
    // differs on each run.
    expect(printed[2]).toMatch(/^\d\d\/\d\d\/\d\d-\d\d:\d\d:\d\d 💡 \[HEADBAND\] sdk line +\(/);
    expect([loggerHeadbandV().fullName, loggerHeadbandBlue().fullName]).toEqual([
      'HEADBAND-VELTOSDK',
      'HEADBAND-BLUE',
    ]);
  });

  it('write to their file sinks: the Bluetooth line with a break, the native text as it came', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let written = '';
    const sink = { write: (text: string) => void (written += text) };
    for (const logger of [loggerHeadbandBlue(), loggerHeadbandV()]) logger.fileSink = sink;
    loggerHeadbandBlue().i('blue');
    loggerHeadbandV().i('native');
    loggerHeadbandV().i(' text');
    for (const logger of [loggerHeadbandBlue(), loggerHeadbandV()]) logger.fileSink = null;
    // Written after the sinks are removed, so it must be missing from `written`.
    loggerHeadbandBlue().i('later');
    expect(written).toBe('blue\nnative text');
  });
});
