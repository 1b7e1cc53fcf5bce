import { useLayoutEffect, useState, type RefObject } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import { ROUTE_FOCUS_ATTRIBUTE } from './route_focus_target';

/**
 * Where the focus goes as a navigator's stack changes. A route that comes on top takes the focus
 * (a page as the new screen, a popup into its dialog) unless something in it has already taken
 * it; when the route on top leaves, the focus goes back to what had it when that route opened,
 * where that is still on the screen now shown, else to the route now on top. A focused control
 * that its screen takes away (a step that gives way to the next) leaves the focus on the route
 * on top, not on the page's top.
 */
class RouteFocus {
  private readonly layers = new Map<Route<unknown>, HTMLElement>();
  /** What had the focus when each route came on top. */
  private readonly openers = new WeakMap<Route<unknown>, Element>();
  /** The stack as the last change left it, and the route on top as last shown. */
  private known: readonly Route<unknown>[] = [];
  private shown: Route<unknown> | undefined;
  /** The last element of the navigator's box that took the focus. */
  private lastFocused: Element | null = null;

  constructor(private readonly state: NavigatorState) {
    this.known = state.routes;
    this.shown = state.currentRoute ?? undefined;
  }

  /** The layer of a route, as its element mounts (null as it unmounts). */
  readonly setLayer = (route: Route<unknown>, element: HTMLElement | null): void => {
    if (element === null) this.layers.delete(route);
    else this.layers.set(route, element);
  };

  /**
   * Heard on every change of the stack, before the screen changes: the focus is still on what
   * opened the new route.
   */
  readonly stackChanged = (): void => {
    const top = this.state.currentRoute;
    const focused = document.activeElement;
    if (top !== null && !this.known.includes(top) && focused !== null && focused !== document.body) {
      this.openers.set(top, focused);
    }
    this.known = this.state.routes;
  };

  /** Watches the navigator's box for a focused element that leaves it; answers the stop. */
  observe(box: HTMLElement): () => void {
    const onFocusIn = (event: FocusEvent) => (this.lastFocused = event.target as Element);
    box.addEventListener('focusin', onFocusIn);
    const observer = new MutationObserver(() => this.recover());
    observer.observe(box, { childList: true, subtree: true });
    return () => {
      box.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }

  /** The focused element has left the page and the focus with it: the route on top takes it. */
  private recover(): void {
    const last = this.lastFocused;
    if (last === null || last.isConnected) return;
    this.lastFocused = null;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    const top = this.state.currentRoute;
    const layer = top === null ? undefined : this.layers.get(top);
    layer?.querySelector<HTMLElement>(`[${ROUTE_FOCUS_ATTRIBUTE}]`)?.focus({ preventScroll: true });
  }

  /** After the screen shows the stack: moves the focus if another route is on top. */
  shownStack(stack: readonly Route<unknown>[]): void {
    const before = this.shown;
    const top = stack.at(-1);
    this.shown = top;
    if (top === undefined || top === before) return;
    const layer = this.layers.get(top);
    if (layer === undefined) return;
    const focused = document.activeElement;
    if (focused !== null && focused !== layer && layer.contains(focused)) return;
    const opener = before !== undefined && !stack.includes(before) ? this.openers.get(before) : undefined;
    if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    layer.querySelector<HTMLElement>(`[${ROUTE_FOCUS_ATTRIBUTE}]`)?.focus({ preventScroll: true });
  }
}

/**
 * Moves the focus with the navigator's top route (see `RouteFocus`) within the navigator's `box`;
 * answers the callback by which each route's layer makes itself known.
 */
export function useRouteFocus(
  state: NavigatorState,
  stack: readonly Route<unknown>[],
  box: RefObject<HTMLElement | null>,
): (route: Route<unknown>, element: HTMLElement | null) => void {
  const [focus] = useState(() => new RouteFocus(state));
  useLayoutEffect(() => state.subscribe(focus.stackChanged), [state, focus]);
  useLayoutEffect(() => (box.current === null ? undefined : focus.observe(box.current)), [focus, box]);
  useLayoutEffect(() => focus.shownStack(stack), [focus, stack]);
  return focus.setLayer;
}
