import type { CSSProperties } from 'react';
import { PopupRoute, type PopupRouteOptions } from './popup_route';

export interface BottomSheetRouteOptions extends PopupRouteOptions {
  /** The sheet may take the full height of the box; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
}

/** A popup whose content rises from the bottom edge of the navigator's box, full width. */
export class BottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly isScrollControlled: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options);
    this.isScrollControlled = options.isScrollControlled ?? false;
  }

  protected get contentPlacement(): CSSProperties {
    return { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' };
  }

  protected override get contentBoxStyle(): CSSProperties {
    return { maxHeight: this.isScrollControlled ? '100%' : '56.25%', overflow: 'auto' };
  }
}
