import type { Subscription } from 'rxjs';
import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import type { MainSoundHandlers } from './main_sound_handlers';
import { SoundPaths, storageSoundUrl } from './sound_urls';

/** What a course's sound tells the session; its buffered position runs over both tracks. */
export interface MeditationSoundCallbacks extends MainSoundHandlers {
  /** The length of the main track and the ending together, in ms. */
  readonly onTotalDuration: (durationMs: number) => void;
  /** The ending is about to start. */
  readonly onEndingStart: () => void;
}

/**
 * The sound of a course session: the course's main track and, for the kinds that have one, the
 * shared ending after it. It reports the length of both, the progress over both, the state of
 * the track that plays, the start of the ending and the end of the whole.
 */
export class MeditationSoundController extends BaseSoundController {
  readonly endingUrl = storageSoundUrl(SoundPaths.courseEnding);
  mainDuration: number | null = null;
  endingDuration: number | null = null;
  private readonly subscriptions: Subscription[] = [];
  private mainAttached = false;
  private endingAttached = false;
  /** From the switch to the ending on, the stopped main track's states are not the session's. */
  private endingStarted = false;

  constructor(
    deps: SoundDeps,
    readonly mainUrl: string | null,
    readonly withEnding: boolean,
    private readonly callbacks: MeditationSoundCallbacks,
  ) {
    super(deps);
    this.log(' init');
  }

  get audioUrls(): string[] {
    return this.mainUrl === null ? [this.endingUrl] : [this.endingUrl, this.mainUrl];
  }

  private get main(): AudioModel | undefined {
    return this.mainUrl === null ? undefined : this.audioModels.get(this.mainUrl);
  }

  private get ending(): AudioModel | undefined {
    return this.audioModels.get(this.endingUrl);
  }

  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const models = new Map<string, AudioModel>();
    for (const url of this.audioUrls) {
      const isEnding = url === this.endingUrl;
      models.set(
        url,
        await this.createAudioModel(url, {
          loop: false,
          handleInterruptions: true,
          roundType: RoundType.floor,
          onEnd: isEnding
            ? () => {
                this.callbacks.onFinish();
                this.onProgressChanged({ isEnd: true });
              }
            : () => this.startPlaySoundEnding(),
          onPosition: () => this.onProgressChanged(),
        }),
      );
    }
    return models;
  }

  protected override async onAudioModelsCreated(): Promise<void> {
    this.attachListeners();
  }

  /** Follows the players of the tracks that have one and are not followed yet. */
  private attachListeners(): void {
    const main = this.main;
    const ending = this.ending;
    if (main === undefined || ending === undefined) return;
    if (this.withEnding && !this.endingAttached) {
      void ending.playerFuture.then((player) => {
        if (player === null || this.endingAttached) return;
        this.endingAttached = true;
        this.endingDuration = ending.duration;
        this.attemptTotalDuration();
        this.subscriptions.push(
          player.bufferedPositionStream.subscribe((buffered) => {
            void main.playerFuture.then((mainPlayer) =>
              this.callbacks.onBufferedPositionChanged(buffered + (mainPlayer?.bufferedPositionMs ?? 0)),
            );
          }),
        );
      });
    }
    if (!this.mainAttached) {
      void main.playerFuture.then((player) => {
        if (player === null || this.mainAttached) return;
        this.mainAttached = true;
        this.mainDuration = main.duration;
        this.attemptTotalDuration();
        this.subscriptions.push(
          player.processingStateStream.subscribe((state) => {
            if (!this.endingStarted) this.callbacks.onProcessingStateChanged(state);
          }),
          player.playerStateStream.subscribe((state) => this.callbacks.onPlayerStateChanged(state)),
          player.bufferedPositionStream.subscribe((buffered) => {
            void ending.playerFuture.then((endingPlayer) =>
              this.callbacks.onBufferedPositionChanged(buffered + (endingPlayer?.bufferedPositionMs ?? 0)),
            );
          }),
        );
      });
    }
  }

  private attemptTotalDuration(): void {
    if (this.mainDuration === null) return;
    if (this.withEnding && this.endingDuration === null) return;
    this.callbacks.onTotalDuration(this.mainDuration + (this.withEnding ? (this.endingDuration ?? 0) : 0));
  }

  /** Starts the main track at `startPosition` (ms); beyond it, the ending goes on from the excess. */
  startSound({ startPosition }: { startPosition?: number } = {}): void {
    const mainUrl = this.mainUrl;
    if (mainUrl === null) return;
    void this.start(mainUrl, {
      position: startPosition,
      needPlay: () => !this.callbacks.isPaused(),
      onPositionExceed: (excess) => {
        const main = this.main;
        if (main !== undefined) main.position = main.duration;
        this.startPlaySoundEnding({ position: excess });
      },
    });
  }

  /**
   * Prepares again the tracks whose preparation failed (a dropped network, say), and starts the
   * main track again at `startPosition` when it was one of them.
   */
  retryLoad(startPosition?: number): void {
    if (this.disposed) return;
    const mainFailed = this.main !== undefined && this.main.player === null;
    for (const model of this.audioModels.values()) model.retry();
    this.attachListeners();
    if (mainFailed) this.startSound({ startPosition });
  }

  /** Reports the progress over both tracks; nothing until both lengths are known. */
  onProgressChanged({ isEnd = false }: { isEnd?: boolean } = {}): void {
    const main = this.main;
    if (main === undefined) return;
    let duration = main.roundDuration ?? 0;
    let position = main.position ?? 0;
    if (duration === 0) return;
    if (this.withEnding) {
      const ending = this.ending;
      if (ending === undefined || !ending.duration) return;
      duration += ending.roundDuration ?? 0;
      position += ending.position ?? 0;
    }
    this.deBouncedProgressChange(isEnd ? duration : position, duration, this.callbacks.onProgress);
  }

  /** From the main track to the ending, or to the finish without one. */
  private startPlaySoundEnding({ position }: { position?: number } = {}): void {
    this.log(' _startPlaySoundEnding');
    this.endingStarted = true;
    this.callbacks.onEndingStart();
    for (const url of this.audioUrls) this.stop(url);
    if (!this.withEnding) {
      this.callbacks.onFinish();
      this.onProgressChanged({ isEnd: true });
      return;
    }
    const ending = this.ending;
    void this.start(this.endingUrl, {
      position,
      onPositionExceed: () => ending?.options.onEnd?.(),
    });
    void ending?.playerFuture.then((player) => {
      // An ending that cannot play ends the sound at once, so the session still finishes.
      if (player === null && !this.disposed) ending.options.onEnd?.();
    });
    // Followed once the stop and the start just asked of it are done, so that the session hears
    // the ending's states from its start on, never the "idle" of the stop before it.
    void ending?.whenReady((player) => {
      if (this.disposed) return;
      this.subscriptions.push(
        player.processingStateStream.subscribe((state) => this.callbacks.onProcessingStateChanged(state)),
      );
    });
  }

  override dispose(): void {
    super.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}
