import { Capacitor } from '@capacitor/core';
import { DeviceDirectionMask, LimitingDirectionVyn } from '@sova/platform';

/**
 * Portrait only (either way up), where the platform lets a page ask for it; fails where the
 * platform refuses. On iOS the application's own orientation channel sets the mask.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.getPlatform() === 'ios') {
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Portrait);
    return;
  }
  const orientation = screen.orientation as
    (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait');
}
