/*
 * Covers the recording and console reporters and the extraction of the report parts an error
 * carries. The console is spied on, so its output is checked without being printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleCrashReporter } from './console_crash_reporter';
import { crashReportParts } from './index';
import { RecordingCrashReporter } from './recording_crash_reporter';

describe('crash reporters', () => {
  // Puts the real console methods back, so that the spies of one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('records exceptions and breadcrumbs in order until cleared', () => {
    const reporter = new RecordingCrashReporter();
    const error = new Error('qrExecuteSQL failed');
    reporter.addBreadcrumb('open db', 'sql');
    reporter.captureException(error, 'at line 1');
    reporter.captureException('text');
    expect(reporter.exceptions).toEqual([{ error, stack: 'at line 1' }, { error: 'text' }]);
    expect(reporter.breadcrumbs).toEqual([{ message: 'open db', category: 'sql' }]);
    reporter.clear();
    expect([reporter.exceptions, reporter.breadcrumbs]).toEqual([[], []]);
  });

  it('takes of the parts an error brings its user by id alone, and only parts of their shape', () => {
    // Each property tests one rule: the user is cut down to its id, a single number among the tags
    // rejects the whole map, and breadcrumbs that are not an array are left out.
    const error = Object.assign(new Error('failed'), {
      user: { id: '42', phone: '13812345678', email: 'wang@mail.example.cn' },
      tags: { requestId: 'r-1', count: 2 },
      breadcrumbs: 'not a list',
    });
    expect(crashReportParts(error)).toEqual({ user: { id: '42' } });
    // A thrown text has no properties to read, so it yields no parts.
    expect(crashReportParts('failed')).toEqual({});
  });

  it('writes exceptions with their stack to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reporter = new ConsoleCrashReporter();
    reporter.captureException('boom', 'at main');
    reporter.addBreadcrumb('tap', 'ui');
    expect(error).toHaveBeenCalledWith('Crash:', 'boom', '\nat main');
    expect(debug).toHaveBeenCalledWith('Breadcrumb [ui]: tap');
  });
});
