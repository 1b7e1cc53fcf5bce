import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { reportError } from './report_error';

/** A component whose code is loaded the first time it is shown (or preloaded). */
export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Loads the code once; resolves when the component can render. A failed load may be tried again. */
  preload(): Promise<void>;
}

export interface LazyComponentOptions {
  /** Shown until the code has loaded, and after a load that failed (default nothing). */
  fallback?: ReactNode;
}

/**
 * A component that renders the component `load` resolves to, loading it on first mount: a page
 * of a route table whose module is imported only when the page is first pushed, for example.
 * Until the code has arrived the fallback shows; a failed load is reported and the fallback stays,
 * and the next mount tries again. Once loaded, every instance renders the loaded component at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null }: LazyComponentOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = (): ComponentType<P> | null => loaded;

  function Lazy(props: P): ReactNode {
    const component = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (loaded === null) preload().catch(reportError);
    }, []);
    return component === null ? fallback : createElement(component, props);
  }
  return Object.assign(Lazy, { preload });
}
