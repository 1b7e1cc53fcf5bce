import { textForm } from '@sova/logger/file';

export interface WrappedResponseFields {
  /** The business code; a number is kept as its text. */
  code?: string | number | null;
  httpCode?: number | null;
  message?: string;
  success?: boolean | null;
  data?: unknown;
  isNetworkError?: boolean;
  isCancel?: boolean;
}

/**
 * The envelope of every REST call. A service call succeeds only when `success` is exactly true;
 * otherwise the service throws the envelope itself.
 */
export class WrappedResponse {
  /** The envelope's business code as text ("1002"), compared by text; null without an answer. */
  readonly code: string | null;
  /** The HTTP status; for a failure without an answer, the failure code (-1). */
  readonly httpCode: number | null;
  /** The server's message, or the failure text shown to the user. */
  readonly message: string;
  /** The server's verdict; false for every failure made on the device; null when the answer had none. */
  readonly success: boolean | null;
  /** The payload; services replace it with the record read from it. */
  data: unknown;
  /** The request failed for want of a network: a socket failure, a connect or receive time-out. */
  readonly isNetworkError: boolean;
  /** The request was cancelled through its cancellation token. */
  readonly isCancel: boolean;

  constructor(fields: WrappedResponseFields = {}) {
    this.code = fields.code === null || fields.code === undefined ? null : String(fields.code);
    this.httpCode = fields.httpCode ?? null;
    this.message = fields.message ?? '';
    this.success = fields.success ?? null;
    this.data = fields.data ?? null;
    this.isNetworkError = fields.isNetworkError ?? false;
    this.isCancel = fields.isCancel ?? false;
  }

  /**
   * Reads the wire form: "code" of any kind becomes its text ("null" when missing), "message"
   * must be a text or null, "success" a boolean or null; "data" is taken as it is.
   */
  static fromJson(json: Readonly<Record<string, unknown>>, httpCode: number | null = null): WrappedResponse {
    const { code, message, success, data } = json;
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new TypeError(`WrappedResponse: "message" must be a text, not ${textForm(message)}`);
    }
    if (success !== null && success !== undefined && typeof success !== 'boolean') {
      throw new TypeError(`WrappedResponse: "success" must be a boolean, not ${textForm(success)}`);
    }
    return new WrappedResponse({
      code: code === null || code === undefined ? 'null' : codeText(code),
      httpCode,
      message: message ?? '',
      success: success ?? null,
      data,
    });
  }

  toString(): string {
    return (
      `WrappedResponse{code: ${textForm(this.code)}, httpCode: ${textForm(this.httpCode)}, ` +
      `message: ${textForm(this.message)}, success: ${textForm(this.success)}, data: ${textForm(this.data)}, ` +
      `isNetworkError: ${textForm(this.isNetworkError)}, isCancel: ${textForm(this.isCancel)}}`
    );
  }
}

function codeText(code: unknown): string {
  return typeof code === 'object' ? JSON.stringify(code) : String(code);
}
