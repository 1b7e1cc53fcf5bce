import type { Route } from './route';

/**
 * Hears the changes of a navigator's stack. Every callback runs after the stack has changed,
 * so `isActive` and `isCurrent` already describe the new stack. `previousRoute` is the route
 * below the one concerned (null at the bottom).
 */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}
