import { lazyComponent } from '@sova/toolkit';

/**
 * The module's pages, each in a chunk of its own: a page's code (and with it the Velto driver the
 * pages talk to) loads when the page is first shown or preloaded, not at the application's start.
 */
export const VeltoPages = {
  deviceHome: lazyComponent(() =>
    import('./home/device_home_screen').then((module) => module.DeviceHomeScreen),
  ),
  selectDeviceType: lazyComponent(() =>
    import('./home/select_device_type_screen').then((module) => module.SelectDeviceTypeScreen),
  ),
  veltoScan: lazyComponent(() =>
    import('./scan_headband/velto_scan_screen').then((module) => module.VeltoScanScreen),
  ),
  veltoDevice: lazyComponent(() =>
    import('./device_screen/velto_device_screen').then((module) => module.VeltoDeviceScreen),
  ),
  deviceConnectIntro: lazyComponent(() =>
    import('./connect_intro/device_connect_intro_screen').then((module) => module.DeviceConnectIntroScreen),
  ),
  veltoDeviceInfo: lazyComponent(() =>
    import('./velto_info/velto_device_info_widget').then((module) => module.VeltoDeviceInfoWidget),
  ),
  sovaDeviceInfo: lazyComponent(() =>
    import('./velto_info/sova_device_info_screen').then((module) => module.SovaDeviceInfoScreen),
  ),
};
