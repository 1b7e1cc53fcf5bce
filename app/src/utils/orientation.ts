import { Capacitor } from '@capacitor/core';
import {
  CapacitorPreferredOrientations,
  DeviceDirectionMask,
  DeviceOrientation,
  LimitingDirectionVyn,
} from '@sova/platform';

/**
 * Portrait only (either way up), where the platform lets the application ask for it; fails where
 * the platform refuses. On iOS the application's own orientation channel sets the mask; elsewhere
 * the orientation plug-in locks it (natively on Android, through the page's screen orientation in
 * a browser, which allows it only in full screen).
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.getPlatform() === 'ios') {
    await LimitingDirectionVyn.setScreenDirection(DeviceDirectionMask.Portrait);
    return;
  }
  await new CapacitorPreferredOrientations().setPreferredOrientations([
    DeviceOrientation.portraitUp,
    DeviceOrientation.portraitDown,
  ]);
}
