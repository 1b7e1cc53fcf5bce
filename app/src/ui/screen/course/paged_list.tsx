import { ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { useRef, type ReactNode, type RefObject, type UIEvent } from 'react';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { RefreshState } from './refresh_state';

export interface PagedListProps {
  readonly refresh: RefreshState;
  /** Asks for the next page; called when the list is scrolled to its end. */
  readonly onLoadMore: () => Promise<void>;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

/** A scrolling list that asks for its next page at its end and says when there is no more. */
export function PagedList({ refresh, onLoadMore, scrollRef, children }: PagedListProps) {
  useListenable(refresh);
  const loading = useRef(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (loading.current || !refresh.canLoadMore) return;
    if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) return;
    loading.current = true;
    void onLoadMore().finally(() => (loading.current = false));
  };
  return (
    <div
      ref={scrollRef}
      data-paged-list={refresh.loadState}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      {children}
      <div style={{ ...Styles.captionTextGrey, textAlign: 'center', padding: ratio(12) }}>
        {refresh.loadState === 'noMore'
          ? S.current.noMoreData
          : refresh.loadState === 'failed'
            ? S.current.loadFailHintPullUp
            : ''}
      </div>
    </div>
  );
}
