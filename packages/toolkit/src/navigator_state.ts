import type { ReactNode } from 'react';
import type { NavigatorObserver } from './navigator_observer';
import { PageRoute } from './page_route';
import { reportError } from './report_error';
import { Route, type RouteNavigator, type RoutePredicate, type RouteSettings } from './route';

/**
 * An entry of a route table: given the argument and the settings of a named route, either the
 * page to show (it becomes a `PageRoute`) or any route (a popup opened by name, for example).
 */
export type RouteTableEntry = (args: unknown, settings: RouteSettings) => ReactNode | Route<unknown>;

export type RouteTable = Readonly<Record<string, RouteTableEntry>>;

/** Makes the route for a name the table does not hold. */
export type UnknownRouteHandler = (settings: RouteSettings) => ReactNode | Route<unknown>;

export interface NavigatorConfig {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  onUnknownRoute?: UnknownRouteHandler;
}

export interface NavigatorPlace {
  /** The navigator whose page holds this one; null for a root navigator. */
  parent?: NavigatorState | null;
  /** The route of the parent navigator in which this navigator is shown. */
  hostRoute?: Route<unknown> | null;
}

type Observation = (observer: NavigatorObserver) => void;

/**
 * The stack of routes of one `<Navigator>` and the operations on it. Every operation changes
 * the stack at once (synchronously); the routes that left it are inactive from that moment and
 * their `popped` promises resolve; then the observers hear of the change, in their order.
 */
export class NavigatorState implements RouteNavigator {
  readonly parent: NavigatorState | null;
  readonly hostRoute: Route<unknown> | null;
  private config: NavigatorConfig;
  private stack: readonly Route<unknown>[] = Object.freeze([]);
  private readonly storeListeners = new Set<() => void>();
  private readonly children = new Set<NavigatorState>();
  private pendingAnnouncements: Observation[] = [];

  constructor(config: NavigatorConfig = {}, place: NavigatorPlace = {}) {
    this.config = config;
    this.parent = place.parent ?? null;
    this.hostRoute = place.hostRoute ?? null;
  }

  /** The stack, bottom first; a snapshot that later operations do not change. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** The route on top, or null when the stack is empty. */
  get currentRoute(): Route<unknown> | null {
    return this.stack.length === 0 ? null : this.stack[this.stack.length - 1];
  }

  /** The outermost navigator of the chain this one is nested in (itself when it is a root). */
  get root(): NavigatorState {
    return this.parent === null ? this : this.parent.root;
  }

  /** Replaces the route table, the observers and the unknown-route handler. */
  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  /**
   * Puts the first routes on an empty stack without telling the observers yet: they hear of
   * them when `announceInitialRoutes` runs, once the navigator is on screen.
   */
  start(routes: readonly Route<unknown>[]): void {
    if (this.stack.length > 0) throw new Error('The navigator has already started');
    let previous: Route<unknown> | null = null;
    for (const route of routes) {
      route.attach(this);
      const below = previous;
      this.pendingAnnouncements.push((observer) => observer.didPush?.(route, below));
      previous = route;
    }
    this.stack = Object.freeze([...routes]);
  }

  /** Tells the observers about the routes given to `start` (once). */
  announceInitialRoutes(): void {
    const announcements = this.pendingAnnouncements;
    this.pendingAnnouncements = [];
    this.notifyObservers(announcements);
  }

  /** The route that a name in the route table (or the unknown-route handler) makes. */
  routeNamed(name: string, args?: unknown): Route<unknown> {
    const settings: RouteSettings = { name, arguments: args };
    const routes = this.config.routes ?? {};
    let built: ReactNode | Route<unknown>;
    if (Object.hasOwn(routes, name)) built = routes[name](args, settings);
    else if (this.config.onUnknownRoute !== undefined) built = this.config.onUnknownRoute(settings);
    else throw new Error(`Could not find a route named "${name}" in the navigator's route table`);
    if (built instanceof Route) {
      built.useSettingsIfUnnamed(settings);
      return built;
    }
    return new PageRoute({ builder: () => built, settings });
  }

  /** Pushes a route; resolves with its result once it has been popped (undefined without one). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.attach(this);
    this.commit([...this.stack, route], [], [(observer) => observer.didPush?.(route, previous)]);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Whether `pop` would pop a route (the stack holds more than one). */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops the route on top with the given result. The first route is never popped (the
   * navigator would be left empty); the call then returns false.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    const rest = this.stack.slice(0, -1);
    const previous = rest[rest.length - 1];
    this.commit(rest, [[route, result]], [(observer) => observer.didPop?.(route, previous)]);
    return true;
  }

  /** Pops routes until the one on top satisfies the predicate; stops at the first route. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (top === null || predicate(top) || !this.pop()) return;
    }
  }

  /**
   * A back request: asks the route on top whether it may be popped (its back guards; a popup
   * that is not back-dismissible refuses) and pops it when it may. Resolves true when the
   * request was dealt with here: the route was popped, or it refused, or the stack changed while
   * the guards were asked. Resolves false when there is nothing to pop: the first route agreed
   * (the caller may then leave the application), or the stack is empty.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (route === null) return false;
    let disposition;
    try {
      disposition = await route.willPop();
    } catch (error) {
      reportError(error);
      disposition = 'doNotPop';
    }
    if (route !== this.currentRoute) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  /**
   * The phone's or the browser's back button: goes to the innermost navigator shown in the
   * current route that can pop, else asks `maybePop` here. Resolves as `maybePop` does; false
   * means the back action was not used and the application may be left.
   */
  handleSystemBack(): Promise<boolean> {
    return (this.nestedBackTarget() ?? this).maybePop();
  }

  /**
   * The innermost mounted navigator in the current route that can pop, at any depth: a nested
   * navigator on its first page does not hide one inside that page which can pop.
   */
  private nestedBackTarget(): NavigatorState | null {
    const top = this.currentRoute;
    for (const child of [...this.children].reverse()) {
      if (child.hostRoute !== top) continue;
      const target = child.nestedBackTarget() ?? (child.canPop() ? child : null);
      if (target !== null) return target;
    }
    return null;
  }

  /** Replaces the route on top by `route`; the old route's awaiters receive `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old === null) return this.push(route);
    route.attach(this);
    this.commit(
      [...this.stack.slice(0, -1), route],
      [[old, result]],
      [(observer) => observer.didReplace?.(route, old)],
    );
    return route.popped;
  }

  /**
   * Puts `route` in the place of `old`, wherever it is in the stack, the routes above it staying
   * above; `old`'s awaiters receive `result`. When `old` is no longer here, `route` is pushed.
   */
  replace<T>(old: Route<unknown>, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const index = this.stack.indexOf(old);
    if (index < 0) return this.push(route);
    route.attach(this);
    this.commit(
      this.stack.map((each, i) => (i === index ? route : each)),
      [[old, result]],
      [(observer) => observer.didReplace?.(route, old)],
    );
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, options.arguments) as Route<T>, options.result);
  }

  /**
   * Pops the route on top with `result` and pushes the named route. On the first route the
   * old route leaves all the same, since the new one takes its place at once.
   */
  popAndPushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeNamed(name, options.arguments) as Route<T>;
    const old = this.currentRoute;
    if (old === null) return this.push(route);
    const rest = this.stack.slice(0, -1);
    const previous = rest[rest.length - 1] ?? null;
    route.attach(this);
    this.commit(
      [...rest, route],
      [[old, options.result]],
      [(observer) => observer.didPop?.(old, previous), (observer) => observer.didPush?.(route, previous)],
    );
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down until one satisfies the
   * predicate (all of them when none does). The removed routes' awaiters receive undefined.
   * Observers hear the push, then one removal per removed route, top first.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.currentRoute;
    let kept = this.stack.length;
    while (kept > 0 && !predicate(this.stack[kept - 1])) kept -= 1;
    const old = this.stack;
    const removed = old.slice(kept).reverse();
    route.attach(this);
    this.commit(
      [...old.slice(0, kept), route],
      removed.map((gone) => [gone, undefined]),
      [
        (observer) => observer.didPush?.(route, previous),
        ...removed.map((gone): Observation => {
          const below = old[old.indexOf(gone) - 1] ?? null;
          return (observer) => observer.didRemove?.(gone, below);
        }),
      ],
    );
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, args) as Route<T>, predicate);
  }

  /**
   * Removes a route at once from wherever it is in the stack, without a transition; the routes
   * above it stay. Its awaiters receive undefined. Returns false when the route is not here.
   */
  removeRoute(route: Route<unknown>): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const below = this.stack[index - 1] ?? null;
    this.commit(
      this.stack.filter((_, i) => i !== index),
      [[route, undefined]],
      [(observer) => observer.didRemove?.(route, below)],
    );
    return true;
  }

  /** For the `<Navigator>` view: hears every change of the stack. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.storeListeners.add(listener);
    return () => this.storeListeners.delete(listener);
  };

  /** For the `<Navigator>` view: the current stack. */
  readonly getSnapshot = (): readonly Route<unknown>[] => this.stack;

  /** Registers a navigator shown inside one of this navigator's routes; returns the removal. */
  addChild(child: NavigatorState): () => void {
    this.children.add(child);
    return () => this.children.delete(child);
  }

  private commit(
    stack: readonly Route<unknown>[],
    leaving: ReadonlyArray<readonly [Route<unknown>, unknown]>,
    observations: readonly Observation[],
  ): void {
    this.stack = Object.freeze([...stack]);
    for (const [route, result] of leaving) route.detach(result);
    for (const listener of [...this.storeListeners]) listener();
    this.notifyObservers(observations);
  }

  private notifyObservers(observations: readonly Observation[]): void {
    const observers = this.config.observers ?? [];
    for (const observation of observations) {
      for (const observer of observers) {
        try {
          observation(observer);
        } catch (error) {
          // One failing observer must not keep the others from hearing the change.
          reportError(error);
        }
      }
    }
  }
}
