import { pressableProps, ratio } from '@sova/kit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Themes } from '../../constant/styles';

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

/** The room a title keeps from each side of its tab. */
const TITLE_INSET = 6;

/** How the titles of a tab bar are laid out: each tab's share of the row, and the titles' one scale. */
interface TitleFit {
  /** Each title's width unscaled: the tabs share the row in these proportions. */
  readonly widths: readonly number[];
  /** The largest scale, up to 1, at which every title fits its tab on one line. */
  readonly scale: number;
}

/**
 * The fit of the tab bar's titles: the tabs share the row by the widths of their titles, so that a
 * long title gets the more room, and every title takes one scale, so that they read as one row.
 */
function useTitleFit(tablist: RefObject<HTMLDivElement | null>): TitleFit | null {
  const [fit, setFit] = useState<TitleFit | null>(null);
  const measure = () => {
    const list = tablist.current;
    if (list === null) return;
    const titles = [...list.querySelectorAll<HTMLElement>('[data-tab-title]')];
    const widths = titles.map((title) => title.offsetWidth);
    let scale = 1;
    for (const title of titles) {
      const room = (title.parentElement?.clientWidth ?? 0) - 2 * ratio(TITLE_INSET);
      // A tab without width yet has not been laid out: its title stays as it is until it has.
      if (title.offsetWidth > 0 && room > 0) scale = Math.min(scale, room / title.offsetWidth);
    }
    setFit((current) =>
      current !== null && current.scale === scale && current.widths.join() === widths.join()
        ? current
        : { widths, scale },
    );
  };
  // Again after each build (the titles may have changed, and the tabs' shares with them) and
  // whenever the bar changes size.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const list = tablist.current;
    if (list === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
    // The bar is the same element for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return fit;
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
 * The tabs share the row by the widths of their titles, and each title keeps to one line, all of
 * them scaled down alike where one is wider than its tab, so that the marker stays under the
 * chosen one.
 */
export function CustomTabbarView({ tabs, views, onTabChanged }: CustomTabbarViewProps) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const tablist = useRef<HTMLDivElement>(null);
  const fit = useTitleFit(tablist);
  const titleScale = fit?.scale ?? 1;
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
        ref={tablist}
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
              flex: `${fit !== null && fit.widths[i]! > 0 ? fit.widths[i] : 1} 1 0`,
              minWidth: 0,
              // A title scaled down keeps its unscaled width in the layout: that width stays in its
              // tab, so that no ancestor can be scrolled sideways by it.
              overflow: 'clip',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              data-tab-title=""
              style={{
                display: 'inline-block',
                whiteSpace: 'nowrap',
                flex: 'none',
                transform: titleScale < 1 ? `scale(${titleScale})` : undefined,
              }}
            >
              {tab}
            </span>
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
