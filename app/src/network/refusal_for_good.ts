import { WrappedResponse } from './wrapped_response';

/** Client-error answers that a later try may change: an expired sign-in, a time-out, too many requests. */
const PASSING_CLIENT_ERRORS = new Set([401, 408, 425, 429]);

function isLastingClientError(code: number): boolean {
  return Number.isInteger(code) && code >= 400 && code < 500 && !PASSING_CLIENT_ERRORS.has(code);
}

/**
 * Whether a failed call is the server refusing its request for good, so that sending the same
 * request again would be refused again: the server answered with a client-error status (400, 403,
 * 404, 409 ...), or with a successful status and an envelope whose code is one. A request that
 * never got an answer, a cancelled one, a server error, an expired sign-in, too many requests and
 * an envelope without a verdict are passing failures.
 */
export function isRefusalForGood(failure: unknown): failure is WrappedResponse {
  if (!(failure instanceof WrappedResponse) || failure.isNetworkError || failure.isCancel) return false;
  if (failure.success !== false || failure.httpCode === null) return false;
  const status = failure.httpCode;
  if (status >= 200 && status < 300) return isLastingClientError(Number(failure.code));
  return isLastingClientError(status);
}
