import { pressableProps, ratio } from '@sova/kit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Themes } from '../../constant/styles';
import { FittedText } from './fitted_text';

/** The marker under the selected tab: an oval 43 wide and 5 high (design units). */
export const TAB_MARKER = { width: 43, height: 5 } as const;
/** The marker's centre sits this far above the tab's bottom edge, in logical pixels. */
const MARKER_BOTTOM = 6;

/**
 * Where the oval marker of a tab of size w by h at offset (x, y) goes: its box, centred at
 * (x + w / 2, y + h − 6).
 */
export function circleTabMarkerRect(
  offset: { x: number; y: number },
  size: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const width = ratio(TAB_MARKER.width);
  const height = ratio(TAB_MARKER.height);
  const cx = offset.x + size.width / 2;
  const cy = offset.y + size.height - MARKER_BOTTOM;
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

/** The oval marker of one tab, in the given colour. */
function CircleTabIndicator({ color }: { color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [rect, setRect] = useState<ReturnType<typeof circleTabMarkerRect> | null>(null);
  useEffect(() => {
    const tab = ref.current?.parentElement;
    if (!tab) return;
    const measure = () =>
      setRect(circleTabMarkerRect({ x: 0, y: 0 }, { width: tab.clientWidth, height: tab.clientHeight }));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(tab);
    return () => observer?.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      data-tab-marker=""
      style={{
        position: 'absolute',
        borderRadius: '50%',
        background: color,
        ...(rect ?? { width: 0, height: 0 }),
      }}
    />
  );
}

export interface CustomTabbarViewProps {
  readonly tabs: readonly ReactNode[];
  /** One page per tab, in the same order. */
  readonly views: readonly ReactNode[];
  /** Called with the selected index whenever it changes, by a tap on a tab or a swipe. */
  readonly onTabChanged?: (index: number) => void;
}

/**
 * A tab bar with an oval marker under the selected tab, above the pages it selects (they swipe too).
 * Each title keeps to one line, scaled down where it is wider than its tab, so that the marker
 * stays under it.
 */
export function CustomTabbarView({ tabs, views, onTabChanged }: CustomTabbarViewProps) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const theme = Themes.appTheme;
  const changed = useRef(onTabChanged);
  changed.current = onTabChanged;
  /** The page a tap on a tab scrolls to: the pages it passes on the way are not selected. */
  const scrollingTo = useRef<number | null>(null);

  const select = (next: number, fromSwipe: boolean) => {
    setIndex((current) => {
      if (current !== next) changed.current?.(next);
      return next;
    });
    const box = pages.current;
    if (fromSwipe || box === null) return;
    scrollingTo.current = next;
    box.scrollTo?.({ left: next * box.clientWidth, behavior: 'smooth' });
  };
  const onScroll = (box: HTMLDivElement) => {
    if (box.clientWidth === 0) return;
    const page = Math.round(box.scrollLeft / box.clientWidth);
    if (Math.abs(box.scrollLeft - page * box.clientWidth) >= 1) return;
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    select(page, true);
  };
  // The user's own swipe ends a tap's scroll.
  const swiping = () => (scrollingTo.current = null);

  return (
    <div
      data-widget="custom-tabbar-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        role="tablist"
        style={{ height: ratio(46), padding: `0 ${ratio(16)}px`, display: 'flex', flex: 'none' }}
      >
        {tabs.map((tab, i) => (
          <div
            key={i}
            {...pressableProps(() => select(i, false))}
            role="tab"
            aria-selected={i === index}
            style={{
              ...theme.tabBar.labelStyle,
              color: i === index ? theme.tabBar.selectedColor : theme.tabBar.unselectedColor,
              position: 'relative',
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <FittedText style={{ flex: '1 1 0', alignItems: 'center', margin: `0 ${ratio(6)}px` }}>
              {tab}
            </FittedText>
            {i === index && <CircleTabIndicator color={theme.primaryColor} />}
          </div>
        ))}
      </div>
      <div
        ref={pages}
        data-tab-pages=""
        onScroll={(event) => onScroll(event.currentTarget)}
        onPointerDown={swiping}
        onTouchStart={swiping}
        onWheel={swiping}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {views.map((view, i) => (
          <div
            key={i}
            data-tab-page={i}
            style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflow: 'auto' }}
          >
            {view}
          </div>
        ))}
      </div>
    </div>
  );
}
