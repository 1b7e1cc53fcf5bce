/*
 * Builds the placeholders shown instead of content: loading, empty, network error and general
 * error. Each is laid out by `StatusColumn`, which also marks its kind in `data-status-view`. The
 * views keep no state; theme, texts and callbacks come from the caller, with default texts from
 * `S.current`. Both error views share `retryButton`, but only the network one also signals through
 * `AppProvider`.
 */
import { CommonImage, ErrorIcon, ratio } from '@sova/kit';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';
import { AppProvider } from '../../provider/app_provider';
import { FadingCircleLoading } from './fading_circle_loading';
import { SovaOutlinedButton } from './sova_buttons';

const { white, grey, primary } = Palette;

/** A centred column of minimum height. */
function StatusColumn({ kind, children }: { kind: string; children?: ReactNode }) {
  // The auto margin centres the column on both axes only in a flex or grid parent; in a plain
  // block parent it has no vertical effect.
  return (
    <div
      data-status-view={kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 'auto',
      }}
    >
      {children}
    </div>
  );
}

function body2(needWhiteTheme: boolean): CSSProperties {
  // The colour follows the spread so that it replaces any colour in the shared style. `margin: 0`
  // drops the paragraph's default, leaving the callers' `paddingTop` as the only gap.
  return { ...Styles.body2Text, color: needWhiteTheme ? white : grey, textAlign: 'center', margin: 0 };
}

export interface LoadingViewOptions {
  readonly isSmall?: boolean;
  readonly needWhiteTheme?: boolean;
  /** Absent: `S.loadingPleaseWait`. */
  readonly text?: string;
}

/** The spinner with a text under it. */
export function LoadingView({ isSmall = false, needWhiteTheme = false, text }: LoadingViewOptions) {
  // Small views use the caption styles, which come in a normal and an inverse form; the regular
  // size gets its colour from `body2`.
  const textStyle: CSSProperties = isSmall
    ? needWhiteTheme
      ? Styles.captionTextInverse
      : Styles.captionText
    : body2(needWhiteTheme);
  return (
    <StatusColumn kind="loading">
      <FadingCircleLoading color={needWhiteTheme ? white : primary} size={ratio(isSmall ? 10 : 40)} />
      <p style={{ ...textStyle, margin: 0, paddingTop: ratio(isSmall ? 6 : 24), textAlign: 'center' }}>
        {text ?? S.current.loadingPleaseWait}
      </p>
    </StatusColumn>
  );
}

export function loadingView(options: LoadingViewOptions = {}): ReactElement {
  // Returns an element instead of calling the component as a function, so React mounts
  // `LoadingView` as a component of its own.
  return <LoadingView {...options} />;
}

export interface EmptyViewOptions {
  /** Absent: `S.noData`. */
  readonly text?: string;
  readonly needWhiteTheme?: boolean;
  /**
   * Drawn under the text, inside the same centred column.
   */
  readonly customWidget?: ReactNode;
}

/** The empty picture, a text and an optional extra view. */
export function emptyView({
  text,
  needWhiteTheme = false,
  customWidget,
}: EmptyViewOptions = {}): ReactElement {
  // `S.current` is read on each call, not once at load, so the default text is the one current at
  // that render.
  return (
    <StatusColumn kind="empty">
      <CommonImage path="assets/images/ic_empty.svg" width={ratio(46)} fit="cover" />
      <p style={{ ...body2(needWhiteTheme), paddingTop: ratio(24) }}>{text ?? S.current.noData}</p>
      {customWidget}
    </StatusColumn>
  );
}

function retryButton(onPressed: () => void): ReactElement {
  return (
    <div style={{ paddingTop: ratio(38) }}>{SovaOutlinedButton.large(onPressed, S.current.clickToRetry)}</div>
  );
}

export interface NetworkErrorViewOptions {
  readonly needWhiteTheme?: boolean;
  /** Absent: no button. The button also tells every other listener of the network-recover signal. */
  readonly onRetry?: () => void;
}

/** The network-error picture and text, and a retry button. */
export function networkErrorView({
  needWhiteTheme = false,
  onRetry,
}: NetworkErrorViewOptions = {}): ReactElement {
  return (
    <StatusColumn kind="network-error">
      <CommonImage path="assets/images/ic_network_error.svg" width={ratio(46)} fit="cover" />
      <p style={{ ...body2(needWhiteTheme), paddingTop: ratio(24) }}>{S.current.errorNetwork}</p>
      {onRetry &&
        retryButton(() => {
          // The caller's retry runs before the signal, and if it throws, the signal is not sent.
          // Its result is not awaited. A caller that also listens to the signal is reached twice
          // by one press.
          onRetry();
          AppProvider.instance.networkErrorRetry();
        })}
    </StatusColumn>
  );
}

export interface CommonErrorViewOptions {
  readonly needWhiteTheme?: boolean;
  /**
   * Absent: no button. Unlike the network view's retry, a press runs this callback and nothing
   * else.
   */
  readonly onRetry?: () => void;
}

/** The error icon, the message (absent: `S.loadFail`) and a retry button. */
export function commonErrorView(
  text?: string,
  { needWhiteTheme = false, onRetry }: CommonErrorViewOptions = {},
): ReactElement {
  // Takes ready-made styles for both themes instead of `body2`, so the margin and alignment are
  // set again on the paragraph below.
  const style = needWhiteTheme ? Styles.body2TextInverse : Styles.body2TextGrey;
  return (
    <StatusColumn kind="error">
      <ErrorIcon size={ratio(40)} color={needWhiteTheme ? white : grey} />
      <p style={{ ...style, margin: 0, paddingTop: ratio(16), textAlign: 'center' }}>
        {text ?? S.current.loadFail}
      </p>
      {onRetry && retryButton(onRetry)}
    </StatusColumn>
  );
}
