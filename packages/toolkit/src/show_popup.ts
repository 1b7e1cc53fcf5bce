import type { ReactNode } from 'react';
import { BottomSheetRoute } from './bottom_sheet_route';
import { DialogRoute } from './dialog_route';
import type { NavigatorState } from './navigator_state';

export interface PopupOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the popup (default true). */
  barrierDismissible?: boolean;
  /** A back request closes the popup (default true). */
  backDismissible?: boolean;
  barrierColor?: string;
  /** What assistive technology calls a popup that shows no title of its own. */
  label?: string;
  /** The route's name, so that observers (and route history) can tell the popup by it. */
  routeName?: string;
  arguments?: unknown;
}

/** Pushes a centred dialog on the navigator; resolves with its result (undefined when dismissed). */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  options: PopupOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(popupRouteOptions(options)));
}

export interface BottomSheetOptions extends PopupOptions {
  /** The sheet may take the full height (default false: at most 9/16 of it). */
  isScrollControlled?: boolean;
}

/** Pushes a sheet rising from the bottom on the navigator; resolves with its result. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return navigator.push(
    new BottomSheetRoute<T>({
      ...popupRouteOptions(options),
      isScrollControlled: options.isScrollControlled,
    }),
  );
}

function popupRouteOptions(options: PopupOptions) {
  return {
    builder: options.builder,
    barrierDismissible: options.barrierDismissible,
    backDismissible: options.backDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    settings: { name: options.routeName, arguments: options.arguments },
  };
}
