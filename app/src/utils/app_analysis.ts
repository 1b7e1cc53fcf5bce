import type { NavigatorObserver, Route } from '@sova/toolkit';
import { AnalyticsUtil } from './analytics_util';

function nameOf(route: Route<unknown> | null): string | undefined {
  const name = route?.settings.name;
  return name === undefined || name === '' ? undefined : name;
}

/**
 * Page starts and ends from the root navigator: a pop ends the popped page and starts the one
 * below, a replacement ends the old page and starts the new one. Pushes and removals report
 * nothing (the client's automatic page collection covers them); unnamed routes never report.
 */
export class AppAnalysis implements NavigatorObserver {
  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    const popped = nameOf(route);
    if (popped !== undefined) void AnalyticsUtil.pageEnd(popped).catch(ignore);
    const below = nameOf(previousRoute);
    if (below !== undefined) void AnalyticsUtil.pageStart(below).catch(ignore);
  }

  didReplace(newRoute: Route<unknown>, oldRoute: Route<unknown>): void {
    const old = nameOf(oldRoute);
    if (old !== undefined) void AnalyticsUtil.pageEnd(old).catch(ignore);
    const next = nameOf(newRoute);
    if (next !== undefined) void AnalyticsUtil.pageStart(next).catch(ignore);
  }
}

/** A navigator observer must not fail the navigation; the client's failure is its own. */
function ignore(): void {}
