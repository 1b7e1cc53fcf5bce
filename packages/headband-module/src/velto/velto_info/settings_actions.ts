import type { NavigatorState } from '@sova/toolkit';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { LOADING_DIALOG_ROUTE, showLoadingDialog } from '../../utils/loading_dialog';
import { ToastManager } from '../../utils/toast_manager';

/** Tells the user that a headband command failed: the toast `operationFailure`. */
export function toastOperationFailure(error: unknown): void {
  loggerModuleHeadband().e(String(error));
  ToastManager.show(HeadbandUIConfig.localizationText?.operationFailure ?? '操作失败');
}

/** Closes the module's loading dialog when it is the top route, and nothing else. */
export function popLoadingDialog(context: NavigatorState): void {
  if (context.currentRoute?.settings.name === LOADING_DIALOG_ROUTE) context.pop();
}

/**
 * Runs `work` behind the module's loading dialog, which always closes again; a failure is shown as
 * `operationFailure` and answered with false.
 */
export async function withLoadingDialog(
  context: NavigatorState,
  work: () => Promise<void>,
): Promise<boolean> {
  void showLoadingDialog(context);
  try {
    await work();
    return true;
  } catch (error) {
    toastOperationFailure(error);
    return false;
  } finally {
    popLoadingDialog(context);
  }
}
