import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The newest value of a stream, starting from `initial` (read when the component mounts and again
 * whenever the stream object changes, so hold a getter's fresh stream object in state). Repeated
 * equal values render nothing new; the subscription ends when the component leaves the tree.
 */
export function useStreamValue<T>(stream: Observable<T>, initial: () => T): T {
  const [value, setValue] = useState<T>(initial);
  const readInitial = useRef(initial);
  readInitial.current = initial;
  useEffect(() => {
    setValue(readInitial.current());
    const subscription = stream.subscribe({ next: (next) => setValue(() => next), error: () => undefined });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
