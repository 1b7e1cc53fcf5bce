import { HeadbandAvailableType, HeadbandConfig, HeadbandManager, HeadbandType } from '@sova/headband-sdk';
import { PageRoute, type NavigatorState, type Route, type RouteTable } from '@sova/toolkit';
import { isSovaApp } from './app_type';
import { loggerModuleHeadband } from './module_logger';
import { PermissionUtil } from './utils/permission_util';
import { HeadbandRouteNames, type DeviceHomeArguments } from './route_names';
import { gotoNimbo1Screen } from './nimbo1/nimbo1_navigation';
import { nimbo1Routes } from './nimbo1/nimbo1_routes';
import { veltoInfoRoutes } from './velto/velto_info/velto_info_routes';
import { pageLoaded } from './utils/page_loaded';
import { VeltoPages } from './velto/velto_pages';
import {
  gotoVeltoConnectedScreen,
  gotoVeltoScreen,
  pushDeviceConnectIntroScreen,
  withVeltoPageWays,
} from './velto/velto_navigation';
import { veltoRoutes } from './velto/velto_routes';

export { HeadbandRouteNames };

export interface GoToHeadbandOptions {
  /** Replace the current route instead of pushing. */
  readonly isReplace?: boolean;
  /** On the application's outermost navigator instead of the nearest one. */
  readonly rootNavigator?: boolean;
  /** Opened by the pairing introduction, whose steps the scan page then goes on from. */
  readonly afterIntroduction?: boolean;
}

/** The navigation front of the module: its named routes and the ways into its pages. */
export class HeadbandRouter {
  /**
   * The routes the host merges into its own table after its own: the Velto pages', their device
   * information and settings pages and the wear check, and the Nimbo1 device page, set-up,
   * connect-failed and success pages.
   */
  static get routes(): RouteTable {
    return { ...veltoRoutes, ...veltoInfoRoutes, ...nimbo1Routes };
  }

  /** Asks for the Wi-Fi headband's permissions and, granted, replaces the current page with the Nimbo1 device page. */
  static gotoNimbo1Screen(context: NavigatorState): Promise<void> {
    return gotoNimbo1Screen(context);
  }

  /**
   * Asks for the permissions of the headband kind to manage and, when they are granted, opens the
   * module home under "device_home"; completes when that route's navigation completes. This edition
   * manages the kind it accepts (the Wi-Fi one when it accepts only that, else the Bluetooth one).
   * The other editions manage the bound headband's kind or the only kind they accept; accepting both
   * with nothing bound, they let the user choose first, and complete when the choice's page is gone.
   */
  static async goToHeadband(
    context: NavigatorState,
    { isReplace = false, rootNavigator = false, afterIntroduction = false }: GoToHeadbandOptions = {},
  ): Promise<void> {
    const bound = HeadbandManager.headband;
    loggerModuleHeadband().i(`headband=${bound?.toString() ?? 'null'}`);
    const navigator = rootNavigator ? context.root : context;
    const available = HeadbandConfig.availableType;
    let kind: HeadbandType;
    if (isSovaApp() || available !== HeadbandAvailableType.all) {
      kind = available === HeadbandAvailableType.nimbo1 ? HeadbandType.nimbo1 : HeadbandType.velto;
    } else if (bound === undefined) {
      await pageLoaded(VeltoPages.selectDeviceType);
      await navigator.push(
        new PageRoute({ builder: () => withVeltoPageWays(<VeltoPages.selectDeviceType />) }),
      );
      return;
    } else {
      kind = HeadbandManager.drivers.nimbo1?.owns(bound) ? HeadbandType.nimbo1 : HeadbandType.velto;
    }
    if (!(await PermissionUtil.requestPermissions(context, kind))) return;
    await pageLoaded(VeltoPages.deviceHome);
    const route = new PageRoute({
      builder: () => withVeltoPageWays(<VeltoPages.deviceHome />),
      settings: {
        name: HeadbandRouteNames.deviceHome,
        arguments: { afterIntroduction } satisfies DeviceHomeArguments,
      },
    });
    await (isReplace ? navigator.pushReplacement(route) : navigator.push(route));
  }

  /**
   * Asks for the Bluetooth headband's permissions and, granted, replaces the current page with the
   * Velto home under "vlto_home" (the device page of a bound Velto headband, else the scan page).
   */
  static gotoVeltoScreen(context: NavigatorState): Promise<unknown> {
    return gotoVeltoScreen(context);
  }

  /** After a bind: the device page fades in over the scan page and replaces it, under "vlto_device". */
  static gotoVeltoConnectedScreen(context: NavigatorState, scanRoute?: Route<unknown>): Promise<unknown> {
    return gotoVeltoConnectedScreen(context, scanRoute);
  }

  /**
   * With a headband bound, the module home; else the pairing introduction, whose second step asks for
   * the permissions and puts the module home in the introduction's place.
   */
  static async gotoDeviceConnectIntroScreen(
    context: NavigatorState,
    { rootNavigator = false }: GoToHeadbandOptions = {},
  ): Promise<void> {
    if (HeadbandManager.headband !== undefined) {
      await HeadbandRouter.goToHeadband(context, { rootNavigator });
      return;
    }
    const navigator = rootNavigator ? context.root : context;
    await pushDeviceConnectIntroScreen(navigator, (intro) => {
      HeadbandRouter.goToHeadband(intro, { isReplace: true, afterIntroduction: true }).catch(
        (error: unknown) => loggerModuleHeadband().w(`goToHeadband error=${String(error)}`),
      );
    });
  }
}
