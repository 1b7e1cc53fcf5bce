import type { EdgeInsets } from '@sova/kit';
import { argb } from '@sova/kit';
import { DialogRoute, type NavigatorState, type Route, type RouteSettings } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { S } from '../../generated';
import { SovaElevatedButton, SovaOutlinedButton } from '../widget/sova_buttons';
import { loadingView } from '../widget/status_views';
import { RoundCardDialog, roundCardDefaults } from './round_card_dialog';

/** Black at 54 %: the dimming behind every dialog. */
export const dialogBarrierColor = argb(0x8a000000);

export interface CommonDialogOptions {
  readonly title?: string;
  readonly customTitle?: ReactNode;
  /**
   * What assistive technology calls a dialog without a `title`: the text its custom title shows.
   * Absent, a dialog without a title is called by its `content`.
   */
  readonly label?: string;
  readonly content?: string;
  readonly customContent?: ReactNode;
  readonly contentPadding?: EdgeInsets;
  readonly dialogPadding?: EdgeInsets;
  /** Label of the filled button; absent: no such button. */
  readonly positive?: string;
  /** Label of the outlined button; absent: no such button. */
  readonly negative?: string;
  /** Runs before the positive button closes the dialog with true. */
  readonly onPositive?: () => void;
  /** Replaces the positive button's whole handler: the dialog stays open until it closes it. */
  readonly onPositivePressed?: () => void;
  /** Runs after the positive button closed the dialog. */
  readonly onPostPop?: () => void;
  /** Runs before the negative button closes the dialog with false. */
  readonly onNegative?: () => void;
  /** The long dialog buttons. */
  readonly buttonLong?: boolean;
  /** The barrier and the back action may close the dialog (default true). */
  readonly dismissible?: boolean;
  readonly unfocusClickOutside?: boolean;
  /** Show on the outermost navigator (default true). */
  readonly useRootNavigator?: boolean;
  readonly routeSettings?: RouteSettings;
}

/** The navigator a dialog opened from `context` goes on. */
export function dialogNavigator(context: NavigatorState, useRootNavigator = true): NavigatorState {
  return useRootNavigator ? context.root : context;
}

/**
 * Closes this very route: a pop with the result while it is on top, else a removal from wherever
 * it is (its awaiters then get no result). Nothing happens once it has left its navigator.
 */
export function closeRoute(route: Route<unknown>, result?: unknown): void {
  const navigator = route.navigator;
  if (navigator === null) return;
  if (route.isCurrent && navigator.canPop()) navigator.pop(result);
  else navigator.removeRoute(route);
}

/** Pushes the card dialog and answers its route; `showCommonDialog` answers the route's result. */
export function pushCommonDialog(
  context: NavigatorState,
  options: CommonDialogOptions = {},
): DialogRoute<boolean> {
  const navigator = dialogNavigator(context, options.useRootNavigator);
  const dismissible = options.dismissible ?? true;
  const long = options.buttonLong ?? false;
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    builder: () => <RoundCardDialog {...cardProps()} />,
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    barrierColor: dialogBarrierColor,
    label: options.label ?? (options.title === undefined ? options.content : undefined),
    settings: options.routeSettings,
  });

  const positiveHandler = (): void => {
    if (options.onPositivePressed) {
      options.onPositivePressed();
      return;
    }
    options.onPositive?.();
    closeRoute(route, true);
    options.onPostPop?.();
  };
  const negativeHandler = (): void => {
    options.onNegative?.();
    if (route.navigator?.canPop()) closeRoute(route, false);
  };

  function cardProps() {
    const actions: ReactNode[] = [];
    if (options.positive !== undefined) {
      const build = long ? SovaElevatedButton.largeLongForDialog : SovaElevatedButton.largeForDialog;
      actions.push(build(positiveHandler, options.positive));
    }
    if (options.negative !== undefined) {
      const build = long ? SovaOutlinedButton.largeLongForDialog : SovaOutlinedButton.largeForDialog;
      actions.push(build(negativeHandler, options.negative));
    }
    return {
      dismissible,
      title: options.title,
      customTitle: options.customTitle,
      content: options.content,
      customContent: options.customContent,
      actions,
      contentPadding: options.contentPadding ?? roundCardDefaults.contentPadding(),
      dialogPadding: options.dialogPadding ?? roundCardDefaults.dialogPadding(),
      dialogMargin: roundCardDefaults.dialogMargin(),
      actionSpace: roundCardDefaults.actionSpace(),
      unfocusClickOutside: options.unfocusClickOutside ?? false,
    };
  }

  void navigator.push(route);
  return route;
}

/** The card dialog: true from the positive button, false from the negative one, absent when dismissed. */
export function showCommonDialog(
  context: NavigatorState,
  options: CommonDialogOptions = {},
): Promise<boolean | undefined> {
  return pushCommonDialog(context, options).popped;
}

export interface LoadingDialogOptions {
  /** Absent: `S.loadingPleaseWait`. */
  readonly text?: string;
  readonly useRootNavigator?: boolean;
  readonly routeSettings?: RouteSettings;
}

/**
 * The loading card, which neither the barrier nor the back action closes. Answers its route, so
 * that whoever opened it can remove exactly this route.
 */
export function showLoadingDialog(
  context: NavigatorState,
  options: LoadingDialogOptions = {},
): DialogRoute<boolean> {
  return pushCommonDialog(context, {
    dismissible: false,
    useRootNavigator: options.useRootNavigator ?? true,
    routeSettings: options.routeSettings,
    customContent: loadingView({ text: options.text }),
    label: options.text ?? S.current.loadingPleaseWait,
  });
}
