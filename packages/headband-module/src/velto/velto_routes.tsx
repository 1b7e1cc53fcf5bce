import { HeadbandManager } from '@sova/headband-sdk';
import { PageRoute, type NavigatorState, type RouteTable } from '@sova/toolkit';
import { loggerModuleHeadband } from '../module_logger';
import { HeadbandRouteNames } from '../route_names';
import { DeviceHomeScreen } from './home/device_home_screen';
import { VeltoDeviceScreen } from './device_screen/velto_device_screen';
import { DeviceConnectIntroScreen } from './connect_intro/device_connect_intro_screen';
import { VeltoScanScreen } from './scan_headband/velto_scan_screen';

/** The Velto home: the device page of a bound Velto headband, else the scan page. */
function VeltoHome() {
  return HeadbandManager.headband === undefined ? <VeltoScanScreen /> : <VeltoDeviceScreen />;
}

/** The named routes of the Velto pages. */
export const veltoRoutes: RouteTable = {
  [HeadbandRouteNames.deviceHome]: () => <DeviceHomeScreen />,
  [HeadbandRouteNames.veltoHome]: () => <VeltoHome />,
  [HeadbandRouteNames.veltoDevice]: () => <VeltoDeviceScreen />,
};

/** After a bind: the device page takes the scan page's place, under "vlto_device". */
export function gotoVeltoConnectedScreen(context: NavigatorState): Promise<unknown> {
  return context.pushReplacement(
    new PageRoute({
      builder: () => <VeltoDeviceScreen />,
      settings: { name: HeadbandRouteNames.veltoDevice },
    }),
  );
}

/** After an unbind: a fresh scan page takes the device page's place. */
export function replaceWithScanScreen(context: NavigatorState): Promise<unknown> {
  return context.pushReplacement(new PageRoute({ builder: () => <VeltoScanScreen /> }));
}

/**
 * The pairing introduction when no headband is bound, handing over to `onCompleted` from its second
 * step; completes when the introduction's route is gone.
 */
export function pushDeviceConnectIntroScreen(
  context: NavigatorState,
  onCompleted: (introContext: NavigatorState) => void,
): Promise<unknown> {
  loggerModuleHeadband().i('gotoDeviceConnectIntroScreen');
  return context.push(
    new PageRoute({ builder: () => <DeviceConnectIntroScreen onCompleted={onCompleted} /> }),
  );
}

/**
 * Opens a page of the device settings by its name; a host whose route table lacks it gets a warning
 * in the log instead of a failure in the tap.
 */
export async function openNamedRoute<T = unknown>(
  context: NavigatorState,
  name: string,
): Promise<T | undefined> {
  try {
    return await context.pushNamed<T>(name);
  } catch (error) {
    loggerModuleHeadband().w(`open ${name} error=${String(error)}`);
    return undefined;
  }
}
