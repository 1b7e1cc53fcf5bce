import type { ReactNode } from 'react';
import { Completer } from './completer';

/** The name and the argument a route was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A test on a route, used by `popUntil`, `pushAndRemoveUntil` and route history queries. */
export type RoutePredicate = (route: Route<unknown>) => boolean;

/** What a back request (`maybePop`) does with the route on top. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** What a route sees of the navigator whose stack holds it (a `NavigatorState`). */
export interface RouteNavigator {
  /** The navigator this one is shown in; null for the outermost. */
  readonly parent: RouteNavigator | null;
  readonly routes: readonly Route<unknown>[];
  readonly currentRoute: Route<unknown> | null;
  canPop(): boolean;
  pop(result?: unknown): boolean;
  removeRoute(route: Route<unknown>): boolean;
}

/**
 * One entry of a navigator's stack. A route is pushed once; it leaves the stack by a pop, a
 * replacement or a removal, and `popped` then resolves with the result (undefined when there
 * was none).
 */
export abstract class Route<T = unknown> {
  private currentSettings: RouteSettings;
  private owner: RouteNavigator | null = null;
  private used = false;
  private readonly completer = new Completer<unknown>();

  protected constructor(settings: RouteSettings = {}) {
    this.currentSettings = { ...settings };
  }

  get settings(): RouteSettings {
    return this.currentSettings;
  }

  /** The navigator whose stack holds this route; null before the push and after the route left. */
  get navigator(): RouteNavigator | null {
    return this.owner;
  }

  /** True while the route is in a navigator's stack (false from the moment it is popped or removed). */
  get isActive(): boolean {
    return this.owner !== null;
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.owner !== null && this.owner.currentRoute === this;
  }

  /** True while the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.owner !== null && this.owner.routes[0] === this;
  }

  /** Resolves with the result the route was popped with, or undefined when it had none. */
  get popped(): Promise<T | undefined> {
    return this.completer.future as Promise<T | undefined>;
  }

  /** Whether the route covers the routes below it completely (they are hidden while it is shown). */
  abstract get opaque(): boolean;

  /** Whether the route stays mounted, with its state, while an opaque route covers it. */
  get maintainState(): boolean {
    return true;
  }

  /** What a back request does with this route while it is on top. */
  willPop(): Promise<PopDisposition> {
    return Promise.resolve(this.isFirst ? 'bubble' : 'pop');
  }

  /** The route's layer in the navigator's box. Called by the navigator when it renders the route. */
  abstract buildLayer(): ReactNode;

  /** @internal Called by the navigator when the route enters its stack. */
  attach(navigator: RouteNavigator): void {
    if (this.used) throw new Error(`${this.toString()} has already been pushed; push a new route instead`);
    this.used = true;
    this.owner = navigator;
  }

  /** @internal A route made by a route table entry takes the name it was opened under, unless it has one. */
  useSettingsIfUnnamed(settings: RouteSettings): void {
    if (this.currentSettings.name === undefined) this.currentSettings = { ...settings };
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  detach(result: unknown): void {
    this.owner = null;
    if (!this.completer.isCompleted) this.completer.complete(result);
  }

  toString(): string {
    const { name } = this.currentSettings;
    return `${this.constructor.name}(${name === undefined ? 'null' : JSON.stringify(name)})`;
  }
}

/** A predicate that holds for routes opened under the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
