import { textForm } from '@sova/logger/file';
import { WrappedResponse } from '../../../network/wrapped_response';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';

/** Logs a failure of an account request: "接口异常 " and the refused envelope, or "捕获异常 ", the error and its stack. */
export function logAccountFailure(error: unknown): void {
  if (error instanceof WrappedResponse) SovaLogger.log(`接口异常 ${textForm(error)}`);
  else SovaLogger.log(`捕获异常 ${textForm(error)} \n${stackOf(error)}`);
}
