/**
 * Loads a page's code before its route is pushed, so that the route's transition shows the page
 * itself; a failed load is left to the page, which shows nothing and tries again when mounted.
 */
export async function pageLoaded(page: { preload(): Promise<void> }): Promise<void> {
  await page.preload().catch(() => undefined);
}
