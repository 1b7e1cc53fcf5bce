import { S } from '../../../generated';
import { CommonImage, ratio } from '@sova/kit';
import type { ReactNode } from 'react';

export const DOWNLOAD_ICON = 'assets/images/ic_download_outlined.svg';
export const DOWNLOADED_ICON = 'assets/images/ic_done.svg';

/** A download button's icon, 30 wide; in the asset's own colours without a tint. */
export function DownloadIcon({ path, color }: { path: string; color?: string }) {
  return <CommonImage path={path} width={ratio(30)} height={ratio(30)} fit="cover" color={color} />;
}

/** The tap target around a download button's icon or ring; `onTap` null disables it. */
export function DownloadIconButton({
  widget,
  state,
  onTap,
  children,
}: {
  /** Names the button and its state for the tests. */
  widget: string;
  state: string;
  onTap: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-widget={widget}
      data-state={state}
      aria-label={S.current.download}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        background: 'none',
        border: 'none',
        padding: ratio(8),
        cursor: onTap === null ? 'default' : 'pointer',
        lineHeight: 0,
        width: ratio(46),
        height: ratio(46),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}
