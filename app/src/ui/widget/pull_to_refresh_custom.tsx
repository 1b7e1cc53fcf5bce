import type { ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated/l10n';
import { FadingCircleLoading } from './fading_circle_loading';

/** The states of a pull-to-refresh header. */
export enum RefreshStatus {
  idle,
  /** Pulled far enough: releasing starts the refresh. */
  canRefresh,
  refreshing,
  completed,
  failed,
  /** Pulled past the second level (unused by the lists here). */
  canTwoLevel,
}

/** The states of a load-more footer. */
export enum LoadStatus {
  idle,
  /** Pulled far enough: releasing loads the next page. */
  canLoading,
  loading,
  failed,
  /** The last page has been loaded. */
  noMore,
}

/** The header's and footer's height, in logical pixels. */
export const REFRESH_INDICATOR_HEIGHT = 60;
/** How long the header shows its completed state. */
export const REFRESH_COMPLETED_MS = 600;

/** The text of a header state; null for the loading row. */
export function refreshHeaderText(status: RefreshStatus): string | null {
  const s = S.current;
  switch (status) {
    case RefreshStatus.idle:
      return s.pullDownRefresh;
    case RefreshStatus.canRefresh:
      return s.releaseToRefresh;
    case RefreshStatus.refreshing:
      return null;
    case RefreshStatus.completed:
      return s.refreshSuc;
    case RefreshStatus.failed:
      return s.loadFailClickRetry;
    default:
      return '--';
  }
}

/** The text of a footer state; null for the loading row. */
export function loadFooterText(status: LoadStatus): string | null {
  const s = S.current;
  switch (status) {
    case LoadStatus.idle:
      return s.pullUpToLoadMore;
    case LoadStatus.loading:
      return null;
    case LoadStatus.failed:
      return s.loadFailClickRetry;
    case LoadStatus.canLoading:
      return s.releaseToLoadMore;
    default:
      return s.noMoreData;
  }
}

function Indicator({
  text,
  darkTheme,
  part,
  status,
}: {
  text: string | null;
  darkTheme: boolean;
  part: 'header' | 'footer';
  status: string;
}) {
  return (
    <div
      data-refresh={part}
      data-status={status}
      style={{
        ...Styles.bodyText,
        color: darkTheme ? Palette.white : Palette.grey,
        height: REFRESH_INDICATOR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {text ?? <LoadingRow />}
    </div>
  );
}

/** The loading row: a small spinner and "加载中...". */
function LoadingRow() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
      <FadingCircleLoading size={20} color="currentColor" />
      <span>{`${S.current.loading}...`}</span>
    </span>
  );
}

/** Builds the header of a list for a state. */
export type RefreshHeaderBuilder = (status: RefreshStatus) => ReactNode;
/** Builds the footer of a list for a state. */
export type LoadFooterBuilder = (status: LoadStatus) => ReactNode;

/** The header, footer and loading row of every pull-to-refresh list. */
export const PullToRefreshCustom = {
  getCustomHeader({ darkTheme = false }: { darkTheme?: boolean } = {}): RefreshHeaderBuilder {
    return (status) => (
      <Indicator
        part="header"
        status={RefreshStatus[status]}
        darkTheme={darkTheme}
        text={refreshHeaderText(status)}
      />
    );
  },
  getCustomFooter({ darkTheme = false }: { darkTheme?: boolean } = {}): LoadFooterBuilder {
    return (status) => (
      <Indicator
        part="footer"
        status={LoadStatus[status]}
        darkTheme={darkTheme}
        text={loadFooterText(status)}
      />
    );
  },
  loading(): ReactNode {
    return <LoadingRow />;
  },
};
