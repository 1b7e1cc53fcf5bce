/*
 * Lays out a fixed-height row in which the back button, the title and the optional trailing
 * content share one flex container. A centred title leaves the flow and covers the whole bar as a
 * layer that ignores pointer events, while the button and the trailing content are raised above it
 * and stay clickable.
 */
import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';

/** The title bar of a page: a back button that asks the navigator to close the page, and the title. */
export function PageTitleBar({
  title,
  titleColor = '#333333',
  iconColor = '#666666',
  background = '#FFFFFF',
  centerTitle = true,
  trailing,
}: {
  title: string;
  titleColor?: string;
  iconColor?: string;
  background?: string;
  /**
   * True centres the title on the full bar, not on the space between its neighbours, so a long
   * title can run beneath them; false places it in the row after the button.
   */
  centerTitle?: boolean;
  /**
   * Pushed to the right edge by an automatic left margin.
   */
  trailing?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: ratio(44),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={() => void navigator.maybePop()}
        style={{
          width: ratio(44),
          height: ratio(44),
          border: 0,
          background: 'none',
          color: iconColor,
          zIndex: 1,
        }}
      >
        <svg width={ratio(20)} height={ratio(20)} viewBox="0 0 20 20" aria-hidden>
          <path d="M13 3 6 10l7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div
        style={{
          position: centerTitle ? 'absolute' : 'static',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: centerTitle ? 'center' : 'flex-start',
          color: titleColor,
          fontSize: ratio(17),
          fontWeight: 500,
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', zIndex: 1 }}>{trailing}</div>
    </div>
  );
}
