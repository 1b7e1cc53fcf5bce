import { textForm } from '@sova/logger/file';
import { WrappedResponse } from '../../../network/wrapped_response';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';

/**
 * The failure of a provider's own load: a server's envelope is logged and its message shown,
 * anything else is logged with its stack.
 */
export function reportLoadFailure(error: unknown): void {
  if (error instanceof WrappedResponse) {
    SovaLogger.log(`接口异常 ${textForm(error)}`);
    ToastUtil.showText(error.message);
  } else {
    logCaught(error);
  }
}

/** A failure that the network's return may mend: a transport failure, not a server's refusal. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof WrappedResponse && error.isNetworkError === true;
}
