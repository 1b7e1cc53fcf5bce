import { type AxiosError, type AxiosRequestConfig, type AxiosResponse, type Method } from 'axios';
import { v1 as uuidV1 } from 'uuid';
import { HeadbandProxy, HeadbandType } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { platform } from '@sova/platform';
import { S } from '../generated';
import { LocaleUtil } from '../utils/locale_util';
import { SovaLogger } from '../utils/sova_logger';
import type { CancelToken } from './cancel_token';
import { clientFacts, type DeviceFacts } from './client_device';
import { HttpLogInterceptor } from './interceptor/http_log_interceptor';
import { TokenExpireInterceptor, type SignOutOnExpiry } from './interceptor/token_expire_interceptor';
import { NetworkConfigs } from './network_config';
import { NetworkService } from './network_service';
import { NetworkSettings } from './network_settings';
import { IntlRequestFailureInfo } from './request_fail_info';
import { isSocketFailure, isTransportError, transportErrorKind } from './transport_error';
import { WrappedResponse } from './wrapped_response';

/** Per-request options: extra headers and time-outs for this request only. */
export type RequestOptions = Pick<AxiosRequestConfig, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'> & {
  headers?: Record<string, string>;
};

export type HeaderValue = string | number;

interface RequestArgs {
  query?: Readonly<Record<string, unknown>>;
  body?: unknown;
  options?: RequestOptions;
  cancelToken?: CancelToken;
}

/** True when the API base URL is the development server's. */
export function isTestUrl(): boolean {
  return NetworkConfigs.baseUrl === NetworkSettings.debugBaseUrl;
}

/**
 * The door of every REST call: builds each request's headers, sends it through the shared client
 * and turns every outcome on the wire into a `WrappedResponse`. Only faults that are not transport
 * failures reach the caller as errors.
 */
export class HttpUtil {
  private static single: HttpUtil | null = null;

  /** The shared header map: the static headers, then the per-request values of the last request. */
  static baseHeaders: Record<string, HeaderValue> = {};

  /** The phone's client id (the value of "X-Client-Id"); absent until `initDelay` on a phone. */
  deviceId: string | null = null;

  static get instance(): HttpUtil {
    HttpUtil.single ??= new HttpUtil();
    return HttpUtil.single;
  }

  /** Forgets the instance and the headers. For tests only. */
  static reset(): void {
    HttpUtil.single = null;
    HttpUtil.baseHeaders = {};
  }

  /**
   * Starts the shared client with the two environments and the interceptor chain; `expiry` is
   * how a 401 answer signs the user out.
   */
  async init(expiry: SignOutOnExpiry): Promise<void> {
    const environments = { debug: NetworkSettings.debugBaseUrl, prod: NetworkSettings.prodBaseUrl };
    const logInterceptor = new HttpLogInterceptor({ print: (line) => SovaLogger.log(line) });
    await NetworkService.init(environments, 'prod', logInterceptor);
    NetworkService.addInterceptor(new TokenExpireInterceptor(expiry));
  }

  /** Fills the static headers and `deviceId`; runs once, after the user's consent. */
  async initDelay(): Promise<void> {
    const device = platform().device;
    const pkg = await device.packageInfo();
    HttpUtil.baseHeaders = {
      'X-App-Version': pkg.version,
      'X-App-Build': pkg.buildNumber,
      'X-time-zone-offset': timeZoneOffsetHours(),
    };
    const info = (await device.deviceInfo()) as DeviceFacts;
    if (info.platform !== 'ios' && info.platform !== 'android') return;
    SovaLogger.log(`Running on ${info.model}`);
    this.deviceId = info.identifier;
    const client = clientFacts(info);
    Object.assign(HttpUtil.baseHeaders, {
      'X-Client-Id': client.clientId,
      'X-Client-Brand': client.clientBrand,
      'X-Client-Version': client.clientVersion,
      'user-agent': info.platform === 'ios' ? `${info.model} ${info.osVersion}` : client.clientVersion,
    });
  }

  /**
   * The headers of one request, built fresh: the static headers, "Content-Type", the time-zone
   * offset, a new request id, the language, the bearer token and the headband headers. The values are also
   * written back into `baseHeaders`. Every request to the API server carries the token (with no
   * stored token, "Bearer " and nothing); a request to another host carries "Content-Type" alone.
   */
  async prepareRequestHeader({ path = '' }: { path?: string } = {}): Promise<Record<string, HeaderValue>> {
    if (isForeignAddress(path)) return { 'Content-Type': 'application/json' };
    const headers: Record<string, HeaderValue> = { ...HttpUtil.baseHeaders };
    headers['Content-Type'] = 'application/json';
    headers['X-time-zone-offset'] = timeZoneOffsetHours();
    headers['X-Request-Id'] = uuidV1().replace(/-/g, '');
    // The language the texts of an answer are for: the application's, which may differ from the
    // browser's (the debug screen's English switch).
    headers['Accept-Language'] = LocaleUtil.isEn ? 'en' : 'zh-CN';
    const token = await SharedPreferenceService.instance.get(NetworkConfigs.tokenKey());
    headers['Authorization'] = `Bearer ${token}`;
    Object.assign(headers, this.getHeadbandInfo());
    HttpUtil.baseHeaders = { ...headers };
    return headers;
  }

  /**
   * "X-Device-Sn" (the MAC address of a Nimbo1 headband, the serial number of any other) and
   * "X-Device-Version" of the bound headband; empty texts without one.
   */
  getHeadbandInfo(): Record<string, string> {
    const proxy = HeadbandProxy.instance;
    const { sn, mac, firmwareRevision } = proxy.deviceInfo;
    return {
      'X-Device-Sn': proxy.type === HeadbandType.nimbo1 ? mac : sn,
      'X-Device-Version': firmwareRevision,
    };
  }

  async get(
    path: string,
    { params, cancelToken }: { params?: Readonly<Record<string, unknown>>; cancelToken?: CancelToken } = {},
  ): Promise<WrappedResponse> {
    try {
      return await this.send('GET', path, { query: params, cancelToken });
    } catch (error) {
      SovaLogger.log(`HttpUtil, error runtimeType = ${typeName(error)}`);
      throw error;
    }
  }

  post(
    path: string,
    {
      params,
      options,
      queryParameters,
    }: {
      params?: unknown;
      options?: RequestOptions;
      queryParameters?: Readonly<Record<string, unknown>>;
    } = {},
  ): Promise<WrappedResponse> {
    return this.send('POST', path, { body: params, options, query: queryParameters });
  }

  put(path: string, params?: unknown): Promise<WrappedResponse> {
    return this.send('PUT', path, { body: params });
  }

  patch(path: string, params?: unknown): Promise<WrappedResponse> {
    return this.send('PATCH', path, { body: params });
  }

  delete(path: string, { params }: { params?: unknown } = {}): Promise<WrappedResponse> {
    return this.send('DELETE', path, { body: params });
  }

  /** The envelope of an answer: a JSON object body is read as one; any other body is a failure. */
  handleResponse(response: AxiosResponse): WrappedResponse {
    const body: unknown = response.data;
    if (isJsonObject(body)) return WrappedResponse.fromJson(body, response.status);
    return new WrappedResponse({ httpCode: response.status, message: bodyText(body), success: false });
  }

  /** The envelope of a transport failure. */
  handleError(error: AxiosError): WrappedResponse {
    if (isSocketFailure(error)) {
      return new WrappedResponse({
        message: S.current.errorNetworkConnect,
        success: false,
        isNetworkError: true,
      });
    }
    const response = error.response;
    if (response && response.data !== null && response.data !== undefined) {
      if (isMarkup(response)) {
        // A gateway's page is no message for the user: it goes to the log, the status's text to the user.
        SovaLogger.log(
          `HttpUtil, status ${response.status} with a page for a body: ${String(response.data).slice(0, 500)}`,
        );
        const info = IntlRequestFailureInfo.forStatus(response.status);
        return new WrappedResponse({ httpCode: response.status, message: info.errorMessage, success: false });
      }
      return this.handleResponse(response);
    }
    const info = IntlRequestFailureInfo.from(error);
    const code = Number(info.errorCode);
    const kind = transportErrorKind(error);
    return new WrappedResponse({
      httpCode: info.errorCode !== '' && Number.isInteger(code) ? code : null,
      message: info.errorMessage ?? '',
      success: false,
      isNetworkError: kind === 'connectTimeout' || kind === 'receiveTimeout',
      isCancel: kind === 'cancel',
    });
  }

  private async send(method: Method, path: string, args: RequestArgs): Promise<WrappedResponse> {
    const { query, body, options, cancelToken } = args;
    const headers: Record<string, HeaderValue> = await this.prepareRequestHeader({ path });
    if (isForm(body)) delete headers['Content-Type'];
    let response: AxiosResponse;
    try {
      response = await NetworkService.rest.request({
        method,
        url: path,
        params: query,
        data: body,
        signal: cancelToken?.signal,
        connectTimeout: options?.connectTimeout,
        sendTimeout: options?.sendTimeout,
        receiveTimeout: options?.receiveTimeout,
        headers: { ...headers, ...options?.headers },
      });
    } catch (error) {
      if (isTransportError(error)) return this.handleError(error);
      throw error;
    }
    return this.handleResponse(response);
  }
}

/** A body that is a web page (HTML or XHTML), by its declared type or its first tag. */
function isMarkup(response: AxiosResponse): boolean {
  const body: unknown = response.data;
  if (typeof body !== 'string' || body.length === 0) return false;
  const type = String(response.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    type === 'text/html' || type === 'application/xhtml+xml' || /^\s*<(!doctype\s+html|html)\b/i.test(body)
  );
}

/** The UTC offset in whole hours, truncated toward zero (-3 for UTC-3:30). */
export function timeZoneOffsetHours(date: Date = new Date()): number {
  return Math.trunc(-date.getTimezoneOffset() / 60) || 0;
}

/** An absolute address on another host than the API server. */
function isForeignAddress(path: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return false;
  try {
    return new URL(path).origin !== new URL(NetworkConfigs.baseUrl).origin;
  } catch {
    return true;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isForm(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  return JSON.stringify(body) ?? String(body);
}

function typeName(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  return (error as object).constructor?.name ?? typeof error;
}
