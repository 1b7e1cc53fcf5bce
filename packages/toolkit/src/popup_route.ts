import { createElement, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ModalRoute } from './modal_route';
import type { PopDisposition, RouteSettings } from './route';
import { DialogBox } from './dialog_box';
import { fullSizeLayer } from './full_size_layer';

/** Black at 54 % opacity, the default dimming behind popups. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export interface PopupRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** A tap on the barrier closes the popup (default true). */
  barrierDismissible?: boolean;
  /** A back request (`maybePop`, the browser's or the phone's back) closes the popup (default true). */
  backDismissible?: boolean;
  /** Colour of the barrier (default black at 54 %); 'transparent' for none. */
  barrierColor?: string;
  /**
   * What assistive technology calls the popup when it shows no title of its own (a title marked with
   * `useDialogTitleId` names it otherwise).
   */
  label?: string;
}

/**
 * A route shown above the route below it, which stays visible behind a barrier. Subclasses
 * place the content in the navigator's box.
 */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  private readonly builder: () => ReactNode;
  private built: { node: ReactNode } | null = null;

  protected constructor(options: PopupRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.label = options.label;
  }

  get opaque(): boolean {
    return false;
  }

  /** The popup's content; built once. */
  get content(): ReactNode {
    this.built ??= { node: this.builder() };
    return this.built.node;
  }

  /** How the box holding the content is placed over the barrier. */
  protected abstract get contentPlacement(): CSSProperties;

  /** The style of the box that holds the content (for example a maximum height). */
  protected get contentBoxStyle(): CSSProperties {
    return {};
  }

  override willPop(): Promise<PopDisposition> {
    if (!this.backDismissible) return Promise.resolve('doNotPop');
    return super.willPop();
  }

  /**
   * A tap on the barrier, or Escape: closes the popup when it is barrier-dismissible, it is on
   * top and its back guards agree.
   */
  async dismissByBarrier(): Promise<boolean> {
    if (!this.barrierDismissible || !this.isCurrent) return false;
    const disposition = await super.willPop();
    const navigator = this.navigator;
    if (disposition === 'doNotPop' || navigator === null || !this.isCurrent) return false;
    return navigator.pop();
  }

  buildLayer(): ReactNode {
    const barrier = createElement('div', {
      'data-toolkit': 'barrier',
      style: { ...fullSizeLayer, background: this.barrierColor },
      onClick: () => void this.dismissByBarrier(),
    });
    const box = createElement(
      DialogBox,
      { label: this.label, style: { pointerEvents: 'auto', ...this.contentBoxStyle } },
      this.content,
    );
    const placement = createElement(
      'div',
      { style: { ...fullSizeLayer, display: 'flex', pointerEvents: 'none', ...this.contentPlacement } },
      box,
    );
    return createElement(PopupLayer, { route: this }, barrier, placement);
  }
}

/**
 * The popup's layer. While the popup is on top and its navigator takes input, Escape dismisses it
 * as a tap on the barrier does, wherever the focus is (in the popup, or nowhere after Tab has left
 * the page), unless a control has used the key.
 */
function PopupLayer({ route, children }: { route: PopupRoute<unknown>; children?: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !route.isCurrent) return;
      if (layer.current === null || layer.current.closest('[inert]') !== null) return;
      if (!route.barrierDismissible) return;
      event.preventDefault();
      void route.dismissByBarrier();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [route]);
  return createElement('div', { ref: layer, 'data-toolkit': 'popup', style: fullSizeLayer }, children);
}
