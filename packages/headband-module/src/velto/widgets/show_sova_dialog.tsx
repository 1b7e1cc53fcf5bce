import { argb } from '@sova/kit';
import { showDialog, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { loggerModuleHeadband } from '../../module_logger';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { ModuleColors } from '../../widgets/module_colors';

/**
 * Shows `content` in the Sova dialog frame (335 by 414, close icon, no button) over the module's
 * barrier; completes when the dialog is closed.
 */
export async function showSovaDialog(
  context: NavigatorState,
  content: ReactNode,
  routeName = 'sova_dialog',
): Promise<void> {
  loggerModuleHeadband().i('showDeviceNameDialog');
  await showDialog(context, {
    routeName,
    barrierColor: argb(ModuleColors.dialogBarrier),
    builder: () => (
      <DialogScaffold size={[335, 414]} confirmText="" sovaAccent={ModuleColors.sovaDialogAccent}>
        {content}
      </DialogScaffold>
    ),
  });
}
