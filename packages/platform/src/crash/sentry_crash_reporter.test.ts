/*
 * Runs the Sentry reporter against the real SDK with a transport that keeps events in memory, so
 * the assertions see what would have left the device. Each test builds its own reporter, and most
 * start it, report something and then call `close`, which flushes the events before they are read.
 * The cases cover the time before the start and after the close, the parts an error brings, and
 * the scrubbing of texts, frames, user and request.
 */
import { createTransport } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from './recording_crash_reporter';
import { SentryCrashReporter } from './sentry_crash_reporter';

/** The events the reporter sent, read from the envelopes it handed to its transport. */
function recordingTransport(): { events: Record<string, unknown>[]; transport: never } {
  const events: Record<string, unknown>[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async ({ body }) => {
      // The SDK may hand over the envelope as text or as bytes.
      const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
      // An envelope is lines of JSON: its own header, which is skipped, then an item's header and
      // that item's payload. Only the first item is read.
      const [, header, payload] = text.split('\n');
      // Items of other types are ignored, so the counts below are of error and message events
      // alone.
      if ((JSON.parse(header) as { type: string }).type === 'event') events.push(JSON.parse(payload));
      return { statusCode: 200 };
    });
  return { events, transport: transport as never };
}

/**
 * Replaces eleven-digit mobile numbers whole but keeps the word before a token: 'Bearer 0a1b2c'
 * becomes 'Bearer ***'.
 */
const redactText = (text: string) => text.replace(/1[3-9]\d{9}/g, '***').replace(/(Bearer) \S+/g, '$1 ***');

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
  /**
   * The phone is there to be dropped: only the id may reach the event.
   */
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
    // Nothing was started, so there is no client to flush and this returns without sending.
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
    // Events travel asynchronously; waiting for the close makes sure they have reached the
    // transport before they are read.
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
    // The `exception` part travels as the context named 'failure', wrapped in `value`.
    expect(event.contexts.failure).toEqual({ value: { kind: 'badResponse', status: 500 } });
    // The type is 'Error' because `ReportedError` does not set its own `name`. The number in the
    // message is gone, although the error itself was captured with it.
    expect(event.exception.values.at(-1)).toMatchObject({ type: 'Error', value: 'failed for ***' });
    // The breadcrumb added through the reporter comes first, followed by the two that the error
    // brought, in their order.
    expect(event.breadcrumbs.map(({ category, message }) => [category, message])).toEqual([
      ['navigation', 'push Route("report_detail")'],
      ['user', 'user 42'],
      ['http', 'http request failure'],
    ]);
    expect(event.breadcrumbs[2].data).toEqual({ uri: '/sova/x?a=***' });
    expect(JSON.stringify(events)).not.toContain('13812345678');
  });

  it('takes contact data and tokens out of messages, breadcrumbs and their data, and queries out of frames', async () => {
    const { crash, events } = reporter();
    await crash.start();
    crash.addBreadcrumb('signed in as 13812345678 with Bearer 0a1b2c', 'account');
    // A text, not an error: it travels as the event's message.
    crash.captureException('no answer for 13812345678');
    const failure = Object.assign(new Error('401 for Bearer 0a1b2c'), {
      breadcrumbs: [
        {
          category: 'http',
          type: 'http',
          message: 'request of 13812345678',
          data: { uri: '/sova/x?phone=13812345678', headers: ['Bearer 0a1b2c'], status: 401 },
        },
      ],
    });
    // A stack written by hand gives the parser one frame whose address holds both a query and a
    // fragment.
    failure.stack = [
      'Error: 401 for Bearer 0a1b2c',
      '    at send (http://127.0.0.1:5173/src/http_util.ts?grant=frame-secret#top:10:5)',
    ].join('\n');
    crash.captureException(failure);
    await crash.close();
    type Sent = {
      message?: string;
      exception: { values: { value: string; stacktrace?: { frames: { filename?: string }[] } }[] };
      breadcrumbs: { message?: string; data?: unknown }[];
    };
    const sent = events as Sent[];
    expect(sent).toHaveLength(2);
    // Told apart by content, not position: a captured text fills `message`, while an error's text
    // sits in its exception values.
    const message = sent.find((event) => event.message !== undefined)!;
    const error = sent.find((event) => event.message === undefined)!;
    expect(message.message).toBe('no answer for ***');
    expect(error.exception.values.at(-1)?.value).toBe('401 for Bearer ***');
    // The SDK keeps the breadcrumbs of earlier reporters in its scope: this one's are the last.
    const crumbs = error.breadcrumbs.slice(-2);
    expect(crumbs.map((crumb) => crumb.message)).toEqual([
      'signed in as *** with Bearer ***',
      'request of ***',
    ]);
    // Redaction goes into nested lists and leaves values that are not texts, such as the status,
    // unchanged.
    expect(crumbs[1].data).toEqual({
      uri: '/sova/x?phone=***',
      headers: ['Bearer ***'],
      status: 401,
    });
    // The frame's address is cut at the '?', which removes the fragment after it as well.
    expect(error.exception.values.at(-1)?.stacktrace?.frames.map((frame) => frame.filename)).toEqual([
      'http://127.0.0.1:5173/src/http_util.ts',
    ]);
    // Searches the whole serialized events, so a leak in a field not checked above fails the test
    // too.
    for (const secret of ['13812345678', '0a1b2c', 'frame-secret'])
      expect(JSON.stringify(events)).not.toContain(secret);
  });

  it('sends of what the SDK itself was given the user by id alone, and the request by its address without its query', async () => {
    const { crash, events } = reporter();
    await crash.start();
    // This import yields the same module the reporter loaded, so the scope set here applies to its
    // reports.
    const { withScope } = await import('@sentry/browser');
    withScope((scope) => {
      scope.setUser({ id: '7', email: 'wang@mail.example.cn', username: '13812345678' });
      // Event processors run before `beforeSend`, so the request planted here passes through the
      // reporter's scrubbing.
      scope.addEventProcessor((event) => ({
        ...event,
        request: {
          url: 'http://127.0.0.1:5173/live?grant=request-grant#top',
          query_string: 'grant=request-grant',
          headers: { Authorization: 'Bearer 0a1b2c' },
        },
      }));
      // This error brings no user of its own, so the one from the surrounding scope stays on the
      // event and has to be reduced to its id.
      crash.captureException(new Error('failed'));
    });
    await crash.close();
    // The comparison is exact: the query string and headers must be gone, not merely redacted.
    expect(
      (events as { user?: unknown; request?: unknown }[]).map(({ user, request }) => [user, request]),
    ).toEqual([[{ id: '7' }, { url: 'http://127.0.0.1:5173/live' }]]);
  });

  it('sends nothing more once closed', async () => {
    const { crash, events } = reporter();
    await crash.start();
    await crash.close();
    // `close` has dropped the SDK, so this error reaches the local reporter alone.
    crash.captureException(new Error('after the end'));
    expect(events).toEqual([]);
  });
});
