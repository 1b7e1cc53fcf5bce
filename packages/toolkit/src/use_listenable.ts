import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier, notificationCount, type Listenable, type ValueNotifier } from './change_notifier';

/**
 * Renders the component again whenever the listenable notifies, and returns it. Null or
 * undefined subscribes to nothing.
 */
export function useListenable<L extends Listenable | null | undefined>(listenable: L): L {
  // Listenables that do not count their notifications get a count kept by this component.
  const ownCount = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (listenable === null || listenable === undefined) return () => undefined;
      const listener = () => {
        ownCount.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () =>
    listenable instanceof ChangeNotifier ? notificationCount(listenable) : ownCount.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return listenable;
}

/** The notifier's value, kept current: the component renders again when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const value = () => notifier.value;
  return useSyncExternalStore(subscribe, value, value);
}

/**
 * Renders the component again whenever the notifier notifies, as a transition: the render gives
 * way to input and to the browser's frames, in slices, rather than running to its end in the task
 * that notified. For what may show a frame or two later, as a list's next page; returns it.
 */
export function useListenableInTransition<N extends ChangeNotifier>(notifier: N): N {
  const [, setSeen] = useState(() => notificationCount(notifier));
  useEffect(() => {
    const listener = () => startTransition(() => setSeen(notificationCount(notifier)));
    notifier.addListener(listener);
    // A notification sent between the render and this subscription is taken now; the count
    // unchanged renders nothing.
    listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
