import { useEffect, useReducer } from 'react';
import { merge, type Observable } from 'rxjs';

/** Renders the calling view again on every event of the streams, while it is shown. */
export function useRebuildOn(...streams: readonly Observable<unknown>[]): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = merge(...streams).subscribe(() => rebuild());
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, streams);
}
