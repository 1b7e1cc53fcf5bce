import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { SimulatedDeviceInfo, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { HeadbandRouteNames, HeadbandRouter } from './headband_router';
import { resetModuleState } from './testing/reset_module_state';
import { LoadingOverlay } from './utils/loading_overlay';
import { PERMISSION_DENIED_ROUTE } from './utils/permission_util';
import { VeltoPages } from './velto/velto_pages';

let navigator: NavigatorState;

beforeEach(() => {
  resetModuleState();
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: 'android' }) }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigator = new NavigatorState({ routes: { home: () => null, page: () => null } });
  navigator.start([navigator.routeNamed('home'), navigator.routeNamed('page')]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await LoadingOverlay.dismiss();
  resetModuleState();
  setPlatform(null);
});

const names = () => navigator.routes.map((route) => route.settings.name);

// The pages' code is loaded once up front, so that no push waits for a first transform.
beforeAll(() => Promise.all(Object.values(VeltoPages).map((page) => page.preload())), 60_000);

describe('HeadbandRouter', () => {
  it('goToHeadband asks for the Velto permissions and pushes the module home, or replaces the page with it', async () => {
    setHeadbandPhone(testPhone().phone);
    void HeadbandRouter.goToHeadband(navigator);
    await vi.waitFor(() => expect(names()).toEqual(['home', 'page', HeadbandRouteNames.deviceHome]));
    navigator.pop();
    void HeadbandRouter.goToHeadband(navigator, { isReplace: true });
    await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.deviceHome]));
  });

  it('goToHeadband opens nothing while a permission is missing; the dialog that explains it stays', async () => {
    setHeadbandPhone(testPhone({ bluetoothOn: false }).phone);
    await HeadbandRouter.goToHeadband(navigator);
    expect(names()).toEqual(['home', 'page', PERMISSION_DENIED_ROUTE]);
  });
});
