import { S } from '../../generated';
import { HttpUtil } from '../../network/http_util';
import { isTransportError } from '../../network/transport_error';
import { WrappedResponse } from '../../network/wrapped_response';
import { logCaught } from '../../utils/log_caught';

/**
 * The one line shown to the user for a caught error: a server envelope's own message, the network
 * layer's text for a failed request, else the general "load failed" text. A program fault's own
 * description is meant for the log, not the screen, so it is logged here.
 */
export function getErrorMessage(error: unknown): string {
  if (error instanceof WrappedResponse) return error.message;
  if (isTransportError(error)) return HttpUtil.instance.handleError(error).message;
  logCaught(error, 'getErrorMessage ');
  return S.current.loadFail;
}
