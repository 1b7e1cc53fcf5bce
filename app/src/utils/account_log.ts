import { textForm } from '@sova/logger/file';
import { WrappedResponse } from '../network/wrapped_response';
import { SovaLogger } from './sova_logger';
import { logCaught } from './log_caught';

/** Logs a failure of an account request: "接口异常 " and the refused envelope, or "捕获异常 ", the error and its stack. */
export function logAccountFailure(error: unknown): void {
  if (error instanceof WrappedResponse) SovaLogger.log(`接口异常 ${textForm(error)}`);
  else logCaught(error);
}
