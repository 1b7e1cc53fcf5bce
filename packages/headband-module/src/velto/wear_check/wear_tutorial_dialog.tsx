import { argb } from '@sova/kit';
import { DialogRoute } from '@sova/toolkit';
import { HeadbandRouteNames } from '../../route_names';
import { DialogScaffold } from '../../widgets/dialog_scaffold';
import { ModuleColors } from '../../widgets/module_colors';
import { VeltoContactWidget } from './velto_contact_widget';

/**
 * The wear tutorial dialog: the wear check in the blurred portrait dialog frame, 272 by 489. Its result is
 * true once the headband is in contact; false when it is closed or the headband's link is gone.
 */
export function wearTutorialRoute(): DialogRoute<boolean> {
  return new DialogRoute<boolean>({
    settings: { name: HeadbandRouteNames.veltoWearCheck },
    barrierColor: argb(ModuleColors.dialogBarrier),
    builder: () => (
      <DialogScaffold size={[272, 489]} confirmText="" sovaAccent={0} onClose={(dialog) => dialog.pop(false)}>
        <VeltoContactWidget />
      </DialogScaffold>
    ),
  });
}
