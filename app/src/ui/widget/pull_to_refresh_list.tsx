import { useListenable } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  LoadStatus,
  PullToRefreshCustom,
  REFRESH_INDICATOR_HEIGHT,
  RefreshStatus,
  type LoadFooterBuilder,
  type RefreshHeaderBuilder,
} from './pull_to_refresh_custom';
import type { RefreshController } from './refresh_controller';

/** A pull counts half the finger's way, as the list resists being pulled. */
const PULL_RESISTANCE = 0.5;
/** How close to the end of the content the list must be scrolled to load more, in logical pixels. */
const LOAD_MORE_DISTANCE = 1;

export interface PullToRefreshListProps {
  readonly controller: RefreshController;
  /** Pulling down past the header's height and letting go runs it; the screen then signals the outcome. */
  readonly onRefresh?: () => void;
  /** Scrolling to the end runs it, unless the footer shows the end of the list. */
  readonly onLoading?: () => void;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  /** The white texts of lists on a dark background. */
  readonly darkTheme?: boolean;
  readonly header?: RefreshHeaderBuilder;
  readonly footer?: LoadFooterBuilder;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/** The header offset for a pull of `distance` logical pixels, and the state it shows. */
export function pullState(distance: number): { offset: number; status: RefreshStatus } {
  const offset = Math.max(0, distance * PULL_RESISTANCE);
  return {
    offset,
    status: offset >= REFRESH_INDICATOR_HEIGHT ? RefreshStatus.canRefresh : RefreshStatus.idle,
  };
}

/**
 * A vertically scrolling list with a pull-down refresh header above its content and a load-more
 * footer, always shown, below it. The screen drives both through its `RefreshController`.
 */
export function PullToRefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  darkTheme = false,
  header,
  footer,
  children,
  style,
}: PullToRefreshListProps) {
  useListenable(controller);
  const [builders] = useState(() => ({
    header: header ?? PullToRefreshCustom.getCustomHeader({ darkTheme }),
    footer: footer ?? PullToRefreshCustom.getCustomFooter({ darkTheme }),
  }));
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number } | null>(null);
  const [pull, setPull] = useState(0);
  const actions = useRef({ onRefresh, onLoading });
  actions.current = { onRefresh, onLoading };

  useEffect(() => {
    controller.onRefreshRequested = () => actions.current.onRefresh?.();
    return () => {
      controller.onRefreshRequested = null;
    };
  }, [controller]);

  const status = controller.headerStatus;
  const busy = status === RefreshStatus.refreshing || status === RefreshStatus.completed;
  const held = busy || status === RefreshStatus.failed;
  const offset = drag.current !== null ? pull : held ? REFRESH_INDICATOR_HEIGHT : 0;

  const loadMore = () => {
    if (!enablePullUp || controller.footerStatus !== LoadStatus.idle) return;
    controller.setFooter(LoadStatus.loading);
    actions.current.onLoading?.();
  };

  const start = (y: number) => {
    if (!enablePullDown || busy || (box.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y };
  };
  const move = (y: number): boolean => {
    if (drag.current === null) return false;
    const { offset: next, status: shown } = pullState(y - drag.current.startY);
    setPull(next);
    controller.setHeader(shown);
    return next > 0;
  };
  const end = () => {
    if (drag.current === null) return;
    drag.current = null;
    setPull(0);
    if (controller.headerStatus === RefreshStatus.canRefresh) {
      controller.setHeader(RefreshStatus.refreshing);
      actions.current.onRefresh?.();
    } else if (controller.headerStatus !== RefreshStatus.failed) {
      controller.setHeader(RefreshStatus.idle);
    }
  };

  // Touch moves are taken from the page only while the list is being pulled down.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  });

  return (
    <div
      ref={box}
      data-widget="pull-to-refresh-list"
      data-header={RefreshStatus[status]}
      data-footer={LoadStatus[controller.footerStatus]}
      onTouchStart={(event) => start(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && start(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
      onPointerLeave={(event) => event.pointerType === 'mouse' && end()}
      onScroll={(event) => {
        const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
        if (scrollTop + clientHeight >= scrollHeight - LOAD_MORE_DISTANCE) loadMore();
      }}
      style={{ position: 'relative', overflowY: 'auto', height: '100%', ...style }}
    >
      <div
        style={{
          position: 'relative',
          transform: `translateY(${offset}px)`,
          transition: drag.current !== null ? 'none' : 'transform 200ms',
          userSelect: drag.current !== null ? 'none' : undefined,
        }}
      >
        {enablePullDown && (
          <div
            onClick={() => (status === RefreshStatus.failed ? controller.requestRefresh() : undefined)}
            style={{ position: 'absolute', left: 0, right: 0, top: -REFRESH_INDICATOR_HEIGHT }}
          >
            {builders.header(status)}
          </div>
        )}
        {children}
        {enablePullUp && (
          <div
            onClick={() => {
              // A tap on the footer loads too (also when the content is too short to scroll).
              if (controller.footerStatus === LoadStatus.failed) controller.setFooter(LoadStatus.idle);
              loadMore();
            }}
          >
            {builders.footer(controller.footerStatus)}
          </div>
        )}
      </div>
    </div>
  );
}
