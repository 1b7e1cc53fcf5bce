/**
 * Portrait only (either way up), where the platform lets a page ask for it; fails where the
 * platform refuses.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as
    (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait');
}
