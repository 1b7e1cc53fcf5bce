/**
 * Views of the module that no page of this edition shows in every form, for the development
 * gallery: the device-type choice, the landscape device frame with its television and feedback
 * badge, the gradient button and the children's buttons and dialog.
 */
import { SelectDeviceTypeScreen } from './velto/home/select_device_type_screen';
import { withVeltoPageWays } from './velto/velto_navigation';

/** The device-type choice as the module's router shows it, with the ways its choices lead. */
export function SelectDeviceTypePage() {
  return withVeltoPageWays(<SelectDeviceTypeScreen />);
}

export { DeviceContainerLandscape } from './velto/widgets/device_container_landscape';
export { ConfigButton } from './widgets/config_button';
export { TobbleButton, TobbleButtonType } from './widgets/tobble/tobble_button';
export { showTobbleDialog } from './widgets/tobble/round_card_dialog';
