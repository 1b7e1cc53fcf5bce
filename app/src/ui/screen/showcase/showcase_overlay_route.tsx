import { PopupRoute, type NavigatorState } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { GuideColors } from '../../../constant/styles';

/** A full-screen coach mark over the page, without the safe-area insets; the overlay draws its own dim. */
class ShowcaseOverlayRoute<T> extends PopupRoute<T> {
  constructor(builder: () => ReactNode, dismissible: boolean) {
    super({
      builder,
      barrierColor: GuideColors.dim,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
    });
  }

  protected get contentPlacement(): CSSProperties {
    return { flexDirection: 'column', alignItems: 'stretch' };
  }

  protected override get contentBoxStyle(): CSSProperties {
    return { flex: 1, position: 'relative', minHeight: 0 };
  }
}

/**
 * Opens a coach mark as an overlay route of the navigator; `dismissible`: a tap outside its cards
 * (on the overlay's own backdrop, which calls `close`) or a back request closes it.
 */
export function showShowcaseOverlay<T>(
  navigator: NavigatorState,
  builder: (close: (result?: T) => void) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const route: ShowcaseOverlayRoute<T> = new ShowcaseOverlayRoute<T>(
    () =>
      builder((result) => {
        if (route.isCurrent) route.navigator?.pop(result);
        else if (route.isActive) route.navigator?.removeRoute(route);
      }),
    dismissible,
  );
  return navigator.root.push(route);
}
