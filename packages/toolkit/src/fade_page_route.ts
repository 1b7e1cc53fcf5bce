import { createElement, type ReactNode } from 'react';
import { fullSizeLayer } from './full_size_layer';
import { PageRoute, type PageRouteOptions } from './page_route';
import { routeFocusProps } from './route_focus_target';

export interface FadePageRouteOptions extends PageRouteOptions {
  /** How long the page takes to fade in, in milliseconds. */
  readonly transitionDuration: number;
}

const FADE_IN = '@keyframes toolkit-fade-in{from{opacity:0}to{opacity:1}}';

/**
 * A page that fades in over the page beneath it. It is not opaque: the routes below it stay shown
 * (behind it) while it is on top.
 */
export class FadePageRoute<T = unknown> extends PageRoute<T> {
  readonly transitionDuration: number;

  constructor(options: FadePageRouteOptions) {
    super(options);
    this.transitionDuration = options.transitionDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override buildLayer(): ReactNode {
    return createElement(
      this.boxTag,
      {
        'data-toolkit': 'page',
        'data-fade-ms': this.transitionDuration,
        ...routeFocusProps,
        style: {
          ...fullSizeLayer,
          outline: 'none',
          animation: `toolkit-fade-in ${this.transitionDuration}ms linear both`,
        },
      },
      createElement('style', { href: 'toolkit-fade-in', precedence: 'default' }, FADE_IN),
      this.page,
    );
  }
}
