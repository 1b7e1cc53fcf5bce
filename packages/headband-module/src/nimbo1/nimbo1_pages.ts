import { lazyComponent } from '@sova/toolkit';

/** The Nimbo1 pages, each in a chunk of its own, loaded when first shown or preloaded. */
export const Nimbo1Pages = {
  nimbo1Screen: lazyComponent(() => import('./screens/nimbo1_screen').then((m) => m.Nimbo1Screen)),
  headbandSetupScreen: lazyComponent(() =>
    import('./screens/setup/headband_setup_screen').then((m) => m.HeadbandSetupScreen),
  ),
  connectFailedScreen: lazyComponent(() =>
    import('./screens/nimbo1_connect_failed_screen').then((m) => m.Nimbo1ConnectFailedScreen),
  ),
  successScreen: lazyComponent(() => import('./screens/setup/success_screen').then((m) => m.SuccessScreen)),
  quilloSuccessScreen: lazyComponent(() =>
    import('./screens/setup/quillo_success_screen').then((m) => m.QuilloSuccessScreen),
  ),
};
