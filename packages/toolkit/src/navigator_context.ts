import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** The navigator whose route a component is rendered in. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a component is rendered in. */
export const RouteContext = createContext<Route<unknown> | null>(null);

/**
 * The navigator of the route this component is rendered in; with `root`, the outermost one.
 * Throws when there is none.
 */
export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator must be called in a component below a <Navigator>');
  return options.root === true ? navigator.root : navigator;
}

/** The route this component is rendered in (its settings carry the name and the argument). */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute must be called in a component shown by a <Navigator>');
  return route as Route<T>;
}
