import { useContext, useEffect, useRef } from 'react';
import { ModalRoute, type BackGuard } from './modal_route';
import { RouteContext } from './navigator_context';

/**
 * Guards the route this component is rendered in against back requests (`maybePop`, the back
 * buttons, a tap on a popup's barrier): the guard answers, at once or later, whether the route
 * may be popped. The latest guard given is the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  if (!(route instanceof ModalRoute))
    throw new Error('useBackGuard must be called in a page or a popup of a <Navigator>');
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}
