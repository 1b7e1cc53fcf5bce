import { Devices } from '@sova/kit';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { render } from '@testing-library/react';
import { resetLocalizationForTests, S } from '../generated/l10n';
import { routeHistory, routeRecorder } from '../navigation_observers';
import type { HeadbandScreens } from '../ui/dialog/headband_screens';
import { AppServicesScope, type AppServices } from '../app_services';

// Tells React that these tests wrap their updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The design screen and the Chinese texts, for view tests. */
export async function setUpScreen(languageCode = 'zh'): Promise<void> {
  Devices.reset();
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  resetLocalizationForTests();
  await S.load({ languageCode });
}

/**
 * Mounts the overlay host and a root navigator (first route "home") that feeds the route history;
 * with `services`, inside their scope.
 */
export function mountRootNavigator(
  home = <p>home</p>,
  firstRouteName = 'home',
  services?: AppServices,
): NavigatorState {
  routeHistory.routes.length = 0;
  const key = new NavigatorKey();
  const root = (
    <OverlayHost>
      <Navigator
        navigatorKey={key}
        initialRoute={firstRouteName}
        routes={{ [firstRouteName]: () => home }}
        observers={[routeRecorder]}
      />
    </OverlayHost>
  );
  render(services === undefined ? root : <AppServicesScope value={services}>{root}</AppServicesScope>);
  if (key.currentState === null) throw new Error('the navigator did not mount');
  return key.currentState;
}

/** `element`, for a wait that polls until it is there: null fails the poll. */
export function present<T extends Element>(element: T | null, what: string): T {
  if (element === null) throw new Error(`${what} is not there yet`);
  return element;
}

/** The names of the navigator's routes, bottom first. */
export function routeNames(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}

/** Headband device screens that show their parts as plain text, and record where the user was sent. */
export function fakeHeadbandScreens(): { screens: HeadbandScreens; opened: boolean[] } {
  const opened: boolean[] = [];
  const screens: HeadbandScreens = {
    DialogScaffoldPortrait: ({ children, onClose, width, height }) => (
      <section data-frame="portrait" style={{ width, height }}>
        {children}
        <button onClick={onClose}>close</button>
      </section>
    ),
    VeltoContactWidget: () => <p>contact guide</p>,
    navigatorToHeadband: (_context, introductionAllowed) => void opened.push(introductionAllowed),
  };
  return { screens, opened };
}
