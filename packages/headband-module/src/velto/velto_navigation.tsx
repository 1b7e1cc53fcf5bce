import { HeadbandManager, HeadbandType } from '@sova/headband-sdk';
import { FadePageRoute, PageRoute, type NavigatorState, type Route } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { loggerModuleHeadband } from '../module_logger';
import { HeadbandRouteNames } from '../route_names';
import { pageLoaded } from '../utils/page_loaded';
import { PermissionUtil } from '../utils/permission_util';
import { VeltoPageWaysScope, type VeltoPageWays } from './velto_page_ways';
import { VeltoPages } from './velto_pages';

/** How long the device page takes to fade in over the scan page after a bind. */
export const VELTO_CONNECTED_FADE_MS = 300;

/**
 * Asks for the Bluetooth headband's permissions and, granted, puts the Velto home in the current
 * page's place under "vlto_home": the device page of a bound Velto headband, else the scan page. A
 * scan that runs while nothing is bound is stopped first, so that the scan page starts its own.
 */
export async function gotoVeltoScreen(context: NavigatorState): Promise<unknown> {
  if (!(await PermissionUtil.requestPermissions(context, HeadbandType.velto))) return undefined;
  loggerModuleHeadband().i('gotoVeltoScreen');
  if (HeadbandManager.headband === undefined && HeadbandManager.scanner.isScanning) {
    await HeadbandManager.stopScan();
  }
  await Promise.all([pageLoaded(VeltoPages.veltoScan), pageLoaded(VeltoPages.veltoDevice)]);
  return context.pushReplacementNamed(HeadbandRouteNames.veltoHome);
}

/**
 * After a bind: the device page fades in over the scan page and takes its place, under "vlto_device".
 * Given the scan page's route, it takes that route's place, so that a dialog opened over the scan
 * page meanwhile (the firmware check's, as the headband connects) stays on top.
 */
export async function gotoVeltoConnectedScreen(
  context: NavigatorState,
  scanRoute?: Route<unknown>,
): Promise<unknown> {
  await pageLoaded(VeltoPages.veltoDevice);
  const route = new FadePageRoute({
    builder: () => withVeltoPageWays(<VeltoPages.veltoDevice />),
    settings: { name: HeadbandRouteNames.veltoDevice },
    transitionDuration: VELTO_CONNECTED_FADE_MS,
  });
  return scanRoute === undefined ? context.pushReplacement(route) : context.replace(scanRoute, route);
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
  toVeltoHome: gotoVeltoScreen,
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
