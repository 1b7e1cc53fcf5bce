import { ChangeNotifier, type NavigatorObserver, type Route } from '@sova/toolkit';

/**
 * The routes a navigator reported, oldest first. A route may stay in the list for a while after
 * it left the screen, so every query also checks that the route is still active, and the list is
 * pruned of inactive routes on every change.
 */
export class RouteHistory extends ChangeNotifier {
  readonly routes: Route[] = [];

  add(route: Route): void {
    this.routes.push(route);
    this.removeUnActive();
    this.notifyListeners();
  }

  /** Removes the first occurrence of the route (nothing when it is absent), prunes and notifies. */
  remove(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
    this.removeUnActive();
    this.notifyListeners();
  }

  /** Drops the routes that are no longer in their navigator. */
  removeUnActive(): void {
    for (let index = this.routes.length - 1; index >= 0; index -= 1) {
      if (!this.routes[index].isActive) this.routes.splice(index, 1);
    }
  }

  /** True when a recorded route satisfies the predicate and is still active. */
  hasActiveRoute(predicate: (route: Route) => boolean): boolean {
    return this.routes.some((route) => predicate(route) && route.isActive);
  }

  /**
   * Closes every recorded route that satisfies the predicate, oldest first, wherever it is in
   * the stack; whoever awaits such a route resumes with no result. The navigator reports each
   * removal, and the recorder's `remove` notifies.
   */
  removeRoute(predicate: (route: Route) => boolean): void {
    this.removeUnActive();
    const matching = this.routes.filter(predicate);
    for (const route of matching) {
      route.navigator?.removeRoute(route);
    }
  }
}

/**
 * Mirrors a navigator's stack into a history; install it as the last observer of the root
 * navigator. A pop needs no record: the popped route is inactive, so queries ignore it and the
 * next change prunes it.
 */
export class RouteRecorder implements NavigatorObserver {
  constructor(readonly history: RouteHistory) {}

  didPush(route: Route): void {
    this.history.add(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.history.remove(oldRoute);
    this.history.add(newRoute);
  }

  didRemove(route: Route): void {
    this.history.remove(route);
  }
}
