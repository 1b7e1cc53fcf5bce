import { DeviceDirectionMask, DeviceOrientation } from '@sova/platform';
import { ChangeNotifier } from '@sova/toolkit';
import type { ReactNode } from 'react';
import type { KestrelProgressColors } from './kestrel_progress_colors';
import type { VideoPlayer } from './video_player';
import { BrowserVideoSystem, type VideoSystem } from './video_system';

/** Builds the full-screen page around its content. */
export type RoutePageBuilder = (content: ReactNode) => ReactNode;

export interface KestrelControllerOptions {
  /** The player; it stays its creator's, who disposes it. */
  videoController: VideoPlayer;
  autoStart?: boolean;
  looping?: boolean;
  showControls?: boolean;
  /** Builds the control layer. */
  controlsBuilder: () => ReactNode;
  /** What the control layer shows in its place while the player reports an error. */
  errorBuilder: (error: string) => ReactNode;
  /** Width over height; absent: the video's own. */
  aspectRatio?: number;
  /** The progress bar's colours; none: the theme's. */
  progressColorsBuilder?: () => KestrelProgressColors | undefined;
  allowFullScreen?: boolean;
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
  deviceOrientationsAfterFullScreenForIOS?: DeviceDirectionMask;
  routePageBuilder?: RoutePageBuilder;
  /** The system bars, orientations and wake lock around full screen. */
  system?: VideoSystem;
}

export const allOrientations: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeRight,
];

/**
 * One video with its presentation settings and the full-screen request. Listeners hear each change of
 * the request and, once, the end of the player's initialisation.
 */
export class KestrelController extends ChangeNotifier {
  readonly videoController: VideoPlayer;
  readonly autoStart: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly controlsBuilder: () => ReactNode;
  readonly errorBuilder: (error: string) => ReactNode;
  readonly aspectRatio: number | undefined;
  readonly progressColorsBuilder: (() => KestrelProgressColors | undefined) | undefined;
  readonly allowFullScreen: boolean;
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly deviceOrientationsAfterFullScreenForIOS: DeviceDirectionMask;
  readonly routePageBuilder: RoutePageBuilder | undefined;
  readonly system: VideoSystem;
  /** The end of the initialisation started by the construction; a failure shows in the player's value. */
  readonly initialized: Promise<void>;
  private _fullScreenRequested = false;

  constructor(options: KestrelControllerOptions) {
    super();
    this.videoController = options.videoController;
    this.autoStart = options.autoStart ?? false;
    this.looping = options.looping ?? false;
    this.showControls = options.showControls ?? true;
    this.controlsBuilder = options.controlsBuilder;
    this.errorBuilder = options.errorBuilder;
    this.aspectRatio = options.aspectRatio;
    this.progressColorsBuilder = options.progressColorsBuilder;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.deviceOrientationsAfterFullScreen = options.deviceOrientationsAfterFullScreen ?? allOrientations;
    this.deviceOrientationsAfterFullScreenForIOS =
      options.deviceOrientationsAfterFullScreenForIOS ?? DeviceDirectionMask.All;
    this.routePageBuilder = options.routePageBuilder;
    this.system = options.system ?? new BrowserVideoSystem();
    this.initialized = this.initialize().catch(() => undefined);
  }

  private async initialize(): Promise<void> {
    const player = this.videoController;
    await player.setLooping(this.looping);
    if (!player.value.isInitialized) {
      await player.initialize();
      this.notifyListeners();
    }
    if (this.autoStart) await player.play();
  }

  get fullScreenRequested(): boolean {
    return this._fullScreenRequested;
  }

  get isPlaying(): boolean {
    return this.videoController.value.isPlaying;
  }

  get isInitialized(): boolean {
    return this.videoController.value.isInitialized;
  }

  /** Rewinds to just after the start (100 ms). */
  seekTo(): Promise<void> {
    return this.videoController.seekTo(100);
  }

  pause(): Promise<void> {
    return this.videoController.pause();
  }

  toggleFullScreen(): void {
    this._fullScreenRequested = !this._fullScreenRequested;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._fullScreenRequested = false;
    this.notifyListeners();
  }
}
