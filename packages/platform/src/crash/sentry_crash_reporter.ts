import type * as SentryBrowser from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, Event } from '@sentry/browser';
import { crashReportParts, type CrashReporter } from './index';

type Sdk = typeof SentryBrowser;

export interface SentryCrashReporterOptions {
  /** The address of the crash-report project with its public key; a setting of the build. */
  readonly dsn: string;
  /** The build reported ("name@version+build"). */
  readonly release: string;
  readonly environment: string;
  /** What keeps reports on the device as well (the console), before the start and after it. */
  readonly local: CrashReporter;
  /**
   * Replaces personal data and secrets inside a free text (phone numbers, e-mail addresses,
   * tokens) before the text leaves the device: the messages of errors and the messages and data
   * of breadcrumbs.
   */
  readonly redactText: (text: string) => string;
  /** How the reports travel; by default the SDK's fetch transport. */
  readonly transport?: BrowserOptions['transport'];
}

/**
 * The crash reporter that sends its reports to the crash-report service through its browser SDK,
 * which is loaded only at the start, after the user's consent. Before the start reports stay on
 * the device. A report carries the user's id and nothing else of the user; addresses lose their
 * query and fragment, free texts what `redactText` takes out. Page errors nobody caught are reported too.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Sdk | null = null;

  constructor(private readonly options: SentryCrashReporterOptions) {}

  async start(): Promise<void> {
    if (this.sdk !== null) return;
    const sdk = await import('@sentry/browser');
    const { dsn, release, environment, transport } = this.options;
    const client = new sdk.BrowserClient({
      dsn,
      release,
      environment,
      transport: transport ?? sdk.makeFetchTransport,
      stackParser: sdk.defaultStackParser,
      // No automatic breadcrumbs of requests, clicks or console lines, no sessions: the reports
      // carry what the application hands over, and the page's uncaught errors.
      integrations: [
        sdk.dedupeIntegration(),
        sdk.linkedErrorsIntegration(),
        sdk.globalHandlersIntegration(),
        sdk.httpContextIntegration(),
      ],
      // Nothing of the user beyond the id each report is given: no address inferred, no cookies,
      // headers, bodies or query values.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
      },
      sendClientReports: false,
      beforeSend: (event) => this.scrub(event),
    });
    sdk.setCurrentClient(client);
    client.init();
    this.sdk = sdk;
  }

  captureException(error: unknown, stack?: string): void {
    this.options.local.captureException(error, stack);
    const sdk = this.sdk;
    if (sdk === null) return;
    const parts = crashReportParts(error);
    sdk.withScope((scope) => {
      if (parts.user) scope.setUser({ id: parts.user.id });
      if (parts.tags) scope.setTags(parts.tags);
      if (parts.exception !== undefined) scope.setContext('failure', { value: parts.exception });
      for (const { category, type, message, data } of parts.breadcrumbs ?? []) {
        scope.addBreadcrumb({ category, type, message, ...(data && { data: { ...data } }) });
      }
      sdk.captureException(error);
    });
  }

  addBreadcrumb(message: string, category?: string): void {
    this.options.local.addBreadcrumb(message, category);
    this.sdk?.addBreadcrumb(category === undefined ? { message } : { message, category });
  }

  /** Sends what is still on its way and stops reporting. */
  async close(): Promise<void> {
    const sdk = this.sdk;
    this.sdk = null;
    await sdk?.getClient()?.close(2000);
  }

  private scrub(event: ErrorEvent): ErrorEvent {
    const redact = this.options.redactText;
    const id = event.user?.id;
    event.user = id === undefined ? undefined : { id };
    // Of the page's request, its address alone, without its query.
    const url = event.request?.url;
    event.request = url === undefined ? undefined : { url: withoutQuery(url) };
    if (event.message !== undefined) event.message = redact(event.message);
    for (const exception of event.exception?.values ?? []) {
      if (exception.value !== undefined) exception.value = redact(exception.value);
    }
    for (const crumb of event.breadcrumbs ?? []) {
      if (crumb.message !== undefined) crumb.message = redact(crumb.message);
      if (crumb.data !== undefined) crumb.data = redactTexts(crumb.data, redact) as typeof crumb.data;
    }
    scrubFrames(event);
    return event;
  }
}

/** A copy of `value` with `redact` applied to every text in it, at any depth. */
function redactTexts(value: unknown, redact: (text: string) => string): unknown {
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map((item) => redactTexts(item, redact));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, redactTexts(item, redact)]));
}

/** The address without its query and fragment. */
function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** The files of the stack frames lose their query too (a page address may hold one). */
function scrubFrames(event: Event): void {
  for (const exception of event.exception?.values ?? []) {
    for (const frame of exception.stacktrace?.frames ?? []) {
      if (frame.filename !== undefined) frame.filename = withoutQuery(frame.filename);
      if (frame.abs_path !== undefined) frame.abs_path = withoutQuery(frame.abs_path);
    }
  }
}
