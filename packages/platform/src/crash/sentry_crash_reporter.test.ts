import { createTransport } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from './recording_crash_reporter';
import { SentryCrashReporter } from './sentry_crash_reporter';

/** The events the reporter sent, read from the envelopes it handed to its transport. */
function recordingTransport(): { events: Record<string, unknown>[]; transport: never } {
  const events: Record<string, unknown>[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async ({ body }) => {
      const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
      const [, header, payload] = text.split('\n');
      if ((JSON.parse(header) as { type: string }).type === 'event') events.push(JSON.parse(payload));
      return { statusCode: 200 };
    });
  return { events, transport: transport as never };
}

const redactText = (text: string) => text.replace(/1[3-9]\d{9}/g, '***');

function reporter() {
  const local = new RecordingCrashReporter();
  const { events, transport } = recordingTransport();
  const crash = new SentryCrashReporter({
    dsn: 'http://public@127.0.0.1:9/1',
    release: 'sova@1.0.0+1',
    environment: 'test',
    local,
    redactText,
    transport,
  });
  return { crash, local, events };
}

/** An error that brings the parts of its report, as the request log's crash events do. */
class ReportedError extends Error {
  readonly user = { id: '42', phone: '13812345678' };
  readonly tags = { requestId: 'r-1' };
  readonly breadcrumbs = [
    { category: 'user', type: 'user', message: 'user 42' },
    { category: 'http', type: 'http', message: 'http request failure', data: { uri: '/sova/x?a=***' } },
  ];
  readonly exception = { kind: 'badResponse', status: 500 };
}

describe('SentryCrashReporter', () => {
  it('keeps reports on the device until it is started', async () => {
    const { crash, local, events } = reporter();
    crash.captureException(new Error('before consent'));
    crash.addBreadcrumb('push Route("home")', 'navigation');
    await crash.close();
    expect(events).toEqual([]);
    expect(local.exceptions).toHaveLength(1);
    expect(local.breadcrumbs).toEqual([{ message: 'push Route("home")', category: 'navigation' }]);
  });

  it('sends the error with its parts, the user by id alone, and contact data out of its texts', async () => {
    const { crash, local, events } = reporter();
    await crash.start();
    crash.addBreadcrumb('push Route("report_detail")', 'navigation');
    crash.captureException(new ReportedError('failed for 13812345678'));
    await crash.close();
    expect(local.exceptions).toHaveLength(1);
    expect(events).toHaveLength(1);
    const [event] = events as [
      {
        user: unknown;
        tags: Record<string, string>;
        release: string;
        environment: string;
        contexts: { failure: unknown };
        exception: { values: { type: string; value: string }[] };
        breadcrumbs: { category?: string; message?: string; data?: unknown }[];
      },
    ];
    expect(event.user).toEqual({ id: '42' });
    expect(event.tags).toMatchObject({ requestId: 'r-1' });
    expect([event.release, event.environment]).toEqual(['sova@1.0.0+1', 'test']);
    expect(event.contexts.failure).toEqual({ value: { kind: 'badResponse', status: 500 } });
    expect(event.exception.values.at(-1)).toMatchObject({ type: 'Error', value: 'failed for ***' });
    expect(event.breadcrumbs.map(({ category, message }) => [category, message])).toEqual([
      ['navigation', 'push Route("report_detail")'],
      ['user', 'user 42'],
      ['http', 'http request failure'],
    ]);
    expect(event.breadcrumbs[2].data).toEqual({ uri: '/sova/x?a=***' });
    expect(JSON.stringify(events)).not.toContain('13812345678');
  });

  it('sends nothing more once closed', async () => {
    const { crash, events } = reporter();
    await crash.start();
    await crash.close();
    crash.captureException(new Error('after the end'));
    expect(events).toEqual([]);
  });
});
