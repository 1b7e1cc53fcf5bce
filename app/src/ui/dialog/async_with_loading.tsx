import { EdgeInsets } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import type { NavigatorState } from '@sova/toolkit';
import { getErrorMessage } from '../../data/error/error_message';
import { S } from '../../generated';
import { WrappedResponse } from '../../network/wrapped_response';
import { SovaLogger } from '../../utils/sova_logger';
import { commonErrorView } from '../widget/status_views';
import { showCommonDialog, showLoadingDialog } from './common_dialog';
import { stackOf } from '../../utils/stack_of';

export interface AsyncWithLoadingOptions {
  /** True for a thrown object that means the user cancelled: no retry dialog then. */
  readonly cancelValidator?: (error: unknown) => boolean;
  readonly useRootNavigator?: boolean;
}

/**
 * Runs the operation behind the loading dialog. Answers its value; or, after a failure, offers
 * "点击重试" (which runs it again behind a fresh loading dialog) and "取消" (which answers
 * nothing). A cancellation answers nothing at once. The operation's error never escapes.
 * The loading dialog is removed by identity, so a route pushed meanwhile stays where it is.
 */
export async function asyncWithLoading<T>(
  context: NavigatorState,
  operation: () => Promise<T>,
  options: AsyncWithLoadingOptions = {},
): Promise<T | undefined> {
  const { cancelValidator, useRootNavigator = true } = options;
  const loading = showLoadingDialog(context, { useRootNavigator });
  const closeLoading = (): void => {
    if (loading.isActive) loading.navigator?.removeRoute(loading);
  };
  let failure: unknown;
  try {
    const value = await operation();
    closeLoading();
    return value;
  } catch (error) {
    closeLoading();
    failure = error;
  }

  if ((failure instanceof WrappedResponse && failure.isCancel) || cancelValidator?.(failure) === true) {
    SovaLogger.log('asyncWithLoading canceled');
    return undefined;
  }
  SovaLogger.log(`asyncWithLoading error=${textForm(failure)} \n${stackOf(failure)}`);
  const message = getErrorMessage(failure);
  const retry = await showCommonDialog(context, {
    useRootNavigator: true,
    dismissible: false,
    contentPadding: EdgeInsets.zero,
    customContent: <div style={{ paddingBottom: 10 }}>{commonErrorView(message)}</div>,
    positive: S.current.clickToRetry,
    negative: S.current.cancel,
  });
  if (retry !== true) return undefined;
  SovaLogger.log(`asyncWithLoading retrying ${textForm(failure)}`);
  return asyncWithLoading(context, operation, options);
}
