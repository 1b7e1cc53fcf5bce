import type { CSSProperties, ReactNode, RefObject, UIEvent } from 'react';
import { SovaLogger } from '../../utils/sova_logger';

/**
 * Which items lie wholly inside the visible part of the scrolling box: an item is revealed when
 * its top is strictly below the box's top and its bottom strictly above the box's bottom. An item
 * taller than the box is never revealed.
 */
export function revealedItems<K>(
  viewport: { top: number; bottom: number },
  items: ReadonlyMap<K, { top: number; bottom: number }>,
): Map<K, boolean> {
  const result = new Map<K, boolean>();
  for (const [key, item] of items) result.set(key, item.top > viewport.top && item.bottom < viewport.bottom);
  return result;
}

export interface ScrollRevealListenerProps {
  /** The scrolling content; this view is the scrolling box. */
  readonly children: ReactNode;
  /** The items to watch, by their element references. */
  readonly keys: readonly RefObject<HTMLElement | null>[];
  /** After every scroll: each mounted item, and whether it is wholly in view. */
  readonly onReveal: (revealed: Map<RefObject<HTMLElement | null>, boolean>) => void;
  readonly style?: CSSProperties;
}

/** A vertically scrolling box that tells its host which watched items are fully in view after every scroll. */
export function ScrollRevealListener({ children, keys, onReveal, style }: ScrollRevealListenerProps) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const viewport = event.currentTarget.getBoundingClientRect();
    const items = new Map<RefObject<HTMLElement | null>, { top: number; bottom: number }>();
    for (const key of keys) {
      const element = key.current;
      if (element === null || !event.currentTarget.contains(element)) continue;
      try {
        const { top, bottom } = element.getBoundingClientRect();
        items.set(key, { top, bottom });
      } catch (error) {
        SovaLogger.log(`捕获异常 ${String(error)} \n${error instanceof Error ? error.stack : ''}`);
      }
    }
    onReveal(revealedItems(viewport, items));
  };
  return (
    <div data-widget="scroll-reveal" onScroll={onScroll} style={{ overflowY: 'auto', ...style }}>
      {children}
    </div>
  );
}
