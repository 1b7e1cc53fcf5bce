import { PageRoute, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { loggerModuleHeadband } from '../module_logger';
import { HeadbandRouteNames } from '../route_names';
import { pageLoaded } from '../utils/page_loaded';
import { VeltoPageWaysScope, type VeltoPageWays } from './velto_page_ways';
import { VeltoPages } from './velto_pages';

/** After a bind: the device page takes the scan page's place, under "vlto_device". */
export async function gotoVeltoConnectedScreen(context: NavigatorState): Promise<unknown> {
  await pageLoaded(VeltoPages.veltoDevice);
  return context.pushReplacement(
    new PageRoute({
      builder: () => withVeltoPageWays(<VeltoPages.veltoDevice />),
      settings: { name: HeadbandRouteNames.veltoDevice },
    }),
  );
}

/** After an unbind: a fresh scan page takes the device page's place. */
export async function replaceWithScanScreen(context: NavigatorState): Promise<unknown> {
  await pageLoaded(VeltoPages.veltoScan);
  return context.pushReplacement(
    new PageRoute({ builder: () => withVeltoPageWays(<VeltoPages.veltoScan />) }),
  );
}

const veltoPageWays: VeltoPageWays = {
  toDevicePage: gotoVeltoConnectedScreen,
  toScanPage: replaceWithScanScreen,
};

/** A Velto page (or the module home, which shows one) with the ways to the pages it leads to. */
export function withVeltoPageWays(page: ReactNode): ReactNode {
  return <VeltoPageWaysScope value={veltoPageWays}>{page}</VeltoPageWaysScope>;
}

/**
 * The pairing introduction when no headband is bound, handing over to `onCompleted` from its second
 * step; completes when the introduction's route is gone.
 */
export async function pushDeviceConnectIntroScreen(
  context: NavigatorState,
  onCompleted: (introContext: NavigatorState) => void,
): Promise<unknown> {
  loggerModuleHeadband().i('gotoDeviceConnectIntroScreen');
  await pageLoaded(VeltoPages.deviceConnectIntro);
  return context.push(
    new PageRoute({ builder: () => <VeltoPages.deviceConnectIntro onCompleted={onCompleted} /> }),
  );
}
