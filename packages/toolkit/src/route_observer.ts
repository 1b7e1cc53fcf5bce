import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/** A view that wants to know when its route is covered and uncovered by routes of one kind. */
export interface RouteAware {
  /** The route was pushed (told at once on subscription). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A route of the observed kind was pushed above this one. */
  didPushNext?(): void;
  /** The route of the observed kind above this one was popped; this one shows again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells subscribed views about pushes and pops between two routes
 * of one kind (page routes, typically): a popup above a page does not count.
 */
export class RouteObserver<R extends Route<unknown>> implements NavigatorObserver {
  private readonly subscribers = new Map<Route<unknown>, Set<RouteAware>>();

  constructor(private readonly kind: abstract new (...args: never[]) => R) {}

  /** Whether the route is of the observed kind. */
  accepts(route: Route<unknown>): route is R {
    return route instanceof this.kind;
  }

  /** Subscribes `aware` to the events of `route` and tells it `didPush` at once. */
  subscribe(aware: RouteAware, route: R): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (this.accepts(route) && previousRoute !== null && this.accepts(previousRoute)) {
      for (const aware of this.awareOf(previousRoute)) aware.didPushNext?.();
    }
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!this.accepts(route)) return;
    if (previousRoute !== null && this.accepts(previousRoute)) {
      for (const aware of this.awareOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.awareOf(route)) aware.didPop?.();
  }

  private awareOf(route: Route<unknown>): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
