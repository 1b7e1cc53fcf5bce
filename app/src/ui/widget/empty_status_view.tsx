import { useListenable } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { getErrorMessage } from '../../data/error/error_message';
import { WrappedResponse } from '../../network/wrapped_response';
import { AppProvider } from '../../provider/app_provider';
import { commonErrorView, emptyView, loadingView, networkErrorView } from './status_views';

export interface EmptyStatusViewProps {
  /** False: the screen's content through `builder`; true: a status view. */
  readonly isEmpty: boolean;
  readonly needWhiteTheme?: boolean;
  readonly loading: boolean;
  /** The failure of the last load. */
  readonly error?: unknown;
  readonly builder: () => ReactNode;
  /** Absent: no retry button. */
  readonly onRetry?: () => void;
  readonly emptyText?: string;
  readonly emptyExtra?: ReactNode;
  /** Replaces the standard loading view. */
  readonly loadingIndicator?: ReactNode;
}

/** A screen's content, or, while it has none, the loading, empty, network-error or error view. */
export function EmptyStatusView(props: EmptyStatusViewProps) {
  const { isEmpty, loading, builder, needWhiteTheme = false, loadingIndicator } = props;
  if (!isEmpty) return <>{builder()}</>;
  if (loading) return <>{loadingIndicator ?? loadingView({ needWhiteTheme })}</>;
  return <ConnectivityStatus {...props} needWhiteTheme={needWhiteTheme} />;
}

function ConnectivityStatus({ error, onRetry, emptyText, emptyExtra, needWhiteTheme }: EmptyStatusViewProps) {
  const app = AppProvider.instance;
  useListenable(app);
  const connected = app.connectivityResult === 'mobile' || app.connectivityResult === 'wifi';
  if (!connected || (error instanceof WrappedResponse && error.isNetworkError)) {
    return networkErrorView({ needWhiteTheme, onRetry });
  }
  if (error === undefined || error === null) {
    return emptyView({ text: emptyText, customWidget: emptyExtra, needWhiteTheme });
  }
  return commonErrorView(getErrorMessage(error), { needWhiteTheme, onRetry });
}
