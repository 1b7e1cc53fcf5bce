import type { NavigatorState } from '@sova/toolkit';
import { BottomSheetRoute } from '@sova/toolkit';
import type { ReactNode } from 'react';

/** How long the dialog takes to slide in. */
export const ANIMATION_DIALOG_MS = 300;

/** The standard easing that starts fast and settles slowly. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const KEYFRAMES = '@keyframes sova-slide-up{from{transform:translateY(100%)}to{transform:translateY(0)}}';

/**
 * A full-screen dialog on the outermost navigator that slides up from the bottom edge over a
 * barrier of `barrierColor`, kept inside the safe area except at the bottom. The barrier does not
 * close it; the back action does. Completes when the dialog is closed, with its result.
 */
export function showAnimationDialog<T = unknown>(
  context: NavigatorState,
  builder: () => ReactNode,
  barrierColor: string,
): Promise<T | undefined> {
  const route = new BottomSheetRoute<T>({
    isScrollControlled: true,
    barrierColor,
    barrierDismissible: false,
    builder: () => (
      <div
        data-animation-dialog=""
        style={{
          height: '100vh',
          maxHeight: '100%',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
          animation: `sova-slide-up ${ANIMATION_DIALOG_MS}ms ${FAST_OUT_SLOW_IN}`,
        }}
      >
        <style>{KEYFRAMES}</style>
        {builder()}
      </div>
    ),
  });
  return context.root.push(route);
}
