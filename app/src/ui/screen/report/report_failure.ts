import { textForm } from '@sova/logger/file';
import { WrappedResponse } from '../../../network/wrapped_response';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';

/**
 * A failed report request: a refusing envelope is logged as "接口异常 " with the envelope and its
 * message shown; any other error is logged as "捕获异常 " with its stack.
 */
export function reportFailure(error: unknown): void {
  if (error instanceof WrappedResponse) {
    SovaLogger.log(`接口异常 ${textForm(error)}`);
    ToastUtil.showText(error.message);
  } else logCaught(error);
}

/** A load failed for the network (not a refusal): worth trying again when the network is back. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof WrappedResponse && error.isNetworkError;
}
