/*
 * Drives a rendered Navigator through its state object and checks that the stack of names, the
 * observer log, the promises returned by pushes and the layers in the DOM agree. Many tests start
 * from setUp, which mounts page A and empties the log, so their expectations list only their own
 * steps. Stack changes run inside act, so the DOM is up to date when it is read, and a push result
 * is awaited only after the step that settles it. Later groups add back guards, browser history
 * and navigators inside pages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogRoute } from './dialog_route';
import { FadePageRoute } from './fade_page_route';
import { Navigator, type NavigatorProps } from './navigator';
import { useNavigator, useRoute } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './navigator_observer';
import type { NavigatorState, RouteTable } from './navigator_state';
import { PageRoute } from './page_route';
import { withName, type Route } from './route';
import { useBackGuard } from './use_back_guard';
import { collectReportedErrors } from './testing/collect_reported_errors';

/**
 * Tells the absence of a route ("null", as beneath the first one) from a route that has no name
 * ("?").
 */
function nameOf(route: Route<unknown> | null): string {
  return route === null ? 'null' : (route.settings.name ?? '?');
}

/** Records every observer call as text, with the routes' activity as seen inside the callback. */
class RecordingObserver implements NavigatorObserver {
  readonly events: string[] = [];
  didPush(route: Route<unknown>, previous: Route<unknown> | null) {
    // The suffix appears only when the route is not yet current, so a plain "push B over A" in an
    // expectation also asserts that B was on top by the time observers heard of it.
    this.events.push(
      `push ${nameOf(route)} over ${nameOf(previous)}${route.isCurrent ? '' : ' (not current)'}`,
    );
  }
  didPop(route: Route<unknown>, previous: Route<unknown> | null) {
    // As with pushes, the plain text carries a second claim: "pop B to A" matches only if B was
    // already inactive inside the callback.
    this.events.push(`pop ${nameOf(route)} to ${nameOf(previous)}${route.isActive ? ' (still active)' : ''}`);
  }
  didReplace(newRoute: Route<unknown>, oldRoute: Route<unknown>) {
    this.events.push(
      `replace ${nameOf(oldRoute)} by ${nameOf(newRoute)}${oldRoute.isActive ? ' (still active)' : ''}`,
    );
  }
  didRemove(route: Route<unknown>, previous: Route<unknown> | null) {
    this.events.push(
      `remove ${nameOf(route)} above ${nameOf(previous)}${route.isActive ? ' (still active)' : ''}`,
    );
  }
  take(): string[] {
    // Empties the log while returning it, so each call gives just the events since the previous
    // one.
    return this.events.splice(0);
  }
}

/** A page that shows its name and argument and counts clicks in its own state. */
function CounterPage({ label }: { label: string }) {
  // The count lives in the component, so a remount puts it back to 0. Tests click first and read
  // the text later to tell a page that stayed mounted from one that was built again.
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button onClick={() => setCount((value) => value + 1)}>
      {label}:{count}:{String(route.settings.arguments ?? '')}
    </button>
  );
}

const table: RouteTable = Object.fromEntries(
  ['A', 'B', 'C', 'D', 'E'].map((name) => [name, () => <CounterPage label={name} />]),
);

/**
 * The given props are spread last and win over the defaults. A test that passes its own observers
 * therefore gets back a recorder that hears nothing.
 */
function setUp(props: Partial<NavigatorProps> = {}) {
  const key = new NavigatorKey();
  const observer = new RecordingObserver();
  const view = render(
    <Navigator routes={table} initialRoute="A" observers={[observer]} navigatorKey={key} {...props} />,
  );
  // The key has a state only once the navigator is mounted, so this must come after the render.
  const navigator = key.currentState!;
  // Drops the "push A over null" of the first route.
  observer.take();
  return { key, navigator, observer, view };
}

function stackNames(navigator: { routes: readonly Route<unknown>[] }): string[] {
  return navigator.routes.map(nameOf);
}

/** The names of the route layers that are shown (not hidden by a page above them). */
function shownLayers(container: HTMLElement): string[] {
  // Covered layers stay in the DOM with the hidden attribute, so they have to be filtered out. The
  // names come in document order, which the tests expect to run from the bottom of the stack to
  // the top.
  return [...container.querySelectorAll<HTMLElement>('[data-toolkit="route"]')]
    .filter((layer) => !layer.hidden)
    .map((layer) => layer.dataset.routeName ?? '?');
}

/** The browser's back button, and the navigator's answer to it. */
async function pressBrowserBack(): Promise<void> {
  // history.back() returns before the popstate event fires, so the listener is added first and the
  // event awaited. Going on at once would check the stack before the navigator had heard anything.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
  // The navigator answers asynchronously, since guards may be promises. The empty act lets that
  // answer and the renders it causes finish.
  await act(async () => undefined);
}

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '');
});

describe('Navigator results and named routes', () => {
  it('resolves pushNamed with the pop result, and with undefined after a pop without one', async () => {
    const { navigator } = setUp();
    let pending!: Promise<unknown>;
    // void makes the callback return undefined. If it returned the promise, act would switch to
    // its async form and wait for a pop that only comes later.
    act(() => void (pending = navigator.pushNamed('B', 'arg-b')));
    expect(screen.getByText('B:0:arg-b')).toBeTruthy();
    act(() => void navigator.pop({ chosen: 7 }));
    await expect(pending).resolves.toEqual({ chosen: 7 });

    act(() => void (pending = navigator.pushNamed('C')));
    act(() => void navigator.pop());
    await expect(pending).resolves.toBeUndefined();
  });

  it('makes popups by name from table factories, and reports unknown names', () => {
    const observer = new RecordingObserver();
    const key = new NavigatorKey();
    const routes: RouteTable = {
      home: () => <p>home</p>,
      confirm: () => new DialogRoute({ builder: () => <p>sure?</p> }),
    };
    render(<Navigator routes={routes} initialRoute="home" observers={[observer]} navigatorKey={key} />);
    const navigator = key.currentState!;
    act(() => void navigator.pushNamed('confirm', 42));
    expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
    // The factory gives the dialog no settings, so both the name and the argument here come from
    // the pushNamed call.
    expect(navigator.currentRoute!.settings).toEqual({ name: 'confirm', arguments: 42 });
    // This test does not use setUp, so the log still holds the first route's push.
    expect(observer.take()).toEqual(['push home over null', 'push confirm over home']);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toBe('sure?');
    expect(() => navigator.pushNamed('nowhere')).toThrow('Could not find a route named "nowhere"');
    // Every plain object inherits toString, so a bare lookup in the table would find a function
    // here. Only the table's own entries may count as routes.
    expect(() => navigator.pushNamed('toString')).toThrow('Could not find a route named "toString"');
    // The two failed pushes threw before anything was added to the stack.
    expect(stackNames(navigator)).toEqual(['home', 'confirm']);
  });

  it('asks onUnknownRoute for names outside the table', () => {
    const { navigator } = setUp({ onUnknownRoute: (settings) => <p>missing {settings.name}</p> });
    act(() => void navigator.pushNamed('ghost'));
    expect(screen.getByText('missing ghost')).toBeTruthy();
    expect(stackNames(navigator)).toEqual(['A', 'ghost']);
  });

  it('announces the first route once and keeps working under StrictMode', async () => {
    const key = new NavigatorKey();
    const observer = new RecordingObserver();
    render(
      <StrictMode>
        <Navigator
          routes={table}
          initialRoute="A"
          observers={[observer]}
          navigatorKey={key}
          handleBrowserBack
        />
      </StrictMode>,
    );
    // StrictMode runs mount effects twice in development. The first route must still be announced
    // just once.
    expect(observer.take()).toEqual(['push A over null']);
    let pending!: Promise<unknown>;
    act(() => void (pending = key.currentState!.pushNamed('B')));
    fireEvent.click(screen.getByText('B:0:'));
    expect(screen.getByText('B:1:')).toBeTruthy();
    act(() => void key.currentState!.pop('b'));
    await expect(pending).resolves.toBe('b');
    expect(observer.take()).toEqual(['push B over A', 'pop B to A']);
  });

  it('fails clearly when the first route is not in the table', () => {
    const original = console.error;
    // React logs errors thrown while rendering. The log is silenced for this expected one and put
    // back in the finally block, so a failing expectation cannot leave it muted for later tests.
    console.error = () => undefined;
    try {
      expect(() => render(<Navigator routes={table} initialRoute="Z" />)).toThrow(
        'Could not find a route named "Z"',
      );
    } finally {
      console.error = original;
    }
  });

  it('starts with home as the route "/" when no initial route is named', () => {
    const key = new NavigatorKey();
    const observer = new RecordingObserver();
    render(<Navigator home={<p>splash</p>} observers={[observer]} navigatorKey={key} />);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(observer.take()).toEqual(['push / over null']);
  });
});

describe('Navigator stack operations and their observer sequences', () => {
  it('popUntil pops one route at a time and stops at the first route when nothing matches', () => {
    const { navigator, observer } = setUp();
    act(() => {
      for (const name of ['B', 'C', 'D']) void navigator.pushNamed(name);
    });
    observer.take();
    // The matching route itself stays: D and C go, each with its own event, and B ends on top.
    act(() => navigator.popUntil(withName('B')));
    expect(stackNames(navigator)).toEqual(['A', 'B']);
    expect(observer.take()).toEqual(['pop D to C', 'pop C to B']);

    // With no match the popping runs down to A and stops, because the first route is not popped.
    // The plain pop below returns false for the same reason.
    act(() => navigator.popUntil(withName('nowhere')));
    expect(stackNames(navigator)).toEqual(['A']);
    expect(observer.take()).toEqual(['pop B to A']);
    expect(navigator.pop()).toBe(false);
    expect(stackNames(navigator)).toEqual(['A']);
  });

  it('pushReplacementNamed resolves the replaced route with the given result', async () => {
    const { navigator, observer } = setUp();
    let forB!: Promise<unknown>;
    act(() => void (forB = navigator.pushNamed('B')));
    observer.take();
    let forC!: Promise<unknown>;
    // Two promises are in play: the result given here settles the one from pushing B, while the
    // returned one waits for C's own pop.
    act(() => void (forC = navigator.pushReplacementNamed('C', { arguments: 'c', result: 'from B' })));
    await expect(forB).resolves.toBe('from B');
    expect(stackNames(navigator)).toEqual(['A', 'C']);
    // Observers hear one replace, not a pop followed by a push.
    expect(observer.take()).toEqual(['replace B by C']);
    expect(screen.getByText('C:0:c')).toBeTruthy();
    act(() => void navigator.pop('from C'));
    await expect(forC).resolves.toBe('from C');
  });

  it('replace puts a route in the place of one beneath the top, which stays on top', async () => {
    const { navigator, observer } = setUp();
    let forB!: Promise<unknown>;
    act(() => void (forB = navigator.pushNamed('B')));
    const b = navigator.currentRoute!;
    act(() => void navigator.pushNamed('D'));
    observer.take();
    // B lies under D, so the new route takes B's position and D remains the current route. The
    // third argument is the result for whoever awaits B.
    act(() => void navigator.replace(b, navigator.routeNamed('C', 'c'), 'from B'));
    await expect(forB).resolves.toBe('from B');
    expect(stackNames(navigator)).toEqual(['A', 'C', 'D']);
    expect(observer.take()).toEqual(['replace B by C']);
    expect(navigator.currentRoute?.settings.name).toBe('D');
    // A route already gone: the new one is pushed.
    act(() => void navigator.replace(b, navigator.routeNamed('B')));
    expect(stackNames(navigator)).toEqual(['A', 'C', 'D', 'B']);
  });

  it('popAndPushNamed pops with the result and pushes, even on the first route', async () => {
    const { navigator, observer } = setUp();
    let forB!: Promise<unknown>;
    act(() => void (forB = navigator.pushNamed('B')));
    observer.take();
    act(() => void navigator.popAndPushNamed('C', { result: 'done' }));
    await expect(forB).resolves.toBe('done');
    // The pop comes first, so C is announced over A and not over B.
    expect(observer.take()).toEqual(['pop B to A', 'push C over A']);
    act(() => {
      navigator.popUntil(withName('A'));
      void navigator.popAndPushNamed('D');
    });
    // A plain pop leaves the first route alone, but here A gives way to D, so the stack has one
    // route before and after.
    expect(stackNames(navigator)).toEqual(['D']);
  });

  // The predicate names the first route to keep, looking down from the top. With B, the routes D
  // and C go, while A stays although it does not match. The push is announced before the removals,
  // which then run from the top down, each naming the route that lay beneath.
  it.each([
    {
      keep: 'nothing',
      // Nothing matches, so even the first route is removed. That is why the last event has null
      // beneath A.
      predicate: () => false,
      stack: ['E'],
      events: [
        'push E over D',
        'remove D above C',
        'remove C above B',
        'remove B above A',
        'remove A above null',
      ],
    },
    {
      keep: 'up to B',
      predicate: withName('B'),
      stack: ['A', 'B', 'E'],
      events: ['push E over D', 'remove D above C', 'remove C above B'],
    },
    { keep: 'all', predicate: () => true, stack: ['A', 'B', 'C', 'D', 'E'], events: ['push E over D'] },
  ])('pushNamedAndRemoveUntil keeping $keep', async ({ predicate, stack, events }) => {
    const { navigator, observer } = setUp();
    const awaiting: Promise<unknown>[] = [];
    act(() => {
      for (const name of ['B', 'C', 'D']) awaiting.push(navigator.pushNamed(name));
    });
    // Collected before the call, since afterwards the navigator no longer lists the removed
    // routes. Names are unique in this stack, so they are enough to pick them.
    const removed = navigator.routes.filter((route) => !stack.includes(nameOf(route)));
    observer.take();
    act(() => void navigator.pushNamedAndRemoveUntil('E', predicate, 'e'));
    expect(stackNames(navigator)).toEqual(stack);
    expect(observer.take()).toEqual(events);
    expect(removed.every((route) => !route.isActive && route.navigator === null)).toBe(true);
    // Removed routes must not leave their awaiters hanging. They get undefined, as "e" is the
    // argument of the new page and not a result.
    for (const route of removed) await expect(route.popped).resolves.toBeUndefined();
    expect(screen.getByText('E:0:e')).toBeTruthy();
  });

  it('removeRoute takes a route out of the middle; its awaiter gets undefined and the routes above stay', async () => {
    const { navigator, observer, view } = setUp();
    let forB!: Promise<unknown>;
    act(() => {
      forB = navigator.pushNamed('B');
      void navigator.pushNamed('C');
    });
    // Raises C's count to 1, so that a remount caused by the removal beneath it would show as
    // "C:0:".
    fireEvent.click(screen.getByText('C:0:'));
    const b = navigator.routes[1];
    observer.take();
    let removed = false;
    act(() => void (removed = navigator.removeRoute(b)));
    expect(removed).toBe(true);
    await expect(forB).resolves.toBeUndefined();
    expect(stackNames(navigator)).toEqual(['A', 'C']);
    expect(observer.take()).toEqual(['remove B above A']);
    // The page above was neither popped nor remounted.
    expect(screen.getByText('C:1:')).toBeTruthy();
    expect(shownLayers(view.container)).toEqual(['C']);
    // The route is gone by now, so a second removal answers false and stays silent to the
    // observers.
    expect(navigator.removeRoute(b)).toBe(false);
    expect(observer.take()).toEqual([]);
  });

  it('tracks isActive, isCurrent and isFirst through push, pop and removal', () => {
    const { navigator } = setUp();
    const a = navigator.routes[0];
    const b = new PageRoute({ builder: () => <p>b</p>, settings: { name: 'b' } });
    const flags = (route: Route<unknown>) => [route.isActive, route.isCurrent, route.isFirst];
    // A route that was never pushed has none of the three flags, not even isFirst.
    expect(flags(b)).toEqual([false, false, false]);
    act(() => void navigator.push(b));
    // A covered route is still active, just not current. Being active means being on the stack.
    expect(flags(a)).toEqual([true, false, true]);
    expect(flags(b)).toEqual([true, true, false]);
    expect(b.navigator).toBe(navigator);
    act(() => void navigator.pop());
    expect(flags(b)).toEqual([false, false, false]);
    expect(b.navigator).toBeNull();
    expect(flags(a)).toEqual([true, true, true]);
    // A route object serves for one push only. Being popped and detached does not make it usable
    // again, so showing the page once more takes a new route.
    expect(() => navigator.push(b)).toThrow('has already been pushed');
  });

  it('reports a popped route as inactive inside the observers, calls observers in order and survives a failing one', async () => {
    const calls: string[] = [];
    const failing: NavigatorObserver = {
      didPush: () => {
        calls.push('failing');
        throw new Error('observer fault');
      },
    };
    const second: NavigatorObserver = {
      didPush: (route) => calls.push(`second ${nameOf(route)}`),
      didPop: (route) => calls.push(`second pop ${nameOf(route)} active=${route.isActive}`),
    };
    // setUp runs inside the collector because the failing observer already throws when page A is
    // announced.
    const errors = await collectReportedErrors(() => {
      const { navigator } = setUp({ observers: [failing, second] });
      act(() => void navigator.pushNamed('B'));
      act(() => void navigator.pop());
    });
    expect(calls).toEqual(['failing', 'second A', 'failing', 'second B', 'second pop B active=false']);
    // One error for the push of A and one for the push of B. The failing observer has no didPop,
    // so the pop adds none.
    expect(errors).toHaveLength(2);
  });
});

describe('Navigator rendering', () => {
  it('keeps covered pages mounted with their state, hidden until uncovered', () => {
    const { navigator, view } = setUp();
    fireEvent.click(screen.getByText('A:0:'));
    fireEvent.click(screen.getByText('A:1:'));
    act(() => void navigator.pushNamed('B'));
    expect(shownLayers(view.container)).toEqual(['B']);
    // getByText also finds text in hidden layers, so this shows that A is still mounted with its
    // two clicks.
    expect(screen.getByText('A:2:')).toBeTruthy();
    act(() => void navigator.pushNamed('C'));
    act(() => navigator.popUntil(withName('A')));
    expect(shownLayers(view.container)).toEqual(['A']);
    expect(screen.getByText('A:2:')).toBeTruthy();
  });

  it('unmounts a covered page whose route does not maintain its state', () => {
    const { navigator } = setUp();
    const light = new PageRoute({
      builder: () => <CounterPage label="L" />,
      settings: { name: 'L' },
      maintainState: false,
    });
    act(() => void navigator.push(light));
    fireEvent.click(screen.getByText('L:0:'));
    act(() => void navigator.pushNamed('B'));
    // queryByText returns null where getByText would throw, which makes it the right query for
    // something that should be absent.
    expect(screen.queryByText(/^L:/)).toBeNull();
    act(() => void navigator.pop());
    // The count had reached 1 before the page was covered. It reads 0 now because the page was
    // built again from its builder.
    expect(screen.getByText('L:0:')).toBeTruthy();
  });

  it('shows a popup above the page below it, which stays visible', () => {
    const { navigator, view } = setUp();
    act(() => void navigator.pushNamed('B'));
    act(() => void navigator.push(new DialogRoute({ builder: () => <p>popup</p>, settings: { name: 'P' } })));
    // The popup leaves B visible, but B is a full page and goes on hiding A.
    expect(shownLayers(view.container)).toEqual(['B', 'P']);
    act(() => void navigator.pushNamed('C'));
    // A page hides everything beneath it, the popup included, although the popup is still on the
    // stack.
    expect(shownLayers(view.container)).toEqual(['C']);
  });

  it('fades a fading page in over the page it replaces the route of, which shows through it', () => {
    const { navigator, view } = setUp();
    act(() => void navigator.pushNamed('B'));
    const fading = new FadePageRoute({
      builder: () => <CounterPage label="F" />,
      settings: { name: 'F' },
      transitionDuration: 300,
    });
    // The fading page takes B's place and is not opaque, so the layer that shows through it is A.
    act(() => void navigator.pushReplacement(fading));
    expect(stackNames(navigator)).toEqual(['A', 'F']);
    expect(shownLayers(view.container)).toEqual(['A', 'F']);
    const page = view.container.querySelector<HTMLElement>('[data-route-name="F"] [data-toolkit="page"]')!;
    expect(page.style.animation).toBe('toolkit-fade-in 300ms linear both');
    // On the outermost navigator it is the screen's main content, as any page is.
    expect(page.tagName).toBe('MAIN');
    expect(fading.fullscreenDialog).toBe(false);
  });
});

/** A page whose back guard answers with the given function and records each question. */
function GuardedPage({ answer, asked }: { answer: () => boolean | Promise<boolean>; asked: string[] }) {
  const route = useRoute();
  useBackGuard(() => {
    // The question is recorded before the answer is computed, so a guard that fails or is still
    // deciding has been logged as well.
    asked.push(nameOf(route));
    return answer();
  });
  return <p>guarded {nameOf(route)}</p>;
}

describe('Back requests', () => {
  function pushGuarded(
    navigator: ReturnType<typeof setUp>['navigator'],
    name: string,
    answer: () => boolean | Promise<boolean>,
    asked: string[],
  ) {
    // The route is built here and not by name so that it can be returned: the tests read isActive
    // and popped from it after it has left the stack.
    const route = new PageRoute({
      builder: () => <GuardedPage answer={answer} asked={asked} />,
      settings: { name },
    });
    act(() => void navigator.push(route));
    return route;
  }

  it.each([
    { guard: 'agreeing', answer: () => true, popped: true },
    { guard: 'refusing', answer: () => false, popped: false },
    { guard: 'agreeing later', answer: () => Promise.resolve(true), popped: true },
    { guard: 'refusing later', answer: () => Promise.resolve(false), popped: false },
    { guard: 'failing', answer: () => Promise.reject(new Error('guard fault')), popped: false },
  ])('maybePop with a $guard guard', async ({ guard, answer, popped }) => {
    const { navigator } = setUp();
    const asked: string[] = [];
    const route = pushGuarded(navigator, 'G', answer, asked);
    let handled: boolean | undefined;
    const errors = await collectReportedErrors(async () => {
      await act(async () => void (handled = await navigator.maybePop('r')));
    });
    // A rejected guard counts as a refusal and is reported once. An ordinary refusal is not an
    // error.
    expect(errors.length).toBe(guard === 'failing' ? 1 : 0);
    expect(asked).toEqual(['G']);
    // True means that the request was dealt with, not that something was popped: a refusing guard
    // gives true as well.
    expect(handled).toBe(true);
    expect(route.isActive).toBe(!popped);
    if (popped) await expect(route.popped).resolves.toBe('r');
  });

  it('asks the guards of the first route and then pops nothing', async () => {
    const asked: string[] = [];
    let allow = false;
    const key = new NavigatorKey();
    render(
      <Navigator
        routes={{ home: () => <GuardedPage answer={() => allow} asked={asked} /> }}
        initialRoute="home"
        navigatorKey={key}
      />,
    );
    const navigator = key.currentState!;
    let handled: boolean | undefined;
    await act(async () => void (handled = await navigator.maybePop()));
    expect([handled, asked]).toEqual([true, ['home']]);
    allow = true;
    await act(async () => void (handled = await navigator.maybePop()));
    // The guard agrees now, but the first route cannot be popped, so the answer is false and the
    // request is left to the caller.
    expect([handled, stackNames(navigator)]).toEqual([false, ['home']]);
  });

  it('does not pop when the stack changed while an async guard was deciding', async () => {
    const { navigator } = setUp();
    let decide!: (allowed: boolean) => void;
    // The guard's promise stays open until the test calls decide, which leaves time to change the
    // stack in between.
    const route = pushGuarded(navigator, 'G', () => new Promise((resolve) => (decide = resolve)), []);
    let request!: Promise<boolean>;
    act(() => void (request = navigator.maybePop()));
    act(() => void navigator.pushNamed('B'));
    // The guard agrees only after B has been pushed. The late answer must pop neither G, which is
    // no longer on top, nor B, which was never asked.
    decide(true);
    await act(async () => void (await request));
    await expect(request).resolves.toBe(true);
    expect(stackNames(navigator)).toEqual(['A', 'G', 'B']);
    expect(route.isActive).toBe(true);
  });

  it('a popup that is not back-dismissible refuses back requests but can be popped directly', async () => {
    const { navigator } = setUp();
    const dialog = new DialogRoute({ builder: () => <p>stay</p>, backDismissible: false });
    act(() => void navigator.push(dialog));
    let handled: boolean | undefined;
    await act(async () => void (handled = await navigator.maybePop()));
    expect([handled, dialog.isActive]).toEqual([true, true]);
    // pop does not ask the route first, so it works where maybePop was refused. The awaiter
    // receives false itself, which is a result and differs from the undefined of a pop without
    // one.
    act(() => void navigator.pop(false));
    await expect(dialog.popped).resolves.toBe(false);
  });

  it('the browser back button reaches maybePop and the history entry is restored', async () => {
    const { navigator } = setUp({ handleBrowserBack: true });
    // Measured after mounting, so entries that the navigator adds when it starts are already
    // counted.
    const length = window.history.length;
    const asked: string[] = [];
    let allow = false;
    pushGuarded(navigator, 'G', () => allow, asked);

    await pressBrowserBack();
    expect(asked).toEqual(['G']);
    expect(stackNames(navigator)).toEqual(['A', 'G']);
    // Going back does not shorten the history, so an equal length shows that answering the press
    // left no extra entry behind.
    expect(window.history.length).toBe(length);

    allow = true;
    await pressBrowserBack();
    expect(stackNames(navigator)).toEqual(['A']);
    expect(window.history.length).toBe(length);
  });
});

describe('Nested navigators', () => {
  function Inner() {
    // Inside the flow the nearest navigator and the root differ, so the span reads "nested".
    // Pushing through inner leaves the root's stack untouched.
    const inner = useNavigator();
    const root = useNavigator({ root: true });
    return (
      <>
        <button onClick={() => void inner.pushNamed('step2')}>next</button>
        <span>{inner === root ? 'same' : 'nested'}</span>
      </>
    );
  }

  function Flow({ innerKey }: { innerKey: NavigatorKey }) {
    return (
      <Navigator
        navigatorKey={innerKey}
        routes={{ step1: () => <Inner />, step2: () => <CounterPage label="step2" /> }}
        initialRoute="step1"
      />
    );
  }

  /** A root navigator whose route "flow" shows a nested navigator already on its second page. */
  function setUpFlow(props: Partial<NavigatorProps> = {}) {
    const innerKey = new NavigatorKey();
    // Spreading the shared table into a new object adds "flow" for this test without changing the
    // table for the others.
    const root = setUp({ routes: { ...table, flow: () => <Flow innerKey={innerKey} /> }, ...props });
    act(() => void root.navigator.pushNamed('flow'));
    // The button pushes through the navigator nearest to it, so step2 lands on the nested stack.
    fireEvent.click(screen.getByText('next'));
    const inner = innerKey.currentState!;
    expect(stackNames(inner)).toEqual(['step1', 'step2']);
    return { ...root, inner };
  }

  it('the outermost navigator’s page on top is the main landmark; the nested navigator’s pages are not', () => {
    setUpFlow();
    const mains = screen.getAllByRole('main');
    // A role query skips elements that are hidden from assistive technology, so A's landmark does
    // not count here. The selector query further down reads the DOM directly and does find it.
    expect(mains).toHaveLength(1);
    expect(mains[0].contains(screen.getByText(/^step2:/))).toBe(true);
    // The covered page A is hidden with its landmark; the nested pages have none.
    const marked = [...document.querySelectorAll('[data-toolkit="route"]')]
      .filter((layer) => layer.querySelector(':scope > main[data-toolkit="page"]') !== null)
      .map((layer) => layer.getAttribute('data-route-name'));
    expect(marked).toEqual(['A', 'flow']);
  });

  it('resolves useNavigator to the nearest navigator and routes the system back to the innermost one that can pop', async () => {
    const { navigator, inner, observer } = setUpFlow();
    expect(screen.getByText('nested')).toBeTruthy();
    expect(inner.root).toBe(navigator);
    observer.take();

    // The nested stack has two pages, so the first request takes step2 from it. The second finds
    // the nested navigator on its first page and pops "flow" from the root.
    await act(async () => void (await navigator.handleSystemBack()));
    expect(stackNames(inner)).toEqual(['step1']);
    expect(stackNames(navigator)).toEqual(['A', 'flow']);
    await act(async () => void (await navigator.handleSystemBack()));
    expect(stackNames(navigator)).toEqual(['A']);
    // The recorder is attached to the root alone, so the pop of step2 is not in its log.
    expect(observer.take()).toEqual(['pop flow to A']);
  });

  // Both kinds of cover are tried because they differ in what stays visible: a page hides the
  // flow, while a popup leaves it showing. In neither case may the nested navigator take the back
  // press first.
  it.each([
    {
      by: 'a page',
      cover: (navigator: NavigatorState) => navigator.pushNamed('B'),
    },
    {
      by: 'a popup',
      cover: (navigator: NavigatorState) =>
        navigator.push(new DialogRoute({ builder: () => <p>sure?</p>, settings: { name: 'dialog' } })),
    },
  ])(
    'the browser back closes $by covering a nested navigator, which pops only once on top',
    async ({ cover }) => {
      const { navigator, inner } = setUpFlow({ handleBrowserBack: true });
      act(() => void cover(navigator));
      // The nested navigator still has step2 to pop, yet the cover on the root goes first. Only
      // the next press reaches the nested stack.
      await pressBrowserBack();
      expect(stackNames(navigator)).toEqual(['A', 'flow']);
      expect(stackNames(inner)).toEqual(['step1', 'step2']);
      await pressBrowserBack();
      expect(stackNames(navigator)).toEqual(['A', 'flow']);
      expect(stackNames(inner)).toEqual(['step1']);
    },
  );

  it('an unmounted nested navigator hears no back press, though its page is on top', async () => {
    const innerKey = new NavigatorKey();
    function Closable() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <Flow innerKey={innerKey} />}
          <button onClick={() => setOpen(false)}>close the flow</button>
        </>
      );
    }
    const { navigator } = setUp({ routes: { ...table, host: () => <Closable /> } });
    act(() => void navigator.pushNamed('host'));
    fireEvent.click(screen.getByText('next'));
    // Kept in a variable because the key is emptied on unmount, and the stack is inspected after
    // that.
    const inner = innerKey.currentState!;
    fireEvent.click(screen.getByText('close the flow'));
    expect(innerKey.currentState).toBeNull();
    await act(async () => void (await navigator.handleSystemBack()));
    // The stack is as it was at the unmount, so the press went past it and popped "host" from the
    // root.
    expect(stackNames(inner)).toEqual(['step1', 'step2']);
    expect(stackNames(navigator)).toEqual(['A']);
  });

  it('reaches the innermost navigator that can pop, through one on its first page', async () => {
    const deepKey = new NavigatorKey();
    // Puts a navigator with a single page between the root and the flow, which makes three levels.
    const outer = () => (
      <Navigator routes={{ only: () => <Flow innerKey={deepKey} /> }} initialRoute="only" />
    );
    const { navigator } = setUp({ routes: { ...table, outer } });
    act(() => void navigator.pushNamed('outer'));
    fireEvent.click(screen.getByText('next'));
    const deep = deepKey.currentState!;
    // The middle navigator has nothing to pop, but the search must not stop there, since the one
    // inside it has two pages.
    await act(async () => void (await navigator.handleSystemBack()));
    expect(stackNames(deep)).toEqual(['step1']);
    expect(stackNames(navigator)).toEqual(['A', 'outer']);
    await act(async () => void (await navigator.handleSystemBack()));
    // Both nested navigators are on their first page now, so the root pops "outer".
    expect(stackNames(navigator)).toEqual(['A']);
  });
});

describe('Route hooks outside a navigator', () => {
  it.each([
    ['useNavigator', () => useNavigator()],
    ['useRoute', () => useRoute()],
    ['useBackGuard', () => useBackGuard(() => true)],
  ])('%s throws a clear error', (name, hook) => {
    // Hooks may only be called while a component renders, so each one is wrapped in a component
    // with no navigator above it.
    function Probe(): ReactNode {
      hook();
      return null;
    }
    const original = console.error;
    console.error = () => undefined;
    try {
      // A string given to toThrow matches part of the message, so the error has to mention the
      // hook that was called.
      expect(() => render(<Probe />)).toThrow(name);
    } finally {
      console.error = original;
    }
  });
});
