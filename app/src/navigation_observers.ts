import { RouteHistory, RouteRecorder } from '@sova/kit';
import { PageRoute, RouteObserver, type NavigatorObserver, type Route } from '@sova/toolkit';
import { SovaLogger } from './utils/sova_logger';

/** The live routes of the root navigator. */
export const routeHistory = new RouteHistory();

/** Feeds `routeHistory`; the last observer of the root navigator. */
export const routeRecorder = new RouteRecorder(routeHistory);

/** Tells subscribed screens when a page above theirs is pushed or popped (dialogs do not count). */
export const pageRouteObserver = new RouteObserver(PageRoute);

/** The device orientations the application allows: portrait down and portrait up. */
export const preferredOrientations = ['portraitDown', 'portraitUp'] as const;

function text(route: Route<unknown> | null | undefined): string {
  return route == null ? 'null' : route.toString();
}

/** Writes one log line per navigator event. */
export class LoggingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.print(`didPush route=${text(route)} previousRoute=${text(previousRoute)}`);
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.print(`didPop route=${text(route)} previousRoute=${text(previousRoute)}`);
  }

  didRemove(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.print(`didRemove route=${text(route)} previousRoute=${text(previousRoute)}`);
  }

  didReplace(newRoute: Route<unknown>, oldRoute: Route<unknown>): void {
    this.print(`didReplace route=${text(newRoute)} oldRoute=${text(oldRoute)}`);
  }

  private print(line: string): void {
    SovaLogger.log(`NavigatorObserver ${line}`);
  }
}
