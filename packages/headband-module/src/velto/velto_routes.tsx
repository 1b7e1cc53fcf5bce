import { HeadbandManager } from '@sova/headband-sdk';
import type { RouteTable } from '@sova/toolkit';
import { HeadbandRouteNames } from '../route_names';
import { withVeltoPageWays } from './velto_navigation';
import { VeltoPages } from './velto_pages';

/** The Velto home: the device page of a bound Velto headband, else (nothing or a Nimbo1 bound) the scan page. */
function VeltoHome() {
  const headband = HeadbandManager.headband;
  const velto = headband !== undefined && HeadbandManager.drivers.velto.owns(headband);
  return velto ? <VeltoPages.veltoDevice /> : <VeltoPages.veltoScan />;
}

/** The named routes of the Velto pages. */
export const veltoRoutes: RouteTable = {
  [HeadbandRouteNames.deviceHome]: () => withVeltoPageWays(<VeltoPages.deviceHome />),
  [HeadbandRouteNames.veltoHome]: () => withVeltoPageWays(<VeltoHome />),
  [HeadbandRouteNames.veltoDevice]: () => withVeltoPageWays(<VeltoPages.veltoDevice />),
};
