/*
 * Checks who owns a provided model and when views follow it. Models reach components through
 * ChangeNotifierProvider and useProvided, or directly through the listening hooks, and the
 * rendered text shows which notification a view last took in. Counters on the test models and
 * lists of created instances reveal disposals and extra creations that the screen would not show.
 * Notifications that should update a mounted view are sent inside act, so that React has applied
 * the update before the text is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier, type Listenable } from './change_notifier';
import { ChangeNotifierProvider, useProvided } from './change_notifier_provider';
import { useListenable, useListenableInTransition, useValueListenable } from './use_listenable';

// Unmounts what a test left rendered, since several tests show the same texts and a leftover tree
// could make getByText find two matches.
afterEach(cleanup);

/**
 * Counts disposals so that tests can tell a model never disposed (0) from one disposed once or
 * twice.
 */
class CounterModel extends ChangeNotifier {
  count = 0;
  disposals = 0;
  /**
   * The count changes before listeners are told, so a view that reads it on the notification gets
   * the new value.
   */
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.disposals += 1;
    super.dispose();
  }
}

class OtherModel extends ChangeNotifier {
  label = 'other';
}

/**
 * With listen false the model is still found and read, but its later notifications do not render
 * this component again.
 */
function Count({ listen = true }: { listen?: boolean }) {
  const model = useProvided(CounterModel, { listen });
  return <p>count {model.count}</p>;
}

/**
 * Mutes console.error while a render is expected to throw, because React reports such errors
 * there. The finally block restores it even when the expectation inside fails, so later tests keep
 * their error output.
 */
function quietly(body: () => void) {
  const original = console.error;
  console.error = () => undefined;
  try {
    body();
  } finally {
    console.error = original;
  }
}

describe('ChangeNotifierProvider', () => {
  it('creates its model once, and disposes it on unmount', () => {
    const made: CounterModel[] = [];
    function Host({ children }: { children?: ReactNode }) {
      // Only the setter is used: each click changes the state and renders Host again, handing the
      // provider a new create function.
      const [, setTick] = useState(0);
      return (
        <>
          <button onClick={() => setTick((tick) => tick + 1)}>rerender</button>
          <ChangeNotifierProvider
            create={() => {
              const model = new CounterModel();
              made.push(model);
              return model;
            }}
          >
            {children}
          </ChangeNotifierProvider>
        </>
      );
    }
    const view = render(
      <Host>
        <Count />
      </Host>,
    );
    fireEvent.click(screen.getByText('rerender'));
    act(() => made[0].increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    // Still one model after the second render, so the new create function was not used to replace
    // it.
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0].disposals).toBe(1);
  });

  // StrictMode deliberately repeats some render and effect work in development, so create may run
  // more than once. The test therefore does not fix the number of models made, only that a single
  // one is left undisposed while mounted.
  it('hands out a usable model under StrictMode and disposes every model it made', () => {
    const made: CounterModel[] = [];
    const view = render(
      <StrictMode>
        <ChangeNotifierProvider
          create={() => {
            const model = new CounterModel();
            made.push(model);
            return model;
          }}
        >
          <Count />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    const live = made.filter((model) => model.disposals === 0);
    expect(live).toHaveLength(1);
    act(() => live[0].increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // No model may be disposed twice, and the one that was live must have been disposed exactly
    // once by the unmount.
    expect(made.every((model) => model.disposals <= 1)).toBe(true);
    expect(live[0].disposals).toBe(1);
  });

  // A model passed as value belongs to the caller, so it must survive the unmount with 0
  // disposals.
  it('provides a given value without disposing it', () => {
    const model = new CounterModel();
    const view = render(
      <ChangeNotifierProvider value={model}>
        <Count />
      </ChangeNotifierProvider>,
    );
    act(() => model.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(model.disposals).toBe(0);
  });

  it('useProvided finds the nearest model of the class, past providers of other classes', () => {
    const outer = new CounterModel();
    const inner = new CounterModel();
    // Tells the two counters apart on screen: 5 means the inner one was found, 0 would mean the
    // outer one.
    inner.count = 5;
    render(
      <ChangeNotifierProvider value={outer}>
        <ChangeNotifierProvider value={inner}>
          <ChangeNotifierProvider value={new OtherModel()}>
            <Count />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('count 5')).toBeTruthy();
  });

  it('useProvided with listen false reads without re-rendering on notifications', () => {
    const model = new CounterModel();
    render(
      <ChangeNotifierProvider value={model}>
        <Count listen={false} />
      </ChangeNotifierProvider>,
    );
    act(() => model.increment());
    // The model now holds 1, but the text keeps the 0 read at the first render. The missing
    // listener shows that no subscription was made at all, not merely that an update was ignored.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(model.hasListeners).toBe(false);
  });

  it('useProvided names the missing class', () => {
    quietly(() =>
      expect(() => render(<Count />)).toThrow('No CounterModel is provided above this component'),
    );
  });
});

describe('useListenable, useListenableInTransition and useValueListenable', () => {
  it('re-renders on notifications of a change notifier and unsubscribes on unmount', () => {
    const model = new CounterModel();
    let renders = 0;
    function View() {
      renders += 1;
      return <p>{useListenable(model).count}</p>;
    }
    const view = render(<View />);
    act(() => {
      model.increment();
      model.increment();
    });
    expect(screen.getByText('2')).toBeTruthy();
    // One render for the mount and one for both increments, which act batches together. Rendering
    // per notification would give 3.
    expect(renders).toBe(2);
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });

  it('does not miss a notification sent between the render and the subscription', () => {
    const model = new CounterModel();
    function View() {
      useListenable(model);
      return <p>seen {model.count}</p>;
    }
    // Its increment reaches no listener, as View has not subscribed yet. The text can only become
    // "seen 1" if the hook notices, on subscribing, that the notification count moved from 0 to 1
    // since the render.
    function Sibling() {
      // A layout effect runs after View rendered and before View subscribes.
      useLayoutEffect(() => model.increment(), []);
      return null;
    }
    render(
      <>
        <View />
        <Sibling />
      </>,
    );
    expect(screen.getByText('seen 1')).toBeTruthy();
  });

  it('useListenableInTransition renders again at each notification, one sent before it subscribed too, and unsubscribes on unmount', () => {
    const model = new CounterModel();
    function View() {
      return <p>count {useListenableInTransition(model).count}</p>;
    }
    function Sibling() {
      // A layout effect runs after View rendered and before View subscribes.
      useLayoutEffect(() => model.increment(), []);
      return null;
    }
    const view = render(
      <>
        <View />
        <Sibling />
      </>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => {
      model.increment();
      model.increment();
    });
    // One increment from the layout effect and two from the act above make 3.
    expect(screen.getByText('count 3')).toBeTruthy();
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });

  it('works with any listenable', () => {
    // A bare source that is not a ChangeNotifier, so the hook has to work from the two listener
    // methods alone.
    const listeners = new Set<() => void>();
    const source: Listenable = {
      addListener: (listener) => listeners.add(listener),
      removeListener: (listener) => listeners.delete(listener),
    };
    let value = 'a';
    function View() {
      useListenable(source);
      return <p>value {value}</p>;
    }
    render(<View />);
    // A plain variable that React does not track. The new letter appears only because calling the
    // listeners makes View render again.
    value = 'b';
    act(() => listeners.forEach((listener) => listener()));
    expect(screen.getByText('value b')).toBeTruthy();
  });

  it('useValueListenable returns the current value', () => {
    const notifier = new ValueNotifier(1);
    function View() {
      return <p>value {useValueListenable(notifier)}</p>;
    }
    render(<View />);
    act(() => {
      // The setter notifies because 2 differs from 1. Assigning an equal value would return early
      // and leave the view alone.
      notifier.value = 2;
    });
    expect(screen.getByText('value 2')).toBeTruthy();
  });
});
