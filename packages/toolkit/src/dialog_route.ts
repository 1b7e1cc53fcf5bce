import type { CSSProperties } from 'react';
import { PopupRoute, type PopupRouteOptions } from './popup_route';

/** A popup whose content is centred in the navigator's box. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(options: PopupRouteOptions) {
    super(options);
  }

  protected get contentPlacement(): CSSProperties {
    return { alignItems: 'center', justifyContent: 'center' };
  }
}
