import type { VideoSystem } from '../video_system';

/** A phone of system bars, orientations and wake lock that does nothing: portrait, not iOS. */
export const quietVideoSystem: VideoSystem = {
  isIOS: false,
  hideSystemOverlays: async () => undefined,
  showSystemOverlays: async () => undefined,
  setPreferredOrientations: async () => undefined,
  setScreenDirection: async () => undefined,
  setWakeLock: async () => undefined,
  isLandscape: () => false,
};
