import { useEffect, useRef } from 'react';
import { Nimbo1Host, type AppLifecycleState } from './nimbo1_services';

/** Calls `listener` with every lifecycle change of the application while the calling view is mounted. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = Nimbo1Host.lifecycle.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, []);
}
