export { ChangeNotifier, ValueNotifier, type Listenable } from './change_notifier';
export { Completer } from './completer';
export { reportError } from './report_error';
export { Route, withName, type PopDisposition, type RoutePredicate, type RouteSettings } from './route';
export { ModalRoute, type BackGuard } from './modal_route';
export { PageRoute, type PageRouteOptions } from './page_route';
export { FadePageRoute, type FadePageRouteOptions } from './fade_page_route';
export { PopupRoute, defaultBarrierColor, type PopupRouteOptions } from './popup_route';
export { DialogRoute } from './dialog_route';
export { useDialogTitleId } from './dialog_box';
export { BottomSheetRoute, type BottomSheetRouteOptions } from './bottom_sheet_route';
export type { NavigatorObserver } from './navigator_observer';
export {
  NavigatorState,
  type NavigatorConfig,
  type RouteTable,
  type RouteTableEntry,
  type UnknownRouteHandler,
} from './navigator_state';
export { NavigatorKey } from './navigator_key';
export { Navigator, type NavigatorProps } from './navigator';
export { useNavigator, useRoute } from './navigator_context';
export { useBackGuard } from './use_back_guard';
export { lazyComponent, type LazyComponent, type LazyComponentOptions } from './lazy_component';
export { showDialog, showModalBottomSheet, type BottomSheetOptions, type PopupOptions } from './show_popup';
export { Overlay, OverlayEntry, rootOverlay } from './overlay';
export { OverlayHost, useOverlay } from './overlay_host';
export { AnchoredOverlay, type AnchorGeometry, type AnchoredOverlayProps } from './anchored_overlay';
export { useListenable, useListenableInTransition, useValueListenable } from './use_listenable';
export {
  ChangeNotifierProvider,
  useProvided,
  type ChangeNotifierProviderProps,
  type UseProvidedOptions,
} from './change_notifier_provider';
export { RouteObserver, type RouteAware } from './route_observer';
export { useRouteAware } from './use_route_aware';
