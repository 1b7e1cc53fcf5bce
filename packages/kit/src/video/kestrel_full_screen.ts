import { DeviceDirectionMask, DeviceOrientation } from '@sova/platform';
import { reportError } from '@sova/toolkit';
import type { KestrelController } from './kestrel_controller';

/** The pushed full-screen page: resolves when it has left the navigator; `close` removes this very page. */
export interface FullScreenPage {
  readonly closed: Promise<unknown>;
  close(): void;
}

/** The display ratio: the given one, else the video's own. */
export function aspectRatioOf(controller: KestrelController): number {
  return controller.aspectRatio ?? controller.videoController.value.aspectRatio;
}

/**
 * Moves one controller's video into a full-screen page and back as its request changes, with the
 * system bars, the orientation and the wake lock around it. `listener` goes on the controller.
 */
export class KestrelFullScreen {
  private _inFullScreen = false;
  private page: FullScreenPage | null = null;

  constructor(
    private readonly controller: KestrelController,
    private readonly pushPage: () => FullScreenPage,
    private readonly onInitialized: (initialized: boolean) => void,
  ) {}

  get inFullScreen(): boolean {
    return this._inFullScreen;
  }

  readonly listener = (): void => {
    const controller = this.controller;
    if (controller.fullScreenRequested && !this._inFullScreen) {
      this._inFullScreen = true;
      this.enter()
        .catch((error: unknown) => {
          reportError(error);
          // A system step that failed before the page was shown leaves the request unanswered.
          if (this.page === null && this._inFullScreen) {
            this._inFullScreen = false;
            controller.exitFullScreen();
          }
        })
        .finally(() => this.onInitialized(controller.isInitialized));
      return;
    }
    if (!controller.fullScreenRequested && this._inFullScreen) {
      // This page is closed by itself, whatever was pushed above it meanwhile.
      this.page?.close();
      this._inFullScreen = false;
    }
    this.onInitialized(controller.isInitialized);
  };

  private async enter(): Promise<void> {
    const { controller } = this;
    const system = controller.system;
    await system.hideSystemOverlays();
    await this.lockForVideo();
    await system.setWakeLock(true);
    const page = this.pushPage();
    this.page = page;
    await page.closed;
    this.page = null;
    this._inFullScreen = false;
    controller.exitFullScreen();
    await system.setWakeLock(false);
    await system.showSystemOverlays();
    if (system.isIOS) await system.setScreenDirection(controller.deviceOrientationsAfterFullScreenForIOS);
    else await system.setPreferredOrientations(controller.deviceOrientationsAfterFullScreen);
  }

  private async lockForVideo(): Promise<void> {
    const system = this.controller.system;
    const ratio = aspectRatioOf(this.controller);
    const landscape = ratio > 1 || (ratio === 1 && system.isLandscape());
    if (system.isIOS) {
      await system.setScreenDirection(
        landscape ? DeviceDirectionMask.Landscape : DeviceDirectionMask.Portrait,
      );
    } else if (landscape) {
      await system.setPreferredOrientations([
        DeviceOrientation.landscapeLeft,
        DeviceOrientation.landscapeRight,
      ]);
    } else {
      await system.setPreferredOrientations([DeviceOrientation.portraitDown, DeviceOrientation.portraitUp]);
    }
  }
}
