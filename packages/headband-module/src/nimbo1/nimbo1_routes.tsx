import type { RouteTable } from '@sova/toolkit';
import { HeadbandRouteNames } from '../route_names';
import { Nimbo1Pages } from './nimbo1_pages';

/** The named routes of the Nimbo1 pages; the set-up's argument is the index of the step it starts at. */
export const nimbo1Routes: RouteTable = {
  [HeadbandRouteNames.nimbo1Screen]: () => <Nimbo1Pages.nimbo1Screen />,
  [HeadbandRouteNames.headbandSetupScreen]: () => <Nimbo1Pages.headbandSetupScreen />,
  [HeadbandRouteNames.nimbo1ConnectFailed]: () => <Nimbo1Pages.connectFailedScreen />,
  [HeadbandRouteNames.successScreen]: () => <Nimbo1Pages.successScreen />,
  [HeadbandRouteNames.quilloSuccessScreen]: () => <Nimbo1Pages.quilloSuccessScreen />,
};
