import { useLayoutEffect, type DependencyList, type RefObject } from 'react';

/**
 * Runs `measure` once the elements are laid out and again whenever one of them changes size (where
 * the engine can tell; otherwise the first measurement stands).
 */
export function useResizeMeasure(
  targets: readonly RefObject<Element | null>[],
  measure: () => void,
  deps: DependencyList,
): void {
  useLayoutEffect(() => {
    const elements = targets.map((target) => target.current);
    if (elements.some((element) => element === null)) return;
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of elements) observer.observe(element!);
    return () => observer.disconnect();
    // The caller names what the measurement depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
