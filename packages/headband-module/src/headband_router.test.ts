/*
 * Drives the static ways of HeadbandRouter on a real NavigatorState that starts with two pages,
 * and reads the outcome from the names and page elements on its stack. The router's promises can
 * stay open until the pushed route is gone, so a test that expects a page starts the call with
 * `void` and polls the stack with `vi.waitFor`. Where nothing is to open, the call is awaited
 * instead. Phone, drivers and bound headband are shared module state, which is why the hooks reset
 * it before and after each test.
 */
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  HeadbandType,
  setHeadbandPhone,
  type HeadbandBase,
  type HeadbandDrivers,
  type HeadbandScanner,
} from '@sova/headband-sdk';
import { SimulatedHeadband, testPhone } from '@sova/headband-sdk/testing';
import { SimulatedDeviceInfo, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { DialogRoute, FadePageRoute, NavigatorState, PageRoute } from '@sova/toolkit';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { AppType, setGlobalAppType } from './app_type';
import { HeadbandRouteNames, HeadbandRouter } from './headband_router';
import { resetModuleState } from './testing/reset_module_state';
import { installSimulatedVeltoDriver } from './testing/velto_drivers';
import { LoadingOverlay } from './utils/loading_overlay';
import { PERMISSION_DENIED_ROUTE, PermissionUtil } from './utils/permission_util';
import { VeltoPages } from './velto/velto_pages';

let navigator: NavigatorState;

beforeEach(() => {
  resetModuleState();
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: 'android' }) }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigator = new NavigatorState({
    routes: { ...HeadbandRouter.routes, home: () => null, page: () => null },
  });
  // Two pages tell a push from a replacement: pushing X gives home, page, X, while replacing gives
  // home, X.
  navigator.start([navigator.routeNamed('home'), navigator.routeNamed('page')]);
});

afterEach(async () => {
  // The spies go first, so that the dismissal and the resets below meet the real getters and
  // methods of HeadbandManager again.
  vi.restoreAllMocks();
  await LoadingOverlay.dismiss();
  resetModuleState();
  setPlatform(null);
});

/**
 * Listed from the bottom of the stack to the top; a route pushed without a name appears as
 * undefined.
 */
const names = () => navigator.routes.map((route) => route.settings.name);

/** The page the top route shows, as its route builds it now (inside the scope of the Velto pages' ways). */
function shownPage(): unknown {
  const route = navigator.routes.at(-1) as PageRoute;
  const page = (route.page as ReactElement<{ children: ReactElement }>).props.children;
  // The held component is called as a plain function, outside any render, and answers the element
  // it chooses at this moment; that element's type is the page to compare. This suits a wrapper
  // that picks between pages, such as the Velto home, and works only while the wrapper calls no
  // hooks.
  return (page.type as () => ReactElement)().type;
}

/** The page component the top route holds (inside the scope of the Velto pages' ways). */
function pushedPage(): unknown {
  const route = navigator.routes.at(-1) as PageRoute;
  // Stops one level before shownPage: the component is compared as it was handed to
  // withVeltoPageWays, without being called.
  return (route.page as ReactElement<{ children: ReactElement }>).props.children.type;
}

// The pages' code is loaded once up front, so that no push waits for a first transform.
beforeAll(() => Promise.all(Object.values(VeltoPages).map((page) => page.preload())), 60_000);

describe('HeadbandRouter', () => {
  it('goToHeadband asks for the Velto permissions and pushes the module home, or replaces the page with it', async () => {
    setHeadbandPhone(testPhone().phone);
    // Not awaited: goToHeadband completes only when the pushed route's navigation does, which here
    // is the pop below.
    void HeadbandRouter.goToHeadband(navigator);
    await vi.waitFor(() => expect(names()).toEqual(['home', 'page', HeadbandRouteNames.deviceHome]));
    // Restores the stack to home, page, so that the replacement starts from the same place as the
    // push did.
    navigator.pop();
    void HeadbandRouter.goToHeadband(navigator, { isReplace: true });
    await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.deviceHome]));
  });

  it('goToHeadband opens nothing while a permission is missing; the dialog that explains it stays', async () => {
    setHeadbandPhone(testPhone({ bluetoothOn: false }).phone);
    // Can be awaited, as a refused permission ends the call before any page is pushed. The
    // explaining dialog is still on the stack afterwards, so the call does not wait for it to be
    // closed.
    await HeadbandRouter.goToHeadband(navigator);
    expect(names()).toEqual(['home', 'page', PERMISSION_DENIED_ROUTE]);
  });

  it('gotoVeltoScreen stops a scan that runs with nothing bound, then puts the Velto home in the page’s place', async () => {
    setHeadbandPhone(testPhone().phone);
    // The pages on the stack when the scan is stopped: the page to be replaced is still there.
    const atStop: unknown[] = [];
    // Nothing is bound in this test, so a running scan is the only condition left to fake; the
    // scanner is a getter and is therefore spied on with 'get'.
    vi.spyOn(HeadbandManager, 'scanner', 'get').mockReturnValue({ isScanning: true } as HeadbandScanner);
    // Records the stack at the moment of the call, because the final stack alone could not show
    // whether the stop came before or after the replacement.
    vi.spyOn(HeadbandManager, 'stopScan').mockImplementation(async () => void atStop.push(names()));
    void HeadbandRouter.gotoVeltoScreen(navigator);
    await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.veltoHome]));
    // One inner list means one stop, and 'page' in it means that the replacement had not happened
    // yet.
    expect(atStop).toEqual([['home', 'page']]);
    expect(shownPage()).toBe(VeltoPages.veltoScan);
  });

  it('gotoVeltoScreen opens nothing and stops no scan while a permission is missing', async () => {
    setHeadbandPhone(testPhone({ bluetoothOn: false }).phone);
    const stop = vi.spyOn(HeadbandManager, 'stopScan');
    await HeadbandRouter.gotoVeltoScreen(navigator);
    expect(names()).toEqual(['home', 'page', PERMISSION_DENIED_ROUTE]);
    expect(stop).not.toHaveBeenCalled();
  });

  it('gotoVeltoScreen with a headband of another kind bound stops no scan and shows the Velto scan page', async () => {
    setHeadbandPhone(testPhone().phone);
    installSimulatedVeltoDriver();
    const other = new SimulatedHeadband('AA:BB', 'N1PEL_12CD');
    try {
      // Bound before the spy is set, so that only calls made by the navigation are counted.
      await HeadbandManager.onBind(other);
      const stop = vi.spyOn(HeadbandManager, 'stopScan');
      void HeadbandRouter.gotoVeltoScreen(navigator);
      await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.veltoHome]));
      expect(stop).not.toHaveBeenCalled();
      expect(shownPage()).toBe(VeltoPages.veltoScan);
    } finally {
      // Runs also when an expectation above fails, so the simulated headband does not outlive its
      // test.
      await other.dispose();
    }
  });

  it('gotoVeltoConnectedScreen fades the device page in over 300 ms in the scan page’s place', async () => {
    void HeadbandRouter.gotoVeltoConnectedScreen(navigator);
    await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.veltoDevice]));
    const route = navigator.routes.at(-1);
    expect(route).toBeInstanceOf(FadePageRoute);
    expect([(route as FadePageRoute).transitionDuration, route?.opaque]).toEqual([300, false]);
  });

  it('gotoVeltoConnectedScreen takes the scan page’s place beneath a dialog opened over it meanwhile', async () => {
    // Kept in a variable because the route itself is passed on below; with a dialog above it, the
    // page to replace is no longer the top route.
    const scan = new PageRoute({ builder: () => null, settings: { name: 'scan' } });
    void navigator.push(scan);
    void navigator.push(new DialogRoute({ builder: () => null, settings: { name: 'firmware' } }));
    void HeadbandRouter.gotoVeltoConnectedScreen(navigator, scan);
    // From home, page, scan, firmware the device page takes index 2, and the dialog stays on top
    // untouched.
    await vi.waitFor(() =>
      expect(names()).toEqual(['home', 'page', HeadbandRouteNames.veltoDevice, 'firmware']),
    );
  });

  describe('goToHeadband by edition', () => {
    /** A headband of the given kind, bound. */
    function bind(kind: 'velto' | 'nimbo1'): void {
      // goToHeadband logs the bound headband through toString and otherwise only hands it to
      // `owns`, so this much of a headband is enough.
      const headband = { toString: () => `${kind} headband` } as unknown as HeadbandBase;
      vi.spyOn(HeadbandManager, 'headband', 'get').mockReturnValue(headband);
      // Both drivers ignore the headband they are asked about and answer by `kind`, so exactly one
      // of them claims it.
      vi.spyOn(HeadbandManager, 'drivers', 'get').mockReturnValue({
        velto: { owns: () => kind === 'velto' },
        nimbo1: { owns: () => kind === 'nimbo1' },
      } as unknown as HeadbandDrivers);
    }

    // Each row gives the name, the edition, the accepted kinds, the bound headband and the kind
    // expected. The rows with both kinds and a Wi-Fi headband bound show the difference: Sova
    // never looks at the bound headband and takes velto, while World asks the nimbo1 driver, which
    // owns it, and takes nimbo1.
    it.each([
      [
        'this edition, both kinds, nothing bound',
        AppType.Sova,
        HeadbandAvailableType.all,
        null,
        HeadbandType.velto,
      ],
      [
        'this edition, the Wi-Fi kind only',
        AppType.Sova,
        HeadbandAvailableType.nimbo1,
        null,
        HeadbandType.nimbo1,
      ],
      [
        'this edition, both kinds, a Wi-Fi headband bound',
        AppType.Sova,
        HeadbandAvailableType.all,
        'nimbo1',
        HeadbandType.velto,
      ],
      [
        'another edition, the Bluetooth kind only',
        AppType.World,
        HeadbandAvailableType.velto,
        null,
        HeadbandType.velto,
      ],
      [
        'another edition, the Wi-Fi kind only',
        AppType.World,
        HeadbandAvailableType.nimbo1,
        null,
        HeadbandType.nimbo1,
      ],
      [
        'another edition, both kinds, a Wi-Fi headband bound',
        AppType.World,
        HeadbandAvailableType.all,
        'nimbo1',
        HeadbandType.nimbo1,
      ],
      [
        'another edition, both kinds, a Bluetooth headband bound',
        AppType.TobbleToC,
        HeadbandAvailableType.all,
        'velto',
        HeadbandType.velto,
      ],
    ] as const)(
      '%s: asks for that kind’s permissions and opens the module home',
      async (_name, edition, kinds, bound, kind) => {
        setGlobalAppType(edition);
        HeadbandConfig.availableType = kinds;
        if (bound !== null) bind(bound);
        // Granted without running the real request, so the test depends only on which kind is
        // asked for.
        const asked = vi.spyOn(PermissionUtil, 'requestPermissions').mockResolvedValue(true);
        void HeadbandRouter.goToHeadband(navigator, { isReplace: true });
        await vi.waitFor(() => expect(names()).toEqual(['home', HeadbandRouteNames.deviceHome]));
        // Keeps the second argument of each call; equality with a one-element list also proves
        // that the permissions were asked for once.
        expect(asked.mock.calls.map(([, requested]) => requested)).toEqual([kind]);
        expect(pushedPage()).toBe(VeltoPages.deviceHome);
      },
    );

    it('another edition with both kinds and nothing bound lets the user choose first, and completes when the choice is gone', async () => {
      setGlobalAppType(AppType.TobbleToC);
      HeadbandConfig.availableType = HeadbandAvailableType.all;
      const asked = vi.spyOn(PermissionUtil, 'requestPermissions');
      let done = false;
      // `isReplace` is passed on purpose: it applies to the module home only, and the choice must
      // still be pushed above the current page.
      const going = HeadbandRouter.goToHeadband(navigator, { isReplace: true }).then(() => (done = true));
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
      // Pushed (not in the page's place) and without a name.
      expect(names()).toEqual(['home', 'page', undefined]);
      expect(pushedPage()).toBe(VeltoPages.selectDeviceType);
      expect(asked).not.toHaveBeenCalled();
      // Gives a callback that is already due the chance to set `done`, so the check below does not
      // pass merely by reading too early.
      await Promise.resolve();
      expect(done).toBe(false);
      // Closing the choice settles the awaited push, and goToHeadband then returns without opening
      // the module home.
      navigator.pop();
      await going;
      expect(names()).toEqual(['home', 'page']);
    });
  });
});
