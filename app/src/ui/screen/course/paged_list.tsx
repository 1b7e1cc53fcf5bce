import { useListenable } from '@sova/toolkit';
import { useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { LoadStatus, PullToRefreshCustom } from '../../widget/pull_to_refresh_custom';
import type { RefreshState } from './refresh_state';

export interface PagedListProps {
  readonly refresh: RefreshState;
  /** Asks for the next page; called when the list is scrolled to its end. */
  readonly onLoadMore: () => Promise<void>;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

function statusOf(state: RefreshState['loadState'], busy: boolean): LoadStatus {
  if (busy) return LoadStatus.loading;
  if (state === 'noMore') return LoadStatus.noMore;
  return state === 'failed' ? LoadStatus.failed : LoadStatus.idle;
}

/** A scrolling list that asks for its next page at its end and says when there is no more. */
export function PagedList({ refresh, onLoadMore, scrollRef, children }: PagedListProps) {
  useListenable(refresh);
  const loading = useRef(false);
  const [busy, setBusy] = useState(false);
  const [footer] = useState(() => PullToRefreshCustom.getCustomFooter());
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (loading.current || !refresh.canLoadMore) return;
    if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) return;
    loading.current = true;
    setBusy(true);
    void onLoadMore().finally(() => {
      loading.current = false;
      setBusy(false);
    });
  };
  return (
    <div
      ref={scrollRef}
      data-paged-list={refresh.loadState}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      {children}
      {footer(statusOf(refresh.loadState, busy))}
    </div>
  );
}
