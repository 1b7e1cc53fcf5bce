import { argb } from '@sova/kit';
import { showDialog, type NavigatorState } from '@sova/toolkit';
import { LoadingView } from '../widgets/loading_view';
import { ModuleColors } from '../widgets/module_colors';

/** The route name of the module's loading dialog. */
export const LOADING_DIALOG_ROUTE = 'headband_loading';

/**
 * A modal spinner on the nearest navigator that neither a tap outside nor the back action closes;
 * the caller pops it when its work ends or fails. Resolves when it is popped.
 */
export function showLoadingDialog(context: NavigatorState): Promise<unknown> {
  return showDialog(context, {
    routeName: LOADING_DIALOG_ROUTE,
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: argb(ModuleColors.dialogBarrier),
    builder: () => <LoadingView text="" />,
  });
}
