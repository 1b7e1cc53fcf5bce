import { PageRoute, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';

/** A screen that knows its own route name and pushes itself as a page. */
export interface MixinScreen {
  getRouteName(): string;
}

function pageOf(routeName: string, screen: ReactNode): PageRoute {
  return new PageRoute({
    builder: () => screen,
    settings: { name: routeName },
    maintainState: true,
    fullscreenDialog: false,
  });
}

/** Pushes the screen as a page named `routeName`; resolves once that page has been popped. */
export async function pushMe(navigator: NavigatorState, routeName: string, screen: ReactNode): Promise<void> {
  await navigator.push(pageOf(routeName, screen));
}

/** Like `pushMe`, but the page replaces the current route. */
export async function pushReplacementMe(
  navigator: NavigatorState,
  routeName: string,
  screen: ReactNode,
): Promise<void> {
  await navigator.pushReplacement(pageOf(routeName, screen));
}
