/*
 * Stores three boolean session switches: each setter hands its key and value to the shared
 * preference service and returns that service's promise, so a caller can await the write or carry
 * on without it.
 */
import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from './preference_keys';

/** Writes the session switches; readers follow them through the keys' streams. */
export class MeditationSharedPreference {
  static setAllowFeedback(value: boolean): Promise<void> {
    return SharedPreferenceService.instance.set(PreferenceKeys.isAllowFeedback, value);
  }

  static setAllowMasterClassZoneHint(value: boolean): Promise<void> {
    return SharedPreferenceService.instance.set(PreferenceKeys.isAllowMasterClassZoneHint, value);
  }

  static setPauseWhileDisconnect(value: boolean): Promise<void> {
    return SharedPreferenceService.instance.set(PreferenceKeys.isPauseWhileDisconnect, value);
  }
}
