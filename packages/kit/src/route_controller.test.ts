/*
 * Runs a navigator with a recorder as its first observer and checks what the history holds after
 * routes come and go. Pushes, replacements and removals reach the history through the recorder,
 * but a pop does not, so the recorded list can lag behind the navigator's stack until the next
 * change. Queries have to give the right answer during that lag as well.
 */
import {
  DialogRoute,
  NavigatorState,
  PageRoute,
  withName,
  type NavigatorObserver,
  type Route,
} from '@sova/toolkit';
import { describe, expect, it } from 'vitest';
import { RouteHistory, RouteRecorder } from './route_controller';

/**
 * `notifications` is handed out as a function because a plain number would be copied at set-up and
 * stay 0.
 */
function setUp(...others: NavigatorObserver[]) {
  const history = new RouteHistory();
  const navigator = new NavigatorState({ observers: [new RouteRecorder(history), ...others] });
  let notifications = 0;
  history.addListener(() => (notifications += 1));
  return { history, navigator, notifications: () => notifications };
}

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
const names = (routes: readonly Route[]) => routes.map((route) => route.settings.name);

describe('RouteHistory fed by RouteRecorder', () => {
  it('keeps a popped route until the next change, but no longer reports it active', () => {
    const { history, navigator } = setUp();
    // The promise from a push stands for the route's result and stays pending while the route is
    // open, so awaiting it here would stall the test.
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    navigator.pop();
    expect(names(history.routes)).toEqual(['a', 'b']);
    expect(history.hasActiveRoute(withName('b'))).toBe(false);
    expect(history.hasActiveRoute(withName('a'))).toBe(true);
    void navigator.push(page('c'));
    expect(names(history.routes)).toEqual(['a', 'c']);
  });

  it('a replacement swaps the route in place', () => {
    const { history, navigator } = setUp();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    // The recorder turns this into a remove of 'b' followed by an add of 'c'. The add appends,
    // which equals a swap in place because 'b' was last in the list.
    void navigator.pushReplacement(page('c'));
    expect(names(history.routes)).toEqual(['a', 'c']);
  });

  it('removeRoute closes a dialog in the middle of the stack; its awaiter gets no result', async () => {
    const { history, navigator, notifications } = setUp();
    void navigator.push(page('a'));
    const dialog = new DialogRoute({ builder: () => null, settings: { name: 'headbandContact' } });
    const awaited = navigator.push(dialog);
    void navigator.push(page('c'));
    const before = notifications();
    history.removeRoute(withName('headbandContact'));
    await expect(awaited).resolves.toBeUndefined();
    expect(names(navigator.routes)).toEqual(['a', 'c']);
    expect(names(history.routes)).toEqual(['a', 'c']);
    expect(history.hasActiveRoute(withName('headbandContact'))).toBe(false);
    // `removeRoute` does not notify by itself; the single notification comes from the recorder's
    // `remove`, once the navigator reports the dialog gone.
    expect(notifications()).toBe(before + 1);
  });

  it('removeRoute for a name with no active route changes nothing', () => {
    const { history, navigator, notifications } = setUp();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    // 'b' is now popped but still recorded. The first `removeRoute` prunes it and then finds no
    // match, and since that pruning is silent the count stays the same.
    navigator.pop();
    const before = notifications();
    history.removeRoute(withName('b'));
    history.removeRoute(withName('nothing'));
    expect(names(navigator.routes)).toEqual(['a']);
    expect(notifications()).toBe(before);
  });

  it('removeRoute closes every matching route, oldest first', () => {
    const removed: string[] = [];
    const { history, navigator } = setUp({
      didRemove: (route) => removed.push(String(route.settings.arguments)),
    });
    void navigator.push(page('root'));
    // Builds the stack root, x(1), p1, x(2), p2, so that both dialogs lie beneath a page when they
    // are removed.
    for (const n of [1, 2]) {
      void navigator.push(new DialogRoute({ builder: () => null, settings: { name: 'x', arguments: n } }));
      void navigator.push(page(`p${n}`));
    }
    history.removeRoute(withName('x'));
    expect(removed).toEqual(['1', '2']);
    expect(names(navigator.routes)).toEqual(['root', 'p1', 'p2']);
  });

  it('remove of a route never added only prunes and notifies', () => {
    const { history, navigator, notifications } = setUp();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    navigator.pop();
    const before = notifications();
    // The unknown route has index -1, so nothing is spliced for it, yet the prune still drops the
    // popped 'b' and listeners are told once.
    history.remove(page('stranger'));
    expect(names(history.routes)).toEqual(['a']);
    expect(notifications()).toBe(before + 1);
  });

  it('hasActiveRoute tests the predicate before the active flag, oldest first, stopping at a match', () => {
    const { history, navigator } = setUp();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    const tested: unknown[] = [];
    expect(
      history.hasActiveRoute((route) => {
        tested.push(route.settings.name);
        return route.settings.name === 'a';
      }),
    ).toBe(true);
    // The search ends at 'a', the oldest entry, so the predicate does not see 'b'.
    expect(tested).toEqual(['a']);
  });
});
