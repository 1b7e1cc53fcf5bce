import { PopupRoute, type NavigatorState, type PopDisposition } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { GuideColors } from '../../../constant/styles';
import { useNextStepKeys } from '../../widget/next_step_keys';

/** What a coach mark answers when a back request closed it: the user leaves the page beneath. */
export const SHOWCASE_BACK = Symbol('showcase back');

/** A coach mark's answer: its own result, the back request, or nothing (a tap outside its cards). */
export type ShowcaseAnswer<T> = T | typeof SHOWCASE_BACK | undefined;

/** A full-screen coach mark over the page, without the safe-area insets; the overlay draws its own dim. */
class ShowcaseOverlayRoute<T> extends PopupRoute<ShowcaseAnswer<T>> {
  constructor(builder: () => ReactNode, dismissible: boolean) {
    super({
      builder,
      barrierColor: GuideColors.dim,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
    });
  }

  /** A back request closes the coach mark with `SHOWCASE_BACK`, so that the page can be left too. */
  override async willPop(): Promise<PopDisposition> {
    if (!this.backDismissible) return 'doNotPop';
    if (this.isCurrent) this.navigator?.pop(SHOWCASE_BACK);
    return 'doNotPop';
  }

  protected get contentPlacement(): CSSProperties {
    return { flexDirection: 'column', alignItems: 'stretch' };
  }

  protected override get contentBoxStyle(): CSSProperties {
    return { flex: 1, position: 'relative', minHeight: 0 };
  }
}

/** Escape is the popup's own; Enter and Space pass a coach mark that a tap outside its cards closes too. */
const PASSING_KEYS = ['Enter', ' '];

function PassedByKeys({ route, children }: { route: PopupRoute<unknown>; children: ReactNode }) {
  useNextStepKeys(PASSING_KEYS, () => {
    if (!route.isCurrent || !route.barrierDismissible) return false;
    void route.dismissByBarrier();
    return true;
  });
  return children;
}

/**
 * Opens a coach mark as an overlay route of the navigator; `dismissible`: a tap outside its cards
 * (on the overlay's own backdrop, which calls `close`), Escape, Enter or Space closes it with nothing,
 * a back request with `SHOWCASE_BACK`.
 */
export function showShowcaseOverlay<T>(
  navigator: NavigatorState,
  builder: (close: (result?: T | typeof SHOWCASE_BACK) => void) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<ShowcaseAnswer<T>> {
  const route: ShowcaseOverlayRoute<T> = new ShowcaseOverlayRoute<T>(
    () => (
      <PassedByKeys route={route}>
        {builder((result) => {
          if (route.isCurrent) route.navigator?.pop(result);
          else if (route.isActive) route.navigator?.removeRoute(route);
        })}
      </PassedByKeys>
    ),
    dismissible,
  );
  return navigator.root.push(route);
}
