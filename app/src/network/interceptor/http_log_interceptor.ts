import { isCancel, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { textForm } from '@sova/logger/file';
import { platform, type CrashReportParts } from '@sova/platform';
import { SignedInUser } from '../../data/service/signed_in_user';
import { NetworkService, type Interceptor } from '../network_service';
import { queryNames, redactBody, redactHeaders, redactUri, redactUriForReport } from '../log_redaction';
import { transportErrorKind, type TransportErrorKind } from '../transport_error';

/** Statuses that are part of the normal flow and never become crash reports. */
const UNREPORTED_STATUSES = new Set([401, 403, 429]);
/** Time-outs on a poor network come in bursts: one report per kind in this window. */
const TIMEOUT_REPORT_WINDOW_MS = 60_000;

/**
 * What a crash report holds of a failed request in place of the transport error, which carries
 * the whole request (the bearer token, a sign-in's login name and password digest).
 */
export interface HttpFailure {
  readonly kind: TransportErrorKind;
  readonly method: string | null;
  /** The full address with every query value and any login name replaced. */
  readonly uri: string | null;
  readonly status: number | null;
}

/** What the crash reporter receives for a failed request: redacted copies only. */
export class HttpCrashEvent extends Error implements CrashReportParts {
  constructor(
    message: string,
    readonly exception: HttpFailure,
    readonly user: { id: string },
    readonly breadcrumbs: ReadonlyArray<{
      category: string;
      type: string;
      message: string;
      data?: Record<string, unknown>;
    }>,
    readonly tags: Readonly<Record<string, string>>,
  ) {
    super(message);
    this.name = 'HttpCrashEvent';
  }
}

export interface HttpLogInterceptorOptions {
  /** Where each log line goes. */
  print: (line: string) => void;
  /** The clock of the time-out report window. */
  now?: () => number;
}

/**
 * Writes requests (line, options and body, never headers), responses (their line only) and errors
 * into the application log, and reports failed requests to the crash reporter. Secret body
 * values and query values are replaced before anything is written.
 */
export class HttpLogInterceptor implements Interceptor {
  private readonly print: (line: string) => void;
  private readonly now: () => number;
  private readonly lastTimeoutReport = new Map<string, number>();

  constructor({ print, now = Date.now }: HttpLogInterceptorOptions) {
    this.print = print;
    this.now = now;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.print('*** Request ***');
    this.print(`uri: ${uriOf(config)}`);
    const options: Array<[string, unknown]> = [
      ['method', config.method?.toUpperCase()],
      ['responseType', config.responseType ?? 'json'],
      ['followRedirects', (config.maxRedirects ?? 5) > 0],
      ['connectTimeout', config.connectTimeout],
      ['sendTimeout', config.sendTimeout],
      ['receiveTimeout', config.receiveTimeout],
      ['receiveDataWhenStatusError', true],
      ['extra', {}],
    ];
    for (const [key, value] of options) this.print(`${key}: ${textForm(value)}`);
    this.print('data:');
    for (const line of textForm(redactBody(config.data)).split('\n')) this.print(line);
    this.print('');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.print('*** Response ***');
    this.print(`uri: ${uriOf(response.config)}`);
    this.print('');
    return response;
  }

  async onError(error: AxiosError): Promise<never> {
    const status = error.response?.status;
    if (!(status !== undefined && UNREPORTED_STATUSES.has(status)) && this.shouldReport(error)) {
      this.captureSentryEvent(error);
    }
    this.print('*** Request failed ***');
    this.print(`uri: ${error.config ? uriOf(error.config) : 'null'}`);
    this.print(`${error.name} [${transportErrorKind(error)}]: ${error.message}`);
    if (error.response) {
      this.print(`uri: ${uriOf(error.response.config)}`);
      this.print('');
    }
    this.print('');
    throw error;
  }

  /** Builds the crash event from redacted copies and hands it over without waiting. */
  captureSentryEvent(error: AxiosError): void {
    const config = error.config;
    const headers = config?.headers ? redactHeaders(config.headers.toJSON() as Record<string, unknown>) : {};
    const userId = SignedInUser.userId ?? 'unknown';
    const uri = config ? fullUri(config) : null;
    const failure: HttpFailure = {
      kind: transportErrorKind(error),
      method: config?.method?.toUpperCase() ?? null,
      uri: uri === null ? null : redactUriForReport(uri),
      status: error.response?.status ?? null,
    };
    const event = new HttpCrashEvent(
      error.message,
      failure,
      { id: userId },
      [
        { category: 'user', type: 'user', message: `user ${userId}` },
        {
          category: 'http',
          type: 'http',
          message: 'http request failure',
          data: {
            type: failure.kind,
            uri: failure.uri,
            method: failure.method,
            sendTimeout: config?.sendTimeout ?? null,
            receiveTimeout: config?.receiveTimeout ?? null,
            headers,
            extra: {},
            queryParameters: uri === null ? [] : queryNames(uri),
            response: failure.status === null ? null : { statusCode: failure.status },
            error: error.cause ? String(error.cause) : null,
            stackTrace: error.stack ?? null,
          },
        },
      ],
      { requestId: String(config?.headers?.['X-Request-Id'] ?? '') },
    );
    try {
      platform().crash.captureException(event, error.stack);
    } catch (reportError) {
      this.print(`crash report failed: ${String(reportError)}`);
    }
  }

  /** Cancellations are the user's own doing; time-outs are reported once per window and kind. */
  private shouldReport(error: AxiosError): boolean {
    if (isCancel(error)) return false;
    const kind = transportErrorKind(error);
    if (!kind.endsWith('Timeout')) return true;
    const now = this.now();
    const last = this.lastTimeoutReport.get(kind);
    if (last !== undefined && now - last < TIMEOUT_REPORT_WINDOW_MS) return false;
    this.lastTimeoutReport.set(kind, now);
    return true;
  }
}

/** The address of a request for a log line. */
function uriOf(config: InternalAxiosRequestConfig): string {
  return redactUri(fullUri(config));
}

function fullUri(config: InternalAxiosRequestConfig): string {
  try {
    return NetworkService.requestUri(config);
  } catch {
    return String(config.url);
  }
}
