import { createElement, type ReactNode } from 'react';
import { ModalRoute } from './modal_route';
import type { RouteSettings } from './route';
import { fullSizeLayer } from './full_size_layer';
import { routeFocusProps } from './route_focus_target';

export interface PageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** Keep the page's state while another page covers it (default true). */
  maintainState?: boolean;
  /** The page is a full-screen dialog rather than a step forward (default false). */
  fullscreenDialog?: boolean;
}

/** A full-size page. A page covers the routes below it; they stay mounted but hidden. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly fullscreenDialog: boolean;
  private readonly keepState: boolean;
  private readonly builder: () => ReactNode;
  private built: { node: ReactNode } | null = null;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.keepState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  override get maintainState(): boolean {
    return this.keepState;
  }

  get opaque(): boolean {
    return true;
  }

  /** The page's content; built once, so the navigator's own renders do not rebuild it. */
  get page(): ReactNode {
    this.built ??= { node: this.builder() };
    return this.built.node;
  }

  /** A page of the outermost navigator is the screen's main content to assistive technology. */
  protected get boxTag(): 'main' | 'div' {
    return this.navigator?.parent === null ? 'main' : 'div';
  }

  /** The page's box, which takes the focus when the page opens. */
  buildLayer(): ReactNode {
    return createElement(
      this.boxTag,
      { 'data-toolkit': 'page', ...routeFocusProps, style: { ...fullSizeLayer, outline: 'none' } },
      this.page,
    );
  }
}
