import { ValueNotifier, useValueListenable } from '@sova/toolkit';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { ratio } from '../device_util';
import { argb } from './argb';
import type { EdgeInsets } from './edge_insets';

/** How long the automatic turn to the next page takes (a linear slide). */
export const BANNER_TURN_MS = 500;
/** How long after a swipe has ended the banner stays still before it turns by itself again. */
const BANNER_RESUME_MS = 3000;
/** How long a released swipe takes to settle on its page. */
const SETTLE_MS = 300;
/** How far a finger moves before the touch counts as a swipe rather than a tap. */
const TOUCH_SLOP = 18;
/** A release faster than this (logical pixels per millisecond) turns the page it was swiped towards. */
const FLING_VELOCITY = 0.365;

const dotColor = argb(0xff666666);
const currentDotColor = argb(0xffffffff);

export interface ScrollingBannerProps {
  /** The pages, at least one; shown in an endless loop. */
  readonly items: readonly ReactNode[];
  /** The interval of the automatic turn, in milliseconds. */
  readonly duration: number;
  /** Replaces the dots: builds the indicator from the index of the current item. */
  readonly indicatorBuilder?: (currentIndex: ValueNotifier<number>) => ReactNode;
  /** Left, right and bottom distance of the dots (default 0, 0 and 20 design units); top is unused. */
  readonly indicatorMargin?: EdgeInsets;
}

/** The item index of a page: the page number modulo the item count, never negative. */
export function itemIndexOf(page: number, count: number): number {
  return ((page % count) + count) % count;
}

interface PagerView {
  /** The page shown (or being moved to). */
  readonly page: number;
  /** The finger's offset from that page while swiping, in logical pixels. */
  readonly dragOffset: number;
  /** The length of the running slide; 0 while none runs. */
  readonly slideMs: number;
  readonly curve: 'linear' | 'ease-out';
}

interface Swipe {
  readonly pointerId: number;
  startX: number;
  lastX: number;
  lastTime: number;
  /** Logical pixels per millisecond, positive to the right. */
  velocity: number;
  /** The finger has moved past the slop: this is a swipe, not a tap. */
  active: boolean;
}

/**
 * An endless, self-turning page banner with a dot indicator. Every `duration` it slides to the
 * next page; a swipe stops the turning until `BANNER_RESUME_MS` after the swipe has ended. The
 * pages are clipped to the banner's box; the indicator is not, so a negative bottom margin places
 * the dots below the pictures.
 */
export function ScrollingBanner({
  items,
  duration,
  indicatorBuilder,
  indicatorMargin,
}: ScrollingBannerProps) {
  const count = items.length;
  const [currentIndex] = useState(() => new ValueNotifier(0));
  const [view, setViewState] = useState<PagerView>({ page: 0, dragOffset: 0, slideMs: 0, curve: 'linear' });
  const viewRef = useRef(view);
  const viewport = useRef<HTMLDivElement>(null);
  const autoPlay = useRef(true);
  const userScrolling = useRef(false);
  const swipe = useRef<Swipe | null>(null);
  const swallowClick = useRef(false);
  const slideTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setView = (next: PagerView) => {
    viewRef.current = next;
    setViewState(next);
  };

  const cancelSlide = () => {
    slideTimers.current.forEach(clearTimeout);
    slideTimers.current = [];
  };

  const cancelResume = () => {
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    resumeTimer.current = null;
  };

  /** Slides to `page`; the indicator follows half-way, as the page crosses the middle. */
  const slideTo = (page: number, ms: number, curve: PagerView['curve'], onEnd?: () => void) => {
    cancelSlide();
    setView({ page, dragOffset: 0, slideMs: ms, curve });
    slideTimers.current = [
      setTimeout(() => (currentIndex.value = itemIndexOf(page, count)), ms / 2),
      setTimeout(() => {
        slideTimers.current = [];
        setView({ ...viewRef.current, slideMs: 0 });
        onEnd?.();
      }, ms),
    ];
  };

  /** A slide that was running when a finger came down ends where it was going. */
  const finishSlide = () => {
    if (slideTimers.current.length === 0) return;
    cancelSlide();
    currentIndex.value = itemIndexOf(viewRef.current.page, count);
    setView({ ...viewRef.current, slideMs: 0 });
  };

  const latest = useRef({ slideTo, cancelSlide, cancelResume });
  latest.current = { slideTo, cancelSlide, cancelResume };

  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      if (autoPlay.current) latest.current.slideTo(viewRef.current.page + 1, BANNER_TURN_MS, 'linear');
    }, duration);
    return () => {
      clearInterval(timer);
      latest.current.cancelSlide();
      latest.current.cancelResume();
    };
  }, [count, duration]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (count === 0 || swipe.current !== null) return;
    finishSlide();
    swallowClick.current = false;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (!current.active) {
      if (Math.abs(event.clientX - current.startX) < TOUCH_SLOP) return;
      // The swipe starts where the finger left the slop, so the page does not jump.
      current.active = true;
      current.startX = event.clientX;
      viewport.current?.setPointerCapture?.(event.pointerId);
      cancelResume();
      userScrolling.current = true;
      autoPlay.current = false;
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    const width = viewport.current?.clientWidth ?? 0;
    const offset = width > 0 ? clamp(event.clientX - current.startX, -width, width) : 0;
    const shown = width > 0 ? viewRef.current.page - Math.round(offset / width) : viewRef.current.page;
    currentIndex.value = itemIndexOf(shown, count);
    setView({ ...viewRef.current, dragOffset: offset, slideMs: 0 });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (!current.active) return;
    swallowClick.current = true;
    const width = viewport.current?.clientWidth ?? 0;
    const { page, dragOffset } = viewRef.current;
    const position = width > 0 ? page - dragOffset / width : page;
    const target =
      current.velocity <= -FLING_VELOCITY
        ? Math.ceil(position)
        : current.velocity >= FLING_VELOCITY
          ? Math.floor(position)
          : Math.round(position);
    currentIndex.value = itemIndexOf(target, count);
    slideTo(target, SETTLE_MS, 'ease-out', () => {
      if (!userScrolling.current) return;
      cancelResume();
      resumeTimer.current = setTimeout(() => {
        resumeTimer.current = null;
        userScrolling.current = false;
        autoPlay.current = true;
      }, BANNER_RESUME_MS);
    });
  };

  // The click that ends a swipe is not a tap on the page.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const { page, dragOffset, slideMs, curve } = view;
  const pages = count === 0 ? [] : [page - 1, page, page + 1];
  return (
    <div data-kit="scrolling-banner" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={viewport}
        data-role="pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(calc(${-page * 100}% + ${dragOffset}px))`,
            transition: slideMs > 0 ? `transform ${slideMs}ms ${curve}` : 'none',
          }}
        >
          {pages.map((index) => (
            <div
              key={index}
              data-banner-page={index}
              data-banner-item={itemIndexOf(index, count)}
              aria-hidden={index !== page}
              inert={index !== page}
              style={{ position: 'absolute', top: 0, bottom: 0, left: `${index * 100}%`, width: '100%' }}
            >
              {items[itemIndexOf(index, count)]}
            </div>
          ))}
        </div>
      </div>
      {indicatorBuilder ? (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>{indicatorBuilder(currentIndex)}</div>
      ) : (
        count > 0 && <BannerDots count={count} currentIndex={currentIndex} margin={indicatorMargin} />
      )}
    </div>
  );
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function BannerDots({
  count,
  currentIndex,
  margin,
}: {
  count: number;
  currentIndex: ValueNotifier<number>;
  margin: EdgeInsets | undefined;
}) {
  const current = useValueListenable(currentIndex);
  const size = ratio(8);
  return (
    <div
      data-role="banner-dots"
      style={{
        position: 'absolute',
        left: margin?.left ?? 0,
        right: margin?.right ?? 0,
        bottom: margin?.bottom ?? ratio(20),
        height: ratio(10),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: ratio(8),
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-dot={index}
          data-current={index === current}
          style={{
            width: size,
            height: size,
            flex: 'none',
            borderRadius: '50%',
            background: index === current ? currentDotColor : dotColor,
          }}
        />
      ))}
    </div>
  );
}
