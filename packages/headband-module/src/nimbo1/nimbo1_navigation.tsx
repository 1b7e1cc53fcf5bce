import { HeadbandAvailableType, HeadbandConfig, HeadbandType } from '@sova/headband-sdk';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { loggerModuleHeadband } from '../module_logger';
import { HeadbandRouteNames } from '../route_names';
import { PermissionUtil } from '../utils/permission_util';
import { pageLoaded } from '../utils/page_loaded';
import { Nimbo1Host } from './nimbo1_services';
import { Nimbo1Pages } from './nimbo1_pages';

/** Where the Nimbo1 entries are offered: beside the Velto introduction, or on the scan page too. */
export type Nimbo1EntryPlace = 'intro' | 'scan';

/**
 * Whether a Nimbo1 entry belongs on a page: only where this edition accepts Nimbo1 headbands and the
 * run has the driver to reach them (the pages could bind nothing otherwise); on the scan page only
 * when both kinds are accepted.
 */
export function nimbo1EntryShown(place: Nimbo1EntryPlace): boolean {
  const kinds = HeadbandConfig.availableType;
  if (!Nimbo1Host.available || kinds === HeadbandAvailableType.velto) return false;
  return place === 'intro' || kinds === HeadbandAvailableType.all;
}

/** Asks for the Wi-Fi headband's permissions and, granted, puts the Nimbo1 device page in the current page's place. */
export async function gotoNimbo1Screen(context: NavigatorState): Promise<void> {
  if (!(await PermissionUtil.requestPermissions(context, HeadbandType.nimbo1))) return;
  loggerModuleHeadband().i('gotoNimbo1Screen');
  await pageLoaded(Nimbo1Pages.nimbo1Screen);
  await context.pushReplacement(
    new PageRoute({
      builder: () => <Nimbo1Pages.nimbo1Screen />,
      settings: { name: HeadbandRouteNames.nimbo1Screen },
    }),
  );
}
