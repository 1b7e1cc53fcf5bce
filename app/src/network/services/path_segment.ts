import { S } from '../../generated';
import { SovaLogger } from '../../utils/sova_logger';
import { encodePathSegment, PathSegmentError } from '../query_string';
import { WrappedResponse } from '../wrapped_response';

/**
 * Sends a request whose path holds `text` (a login name, a room number) as one segment. A text
 * that cannot be a segment ("." or "..") sends nothing: the answer is a failed envelope, as for a
 * refused request, and the reason goes to the log.
 */
export async function withPathSegment(
  text: string,
  send: (segment: string) => Promise<WrappedResponse>,
): Promise<WrappedResponse> {
  let segment: string;
  try {
    segment = encodePathSegment(text);
  } catch (error) {
    if (!(error instanceof PathSegmentError)) throw error;
    SovaLogger.log(`request not sent: ${error.message}`);
    return new WrappedResponse({ message: S.current.requestFail, success: false });
  }
  return send(segment);
}
