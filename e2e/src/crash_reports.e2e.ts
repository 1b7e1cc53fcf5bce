/*
 * Runs the real crash reporter inside a Chromium page and checks what leaves it. A small HTTP
 * server on loopback plays the receiving service and gathers the events; the page imports the
 * reporter through the development server, sends reports laced with personal data and closes the
 * reporter. The test then compares the gathered events with the redacted form it expects. The
 * collector has to be listening before the reporter is built, since its port is part of the DSN.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openModulePage } from './browser';

const REPORTER = fileURLToPath(
  new URL('../../packages/platform/src/crash/sentry_crash_reporter.ts', import.meta.url),
);

/**
 * The application's own redaction is handed to the reporter as redactText, so the two are tested
 * together.
 */
const REDACTION = fileURLToPath(new URL('../../app/src/network/log_redaction.ts', import.meta.url));
/** A sign-in token of the form the cloud issues. */
const TOKEN = '5eed'.repeat(12);

/** A crash-report service on loopback: the events of the envelopes it was sent. */
interface Collector {
  readonly dsn: string;
  /**
   * The same array the server pushes to, so it fills while requests arrive.
   */
  readonly events: Record<string, unknown>[];
  close(): Promise<void>;
}

async function startCollector(): Promise<Collector> {
  const events: Record<string, unknown>[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Chunks are joined before decoding, so a character split between two of them stays whole.
      const lines = Buffer.concat(chunks).toString('utf8').split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const { type } = JSON.parse(lines[i]) as { type: string };
        if (type === 'event') events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
      }
      // The page has another origin than this server, so the browser would withhold the answer
      // without the allow header.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://public@127.0.0.1:${port}/1`,
    events,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

let browser: Browser;
let page: Page;
let collector: Collector;

beforeAll(async () => {
  browser = await launchBrowser();
  collector = await startCollector();
  page = await openModulePage(browser, inject('appUrl'));
  // An address with a secret in its query, as the live board's has.
  await page.goto(new URL('favicon.svg?grant=secret-grant#top', inject('appUrl')).toString());
});

afterAll(async () => {
  // The browser goes first, because closing the server waits for connections that are still open.
  await browser?.close();
  await collector?.close();
});

describe('the crash reporter in Chromium', () => {
  // The error listener is set before the timer throws, so the uncaught error cannot be missed. The
  // script then awaits the reporter's close, as the events are read straight afterwards without
  // polling.
  it("sends nothing before its start, then the application's reports and the page's uncaught errors, the user by id alone", async () => {
    // A text, so that the test runner leaves the page's own import alone.
    await page.evaluate(`Promise.all([import('/@fs${REPORTER}'), import('/@fs${REDACTION}')]).then(async ([{ SentryCrashReporter }, { redactReportText }]) => {
      const local = { captureException() {}, addBreadcrumb() {} };
      const crash = new SentryCrashReporter({
        dsn: ${JSON.stringify(collector.dsn)},
        release: 'tech.quarlon.sova@1.8.0+1',
        environment: 'test',
        local,
        redactText: redactReportText,
      });
      crash.captureException(new Error('before consent'));
      await crash.start();
      crash.addBreadcrumb('push Route("report_detail") of 13812345678', 'navigation');
      const failure = Object.assign(new Error('upload failed for 13812345678 with Bearer ${TOKEN}'), {
        user: { id: '42', phone: '13812345678', email: 'wang@mail.example.cn' },
        tags: { requestId: 'r-1' },
        breadcrumbs: [{
          category: 'http',
          type: 'http',
          message: 'http request failure of wang@mail.example.cn',
          data: { uri: '/sova/x?phoneOrEmail=13812345678', authorization: 'Bearer ${TOKEN}' },
        }],
      });
      failure.stack = 'Error: upload failed\\n    at upload (' + location.origin + '/src/upload.ts?grant=frame-grant#top:3:7)';
      crash.captureException(failure);
      // A text, not an error: it travels as the report's message.
      crash.captureException('no answer for wang@mail.example.cn at /sova/y?phone=13812345678');
      const uncaught = new Promise((resolve) => addEventListener('error', resolve, { once: true }));
      setTimeout(() => { throw new Error('nobody caught this'); }, 0);
      await uncaught;
      await new Promise((resolve) => setTimeout(resolve, 0));
      await crash.close();
    })`);
    const events = collector.events as {
      user?: unknown;
      tags?: Record<string, string>;
      release: string;
      message?: string;
      exception?: { values: { value: string; stacktrace?: { frames?: { filename?: string }[] } }[] };
      request?: unknown;
      breadcrumbs?: { message?: string; data?: unknown }[];
    }[];
    // Each report travels in a request of its own: they may arrive in any order.
    const texts = [
      'upload failed for *** with Bearer ***',
      'no answer for *** at /sova/y?phone=***',
      'nobody caught this',
    ];
    const textOf = (event: (typeof events)[number]) => event.exception?.values.at(-1)!.value ?? event.message;
    // Both sides are sorted as arrival order is open. The lists must match in full, so the report
    // captured before the start would show up here as a fourth text.
    expect(events.map(textOf).sort()).toEqual([...texts].sort());
    const [report, message, uncaught] = texts.map((text) => events.find((event) => textOf(event) === text)!);
    expect(report.user).toEqual({ id: '42' });
    expect(report.tags).toMatchObject({ requestId: 'r-1' });
    expect(report.release).toBe('tech.quarlon.sova@1.8.0+1');
    // The crumb added through the reporter comes first, then the one carried by the error itself.
    expect(report.breadcrumbs?.map((crumb) => crumb.message)).toEqual([
      'push Route("report_detail") of ***',
      'http request failure of ***',
    ]);
    expect(report.breadcrumbs?.[1].data).toEqual({
      uri: '/sova/x?phoneOrEmail=***',
      authorization: 'Bearer ***',
    });
    // The frames' files without their query and fragment.
    expect(report.exception?.values.at(-1)?.stacktrace?.frames?.map((frame) => frame.filename)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/src\/upload\.ts$/),
    ]);
    // The user belonged to the first error alone and must not stick to later reports.
    expect(message.user).toBeUndefined();
    expect(uncaught.user).toBeUndefined();
    // Of the page's request, its address alone.
    for (const event of events)
      expect(event.request).toEqual({
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/favicon\.svg$/),
      });
    // A last sweep over the whole serialised events catches leaks in fields not compared above.
    for (const secret of ['13812345678', 'wang@mail', TOKEN, 'secret-grant', 'frame-grant', '#top'])
      expect(JSON.stringify(events)).not.toContain(secret);
  });
});
