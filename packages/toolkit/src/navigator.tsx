import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { installBrowserBack } from './browser_back';
import { fullSizeLayer } from './full_size_layer';
import { stableKey } from './stable_key';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type NavigatorConfig } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { useRouteFocus } from './route_focus';

export interface NavigatorProps extends NavigatorConfig {
  /** Name of the first route (default "/": `home` when given, else the table's "/" entry). */
  initialRoute?: string;
  /** Argument of the first route when it comes from the table. */
  initialArguments?: unknown;
  /** The page shown as the route "/". */
  home?: ReactNode;
  /** Receives the navigator's state while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** Root navigators only: the browser's back button reaches `handleSystemBack`. */
  handleBrowserBack?: boolean;
  className?: string;
  style?: CSSProperties;
}

const boxStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  isolation: 'isolate',
};

function firstRoute(state: NavigatorState, props: NavigatorProps): Route<unknown> {
  const name = props.initialRoute ?? '/';
  if (name === '/' && props.home !== undefined) {
    const home = props.home;
    return new PageRoute({ builder: () => home, settings: { name } });
  }
  return state.routeNamed(name, props.initialArguments);
}

/**
 * A stack of routes in a full-size box. Every route of the stack stays mounted with its state;
 * a page covered by a later page is hidden, and a popup shows above the route below it. Only the
 * route on top takes input: those below it are inert (out of the Tab order and out of reach of
 * assistive technology), and the focus follows the top route (`useRouteFocus`).
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { routes, observers, onUnknownRoute, navigatorKey, handleBrowserBack = false } = props;
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const [state] = useState(() => {
    const created = new NavigatorState({ routes, observers, onUnknownRoute }, { parent, hostRoute });
    created.start([firstRoute(created, props)]);
    return created;
  });

  useLayoutEffect(() => {
    state.configure({ routes, observers, onUnknownRoute });
  }, [state, routes, observers, onUnknownRoute]);

  useLayoutEffect(() => {
    if (navigatorKey === undefined) return undefined;
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  useLayoutEffect(() => state.announceInitialRoutes(), [state]);

  useEffect(() => parent?.addChild(state), [parent, state]);

  useEffect(() => {
    if (!handleBrowserBack || parent !== null) return undefined;
    return installBrowserBack(() => void state.handleSystemBack());
  }, [handleBrowserBack, parent, state]);

  const stack = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const box = useRef<HTMLDivElement>(null);
  const setLayer = useRouteFocus(state, stack, box);
  const topOpaque = stack.findLastIndex((route) => route.opaque);
  return (
    <div
      ref={box}
      data-toolkit="navigator"
      className={props.className}
      style={{ ...boxStyle, ...props.style }}
    >
      <NavigatorContext.Provider value={state}>
        {stack.map((route, index) => (
          <RouteLayer
            key={stableKey(route)}
            route={route}
            covered={index < topOpaque}
            beneath={index < stack.length - 1}
            setLayer={setLayer}
          />
        ))}
      </NavigatorContext.Provider>
    </div>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  beneath,
  setLayer,
}: {
  route: Route<unknown>;
  /** Hidden by a page above it. */
  covered: boolean;
  /** Below the route on top, shown or not. */
  beneath: boolean;
  setLayer: (route: Route<unknown>, element: HTMLElement | null) => void;
}) {
  const mounted = !covered || route.maintainState;
  const layer = useCallback((element: HTMLDivElement | null) => setLayer(route, element), [route, setLayer]);
  return (
    <div
      ref={layer}
      data-toolkit="route"
      data-route-name={route.settings.name}
      hidden={covered}
      aria-hidden={covered || undefined}
      inert={beneath}
      style={covered ? { ...fullSizeLayer, display: 'none' } : fullSizeLayer}
    >
      <RouteContext.Provider value={route}>{mounted ? route.buildLayer() : null}</RouteContext.Provider>
    </div>
  );
});
