/**
 * The attribute of the element a route's layer gives the focus to when the route opens: a page's
 * own box, a popup's dialog. The first one in the layer, in document order, is the route's.
 */
export const ROUTE_FOCUS_ATTRIBUTE = 'data-route-focus';

/**
 * What a focus target takes: a place for the focus outside the Tab order. A box rather than a
 * control, it is drawn without a focus ring (its style sets no outline).
 */
export const routeFocusProps = {
  [ROUTE_FOCUS_ATTRIBUTE]: '',
  tabIndex: -1,
} as const;
