import { NetworkSettings } from '../../network/network_settings';

/** The session's fixed sounds, as paths of the resource bucket. */
export const SoundPaths = {
  /** The bell at the end of the count-down and of a free session. */
  bell: '/sova/app/audio/free_sova_ending.mp3',
  /** The ending every course kind shares. */
  courseEnding: '/sova/app/audio/sound_ending_v1.3.mp3',
  masterFeedbackHigh: '/sova/app/audio/master_feedback_high.mp3',
  masterFeedbackLow: '/sova/app/audio/master_feedback_low.mp3',
  /** The folder of the sound themes. */
  feedbackFolder: '/sova/app/audio/feedback/',
} as const;

/**
 * The address of a sound in the bucket. A path is joined with exactly one "/", with or without
 * its leading one, so that every caller names a sound by the same address.
 */
export function storageSoundUrl(path: string): string {
  return NetworkSettings.storageObjectUrl(path.replace(/^\/+/, ''));
}
