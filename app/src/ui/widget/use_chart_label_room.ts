import { hostFont, type TextMeasurer } from '@sova/chart';
import type { EdgeInsets } from '@sova/kit';
import { useLayoutEffect, useMemo, useState, type RefObject } from 'react';

/** How far the labels beside a plot reach out of it on each side, measured with the chart's font. */
export type LabelReach = (measurer: TextMeasurer) => { readonly left?: number; readonly right?: number };

/**
 * The plot padding, grown on a side whose labels reach further than it leaves room for, measured
 * in the font the chart draws with: where a language's labels are longer, the plot gives up that
 * much of its width instead of showing them cut at the chart's edge.
 */
export function useChartLabelRoom(
  host: RefObject<HTMLElement | null>,
  padding: EdgeInsets,
  reach: LabelReach,
): EdgeInsets {
  const [extra, setExtra] = useState({ left: 0, right: 0 });
  // The labels come with each render (a new `reach`), so they are measured after each; the state
  // changes only when the room needed does.
  useLayoutEffect(() => {
    if (host.current === null) return;
    const needed = reach(hostFont(host.current).measurer);
    const grow = (side: number | undefined, given: number) => Math.max(0, Math.ceil((side ?? 0) + 1 - given));
    const next = { left: grow(needed.left, padding.left), right: grow(needed.right, padding.right) };
    setExtra((old) => (old.left === next.left && old.right === next.right ? old : next));
  }, [host, reach, padding.left, padding.right]);
  return useMemo(
    () =>
      extra.left === 0 && extra.right === 0
        ? padding
        : { ...padding, left: padding.left + extra.left, right: padding.right + extra.right },
    [padding, extra],
  );
}
