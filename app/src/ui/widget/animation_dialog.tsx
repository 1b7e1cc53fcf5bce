import { PopupRoute, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How long the page takes to slide up into place. */
export const ANIMATION_DIALOG_MS = 200;
/** The fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A full-screen popup whose page slides up from one full height below; not closed by the barrier. */
class SlideUpDialogRoute<T> extends PopupRoute<T> {
  constructor(builder: () => ReactNode, barrierColor: string) {
    super({ builder, barrierColor, barrierDismissible: false });
  }

  protected get contentPlacement(): CSSProperties {
    return { flexDirection: 'column', alignItems: 'stretch' };
  }

  protected override get contentBoxStyle(): CSSProperties {
    return { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 };
  }
}

function SlideUpPage({ children }: { children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    page.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: ANIMATION_DIALOG_MS,
      easing: FAST_OUT_SLOW_IN,
    });
  }, []);
  return (
    <div
      ref={page}
      data-widget="animation-dialog"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens `builder`'s content as a dialog that slides up from the bottom edge, on the root navigator;
 * resolves with the value it is popped with.
 */
export function showAnimationDialog<T>(
  navigator: NavigatorState,
  { builder, barrierColor }: { builder: () => ReactNode; barrierColor: string },
): Promise<T | undefined> {
  return navigator.root.push(
    new SlideUpDialogRoute<T>(() => <SlideUpPage>{builder()}</SlideUpPage>, barrierColor),
  );
}
