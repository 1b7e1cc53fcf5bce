import type { RouteTable } from '@sova/toolkit';
import { HeadbandRouteNames } from '../../route_names';
import { wearTutorialRoute } from '../wear_check/wear_tutorial_dialog';
import { SovaDeviceInfoScreen } from './sova_device_info_screen';
import { VeltoDeviceInfoWidget } from './velto_device_info_widget';

/**
 * The named routes of the device information page, the Sova settings page and the wear check dialog
 * (true once the headband is on).
 */
export const veltoInfoRoutes: RouteTable = {
  [HeadbandRouteNames.veltoDetail]: () => <VeltoDeviceInfoWidget />,
  [HeadbandRouteNames.sovaDeviceInfo]: () => <SovaDeviceInfoScreen />,
  [HeadbandRouteNames.veltoWearCheck]: () => wearTutorialRoute(),
};
