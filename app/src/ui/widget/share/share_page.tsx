import { S } from '../../../generated';
import { assetUrl, CommonAppBar, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { Palette } from '../../../constant/styles';

export interface SharePageProps {
  /** Asset path of the picture behind the page; absent: the base colour alone. */
  readonly background?: string;
  /** The colour (or gradient) under the picture, so that the hidden capture never shows through. */
  readonly baseColor: string;
  /** The preview and the share panel, in a column under the bar. */
  readonly children: ReactNode;
}

/** The visible page over a share picture's hidden capture: a close control, then its content. */
export function SharePage({ background, baseColor, children }: SharePageProps) {
  const navigator = useNavigator();
  return (
    <div
      data-share-layer="page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background:
          background === undefined
            ? baseColor
            : `url("${assetUrl(background)}") center / cover no-repeat, ${baseColor}`,
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label={S.current.close}
            onClick={() => navigator.pop()}
            style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex' }}
          >
            <svg width={ratio(27)} height={ratio(27)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke={Palette.white} strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      {children}
    </div>
  );
}
