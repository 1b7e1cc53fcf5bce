export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the view attached to `ref` sits on the screen, in CSS pixels of the viewport. */
export function anchorBounds(ref: { readonly current: Element | null }): Bounds {
  const element = ref.current;
  if (element === null || !element.isConnected) {
    throw new Error('anchorBounds: the key is not attached to a view on the screen');
  }
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}
