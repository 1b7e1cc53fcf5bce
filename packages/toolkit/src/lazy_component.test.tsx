/*
 * Exercises lazily loaded components first on their own and then as pages of a route table. The
 * first group settles each load by hand, so a test can look at the fallback before the code
 * arrives and at the page after it. The second group uses a real async load and drives a Navigator
 * through its key, checking that the loading stage changes nothing about results, observers,
 * guards or kept page state. Loaded code is remembered by the component that lazyComponent
 * returns, so each test makes its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from './completer';
import { lazyComponent } from './lazy_component';
import { Navigator } from './navigator';
import { useRoute } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import { collectReportedErrors } from './testing/collect_reported_errors';
import type { NavigatorObserver } from './navigator_observer';
import type { RouteTable } from './navigator_state';
import { useBackGuard } from './use_back_guard';

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '');
});

/** A load that the test settles by hand, counting its calls. */
function manualLoad<P extends object>() {
  const attempts: Completer<ComponentType<P>>[] = [];
  // A Completer can be completed only once, so each call gets a new one: attempts[0] belongs to
  // the first load, attempts[1] to the retry.
  const load = vi.fn(() => {
    const attempt = new Completer<ComponentType<P>>();
    attempts.push(attempt);
    return attempt.future;
  });
  return { load, attempts };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, loads once for every instance, then renders at once', async () => {
    const { load, attempts } = manualLoad<{ name: string }>();
    const LazyGreeting = lazyComponent(load, { fallback: <p>wait</p> });
    render(
      <>
        <LazyGreeting name="a" />
        <LazyGreeting name="b" />
      </>,
    );
    expect(screen.getAllByText('wait')).toHaveLength(2);
    // Both mount effects and this call ask for the code, yet they share the one pending promise,
    // so the load count stays at 1.
    const preloaded = LazyGreeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].complete(Greeting));
    await preloaded;
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    cleanup();
    // The loaded component outlives the unmount, so this new instance shows it in its first
    // render, without the fallback.
    render(<LazyGreeting name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    await LazyGreeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and keeps the fallback; the next mount loads again', async () => {
    const { load, attempts } = manualLoad<{ name: string }>();
    const LazyGreeting = lazyComponent(load, { fallback: <p>wait</p> });
    const reported = await collectReportedErrors(async () => {
      render(<LazyGreeting name="a" />);
      await act(async () => attempts[0].completeError(new Error('chunk missing')));
    });
    expect(reported).toEqual([new Error('chunk missing')]);
    expect(screen.getByText('wait')).toBeTruthy();

    // The load is started by a mount effect that runs once, so the instance on screen does not
    // retry. Only a new mount reaches attempts[1].
    cleanup();
    render(<LazyGreeting name="b" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].complete(Greeting));
    expect(screen.getByText('hello b')).toBeTruthy();
  });
});

/** A page with its own count, a back guard that asks `allowBack`, and a button that pops with the count. */
function GuardedPage({ allowBack }: { allowBack: () => boolean }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  useBackGuard(allowBack);
  return (
    <div>
      <button onClick={() => setCount((value) => value + 1)}>
        {String(route.settings.name)}:{count}:{String(route.settings.arguments)}
      </button>
      <button onClick={() => route.navigator?.pop(count)}>done</button>
    </div>
  );
}

describe('lazily built pages of a route table', () => {
  it('keep the results, observers, back guards and covered state of pages', async () => {
    let allowBack = false;
    const LazyPage = lazyComponent(async () => GuardedPage, { fallback: <p>loading</p> });
    const routes: RouteTable = {
      home: () => <p>home</p>,
      // The guard reads the variable when it is asked, so setting it to true later takes effect
      // without a new render.
      lazy: () => <LazyPage allowBack={() => allowBack} />,
      other: () => <p>other</p>,
    };
    const pushed: string[] = [];
    const observer: NavigatorObserver = { didPush: (route) => pushed.push(String(route.settings.name)) };
    const key = new NavigatorKey();
    render(<Navigator routes={routes} initialRoute="home" observers={[observer]} navigatorKey={key} />);
    const navigator = key.currentState!;

    let result!: Promise<unknown>;
    act(() => void (result = navigator.pushNamed('lazy', 'x')));
    // The route is on the stack and announced before its code has arrived.
    expect(pushed).toEqual(['home', 'lazy']);
    expect(screen.getByText('loading')).toBeTruthy();
    // findByText waits for the code to arrive. The click raises the page's count from 0 to 1,
    // which is how the later lookup of "lazy:1:x" proves that the page was not remounted.
    fireEvent.click(await screen.findByText('lazy:0:x'));

    // Covered by another page, the lazily built page keeps its state.
    act(() => void navigator.pushNamed('other'));
    act(() => void navigator.pop());
    expect(screen.getByText('lazy:1:x')).toBeTruthy();

    // Its back guard is asked.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.currentRoute?.settings.name).toBe('lazy');
    allowBack = true;
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.currentRoute?.settings.name).toBe('home');
    // The second maybePop was let through by the guard and carried no result, so the push resolves
    // with undefined.
    await expect(result).resolves.toBeUndefined();

    // Pushed again, it shows at once, and its pop result reaches the caller.
    act(() => void (result = navigator.pushNamed('lazy', 'y')));
    // getByText does not wait, so the page must be there already. Its count is 0 again because
    // this is a new route; one click makes it 1, the value that "done" pops with.
    fireEvent.click(screen.getByText('lazy:0:y'));
    fireEvent.click(screen.getByText('done'));
    await expect(result).resolves.toBe(1);
  });
});
