import { argb } from '@sova/kit';
import { DialogRoute, type NavigatorState } from '@sova/toolkit';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { ModuleColors } from '../../widgets/module_colors';
import { VeltoContactWidget } from './velto_contact_widget';

export const WEAR_CHECK_ROUTE = 'vlto_wear_check';

/**
 * The wear tutorial dialog: the wear check in the portrait dialog frame, 272 by 489. Its result is
 * true once the headband is in contact; false when it is closed or the headband's link is gone.
 */
export function wearTutorialRoute(): DialogRoute<boolean> {
  return new DialogRoute<boolean>({
    settings: { name: WEAR_CHECK_ROUTE },
    barrierColor: argb(ModuleColors.dialogBarrier),
    builder: () => (
      <DialogScaffold size={[272, 489]} confirmText="" onClose={(dialog) => dialog.pop(false)}>
        <VeltoContactWidget />
      </DialogScaffold>
    ),
  });
}

/** Opens the wear tutorial dialog; true when the headband was put on, false otherwise (also a tap outside). */
export async function showWearTutorialPortrait(context: NavigatorState): Promise<boolean> {
  return (await context.push(wearTutorialRoute())) === true;
}
