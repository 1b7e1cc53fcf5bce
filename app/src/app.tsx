import { Devices } from '@sova/kit';
import { Navigator, NavigatorKey, OverlayHost, useValueListenable, type RouteTable } from '@sova/toolkit';

/** The navigator of the whole application; dialogs and navigation are driven through it. */
export const rootNavigatorKey = new NavigatorKey();

const routes: RouteTable = {};

/** The root of the screen tree: the overlay host with the root navigator inside it. */
export function App() {
  // Scaled lengths are read while rendering, so a change of the window's metrics renders again.
  useValueListenable(Devices.changes);
  return (
    <OverlayHost>
      <Navigator
        navigatorKey={rootNavigatorKey}
        routes={routes}
        home={<div className="app-root" style={{ width: '100%', height: '100%' }} />}
        handleBrowserBack
        style={{ position: 'fixed', inset: 0 }}
      />
    </OverlayHost>
  );
}
