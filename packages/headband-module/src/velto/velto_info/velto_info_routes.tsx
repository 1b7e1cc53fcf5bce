import type { RouteTable } from '@sova/toolkit';
import { HeadbandRouteNames } from '../../route_names';
import { wearTutorialRoute } from '../wear_check/wear_tutorial_dialog';
import { VeltoPages } from '../velto_pages';

/**
 * The named routes of the device information page, the Sova settings page and the wear check dialog
 * (true once the headband is on).
 */
export const veltoInfoRoutes: RouteTable = {
  [HeadbandRouteNames.veltoDetail]: () => <VeltoPages.veltoDeviceInfo />,
  [HeadbandRouteNames.sovaDeviceInfo]: () => <VeltoPages.sovaDeviceInfo />,
  [HeadbandRouteNames.veltoWearCheck]: () => wearTutorialRoute(),
};
