import { Capacitor } from '@capacitor/core';
import { DeviceDirectionMask, LimitingDirectionVyn } from '@sova/platform';
import { logCaught } from '../../../utils/log_caught';

/** Turns the screen: landscape (either way) or portrait (either way up). */
export type TurnScreen = (landscape: boolean) => Promise<void>;

/**
 * The platform's turn: the orientation channel on iOS, the screen orientation lock elsewhere.
 * A browser that refuses the lock (most do outside full screen) keeps its orientation; that is
 * logged, not failed.
 */
export const platformTurnScreen: TurnScreen = async (landscape) => {
  try {
    if (Capacitor.getPlatform() === 'ios') {
      await LimitingDirectionVyn.setScreenDirection(
        landscape ? DeviceDirectionMask.Landscape : DeviceDirectionMask.Portrait,
      );
      return;
    }
    const orientation = (globalThis.screen?.orientation ?? undefined) as
      (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
    await orientation?.lock?.(landscape ? 'landscape' : 'portrait');
  } catch (error) {
    logCaught(error, 'guide orientation ');
  }
};

/**
 * The orientation the novice guide last asked for, shared by its list and its player; the guide
 * starts in portrait.
 */
export class GuideOrientation {
  private static current: GuideOrientation | null = null;
  isLandscape = false;

  constructor(private readonly turn: TurnScreen = platformTurnScreen) {}

  static get instance(): GuideOrientation {
    GuideOrientation.current ??= new GuideOrientation();
    return GuideOrientation.current;
  }

  /** Replaces the shared orientation, for tests only. */
  static setForTests(orientation: GuideOrientation | null): void {
    GuideOrientation.current = orientation;
  }

  async resetPrientScreen(landscape: boolean): Promise<void> {
    this.isLandscape = landscape;
    await this.turn(landscape);
  }

  /**
   * Runs `action` in the given orientation and, with `needReset`, turns back to the one before
   * afterwards, whether the action succeeded or failed.
   */
  async setScreenDirectionForAction<T>(
    action: () => Promise<T>,
    { isLandscape = false, needReset = true }: { isLandscape?: boolean; needReset?: boolean } = {},
  ): Promise<T> {
    const previous = this.isLandscape;
    if (previous !== isLandscape) await this.resetPrientScreen(isLandscape);
    try {
      return await action();
    } finally {
      if (needReset) await this.resetPrientScreen(previous);
    }
  }
}
