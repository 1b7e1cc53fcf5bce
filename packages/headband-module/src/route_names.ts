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
  /** The Sova device settings card, opened by the device page. */
  sovaDeviceInfo: 'sova_device_info',
  /** The wear check dialog, opened by the device page. */
  veltoWearCheck: 'vlto_wear_check',
} as const;

/** What the module home's route carries. */
export interface DeviceHomeArguments {
  /**
   * The pairing introduction, whose steps showed how to switch the headband on and find its name,
   * opened the home: its scan page goes on with the search, as that introduction's last step.
   */
  readonly afterIntroduction: boolean;
}

/** Whether a route is the module home opened by the pairing introduction. */
export function openedAfterIntroduction(settings: { readonly arguments?: unknown }): boolean {
  const given = settings.arguments as Partial<DeviceHomeArguments> | undefined;
  return given?.afterIntroduction === true;
}
