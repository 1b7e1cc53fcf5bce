import { HeadbandAvailableType, HeadbandConfig, HeadbandManager, HeadbandType } from '@sova/headband-sdk';
import { PageRoute, type NavigatorState, type RouteTable } from '@sova/toolkit';
import { HeadbandUIConfig } from './config/headband_ui_config';
import { ModuleHeadbandManager, PairingState } from './module_headband_manager';
import { loggerModuleHeadband } from './module_logger';
import { LoadingOverlay } from './utils/loading_overlay';
import { PermissionUtil } from './utils/permission_util';
import { DeviceHomeScreen } from './velto/home/device_home_screen';
import { VeltoDeviceInfoWidget } from './velto/velto_info/velto_device_info_widget';
import { WEAR_CHECK_ROUTE, wearTutorialRoute } from './velto/wear_check/wear_tutorial_dialog';

/** The names of the module's routes. */
export const HeadbandRouteNames = {
  headbandSetupScreen: 'headband_setup_screen',
  nimbo1ConnectFailed: 'nimbo1_connect_failed',
  nimbo1Screen: 'nimbo1_screen',
  successScreen: 'success_screen',
  quilloSuccessScreen: 'quillo_success_screen',
  deviceHome: 'device_home',
  veltoHome: 'vlto_home',
  veltoDevice: 'vlto_device',
  veltoDetail: 'vlto_detail',
} as const;

export interface GoToHeadbandOptions {
  /** Replace the current route instead of pushing. */
  readonly isReplace?: boolean;
  /** On the application's outermost navigator instead of the nearest one. */
  readonly rootNavigator?: boolean;
}

/** The navigation front of the module: its named routes and the ways into its pages. */
export class HeadbandRouter {
  /**
   * The routes the host merges into its own table after its own: the device information page and
   * the wear check dialog (true once the headband is on). The Nimbo1 set-up pages are not in this
   * build, so neither are their routes.
   */
  static readonly routes: RouteTable = {
    [HeadbandRouteNames.veltoDetail]: () => <VeltoDeviceInfoWidget />,
    [WEAR_CHECK_ROUTE]: () => wearTutorialRoute(),
  };

  /**
   * Asks for the permissions of the headband kind this build accepts and, when they are granted, opens
   * the module home under "device_home"; completes when that route's navigation completes.
   */
  static async goToHeadband(
    context: NavigatorState,
    { isReplace = false, rootNavigator = false }: GoToHeadbandOptions = {},
  ): Promise<void> {
    loggerModuleHeadband().i(`headband=${HeadbandManager.headband?.toString() ?? 'null'}`);
    const kind =
      HeadbandConfig.availableType === HeadbandAvailableType.nimbo1
        ? HeadbandType.nimbo1
        : HeadbandType.velto;
    if (!(await PermissionUtil.requestPermissions(context, kind))) return;
    const navigator = rootNavigator ? context.root : context;
    const route = new PageRoute({
      builder: () => <DeviceHomeScreen />,
      settings: { name: HeadbandRouteNames.deviceHome },
    });
    await (isReplace ? navigator.pushReplacement(route) : navigator.push(route));
  }

  /**
   * Unbinds the headband behind the unpairing progress: the host's pairing callback when it has one,
   * else the module's loading overlay. A failure of the SDK is logged; the progress always goes.
   */
  static async unbind(): Promise<void> {
    const callback = ModuleHeadbandManager.pairingCallback;
    if (callback === null) {
      await LoadingOverlay.show(HeadbandUIConfig.localizationText?.unpairingDevice ?? '正在解除配对...');
    } else {
      callback(PairingState.unpair);
    }
    try {
      await HeadbandManager.unbind();
    } catch (error) {
      loggerModuleHeadband().w(String(error));
    } finally {
      if (callback === null) await LoadingOverlay.dismiss();
      else callback(PairingState.dismiss);
    }
  }

  /** Pushes the device information page under "vlto_detail"; completes when it is popped. */
  static async showVeltoDetail(context: NavigatorState): Promise<void> {
    await context.push(
      new PageRoute({
        builder: () => <VeltoDeviceInfoWidget />,
        settings: { name: HeadbandRouteNames.veltoDetail },
      }),
    );
  }

  /** Leaves the module: pops the top route of the application's outermost navigator. */
  static popHeadband(context: NavigatorState): void {
    context.root.pop();
  }
}
