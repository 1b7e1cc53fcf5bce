import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './navigator_context';
import type { RouteAware, RouteObserver } from './route_observer';
import type { Route } from './route';

/**
 * Subscribes the component, for as long as it is mounted, to the events of the route it is
 * rendered in. The latest callbacks given are the ones called. A route of another kind than
 * the observer's is not subscribed.
 */
export function useRouteAware<R extends Route<unknown>>(observer: RouteObserver<R>, aware: RouteAware): void {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRouteAware must be called in a component shown by a <Navigator>');
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!observer.accepts(route)) return undefined;
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(forwarder, route);
    return () => observer.unsubscribe(forwarder);
  }, [observer, route]);
}
