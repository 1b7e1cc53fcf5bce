/**
 * The module's analytics hook: the pages hand it their event ids ("sv2.0_" with the page and the
 * action). This edition sends nothing from the module.
 */
export function moduleAnalyticsEvent(eventId: string): void {
  void eventId;
}
