import { AxiosError, isCancel } from 'axios';

/** What went wrong on the wire. */
export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** Codes of the failures that the shared client's adapter raises itself. */
export const TransportCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  connectionClosed: 'ERR_CONNECTION_CLOSED',
  jsonDecode: 'ERR_JSON_DECODE',
} as const;

/** Codes of socket-level failures: no connection could be made, or it broke before an answer. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  AxiosError.ERR_NETWORK,
]);

/** Whether `error` is a failure of the HTTP client (as opposed to a fault of the program). */
export function isTransportError(error: unknown): error is AxiosError {
  return error instanceof AxiosError || isCancel(error);
}

/** The kind of a transport error. */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  if (isCancel(error)) return 'cancel';
  switch (error.code) {
    case TransportCode.connectTimeout:
      return 'connectTimeout';
    case TransportCode.sendTimeout:
      return 'sendTimeout';
    case TransportCode.receiveTimeout:
      return 'receiveTimeout';
  }
  return error.response ? 'badResponse' : 'other';
}

/** True when the connection could not be made or broke at socket level. */
export function isSocketFailure(error: AxiosError): boolean {
  if (error.response || isCancel(error)) return false;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return SOCKET_CODES.has(error.code ?? '') || (typeof causeCode === 'string' && SOCKET_CODES.has(causeCode));
}
