import { Capacitor } from '@capacitor/core';
import {
  CapacitorPreferredOrientations,
  LimitingDirectionVyn,
  type DeviceDirectionMask,
  type DeviceOrientation,
  type PreferredOrientations,
} from '@sova/platform';

/** What the video layer asks of the system around the full-screen page. */
export interface VideoSystem {
  readonly isIOS: boolean;
  hideSystemOverlays(): Promise<void>;
  /** The status and navigation bars again. */
  showSystemOverlays(): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** iOS only: the orientation lock of the application's own plug-in. */
  setScreenDirection(mask: DeviceDirectionMask): Promise<void>;
  setWakeLock(on: boolean): Promise<void>;
  /** The screen is wider than high now. */
  isLandscape(): boolean;
}

type WakeLockSentinelLike = { release(): Promise<void> };

/**
 * The system as a browser or a phone's web view offers it: the orientation lock of the Capacitor
 * plug-in (a browser refuses it outside full screen, which changes nothing here) and the screen wake
 * lock where the browser has one. The bars belong to the phone's shell; a page has none to hide.
 */
export class BrowserVideoSystem implements VideoSystem {
  private wakeLock: WakeLockSentinelLike | null = null;

  constructor(
    readonly isIOS = Capacitor.getPlatform() === 'ios',
    private readonly orientations: PreferredOrientations = new CapacitorPreferredOrientations(),
  ) {}

  async hideSystemOverlays(): Promise<void> {}

  async showSystemOverlays(): Promise<void> {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await this.orientations.setPreferredOrientations(orientations).catch(() => undefined);
  }

  async setScreenDirection(mask: DeviceDirectionMask): Promise<void> {
    await LimitingDirectionVyn.setScreenDirection(mask);
  }

  async setWakeLock(on: boolean): Promise<void> {
    const api = (
      navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (on) {
      if (this.wakeLock === null && api !== undefined)
        this.wakeLock = await api.request('screen').catch(() => null);
      return;
    }
    const held = this.wakeLock;
    this.wakeLock = null;
    await held?.release().catch(() => undefined);
  }

  isLandscape(): boolean {
    return window.innerWidth > window.innerHeight;
  }
}
