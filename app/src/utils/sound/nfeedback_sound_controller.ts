import type { Observable, Subscription } from 'rxjs';
import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import { FeedbackLayers } from './feedback_layers';
import type { FeedbackCalculate } from './nfeedback_util';
import type { SoundEffectResource } from './sound_effect_resource';

/** What the mixer follows. */
export interface NFeedbackStreams {
  /** The feedback switch; replays its latest value to a new listener. */
  readonly allowFeedback: Observable<boolean>;
  readonly feedbackVolume: Observable<number>;
  readonly bgmVolume: Observable<number>;
  /** The headband's meditation values, 0 to 100. */
  readonly meditation: Observable<number>;
}

/**
 * The session's theme sound beside the course's own tracks. With feedback on, the three layers
 * of the feedback theme loop together and their volumes follow the meditation value; with it
 * off, the background theme's one track loops at the background volume. The two never sound
 * together. Once the course's ending begins, it is silent for good.
 */
export class NFeedbackSoundController extends BaseSoundController {
  feedbackVolume = 0.5;
  bgmVolume = 0.5;
  allowFeedback: boolean | null = null;
  private switchSubscription: Subscription | null = null;
  private feedbackVolumeSubscription: Subscription | null = null;
  private bgmVolumeSubscription: Subscription | null = null;
  private meditationSubscription: Subscription | null = null;
  private readonly layers: FeedbackLayers;
  /** The ending has begun: nothing of the mixer plays again. */
  private ended = false;

  constructor(
    deps: SoundDeps,
    public feedbackResource: SoundEffectResource,
    public commonResource: SoundEffectResource,
    private readonly streams: NFeedbackStreams,
    calculate: FeedbackCalculate,
  ) {
    super(deps);
    this.layers = new FeedbackLayers(this, this.clock, calculate, (text) => this.log(text));
  }

  get audioUrls(): string[] {
    return [...this.feedbackResource.urls, ...this.commonResource.urls];
  }

  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const models = new Map<string, AudioModel>();
    for (const url of this.audioUrls) models.set(url, await this.createTrack(url));
    return models;
  }

  private createTrack(url: string): Promise<AudioModel> {
    return this.createAudioModel(url, { loop: true, handleInterruptions: true, roundType: RoundType.floor });
  }

  /** Follows the volumes, then the switch, whose replayed value starts one of the two modes. */
  startSound(): void {
    this.feedbackVolumeSubscription?.unsubscribe();
    this.feedbackVolumeSubscription = this.streams.feedbackVolume.subscribe((volume) => {
      this.log(` _onFeedbackVolumeChanged ${volume}`);
      this.feedbackVolume = volume;
    });
    this.bgmVolumeSubscription?.unsubscribe();
    this.bgmVolumeSubscription = this.streams.bgmVolume.subscribe((volume) => {
      this.log(` _onBgmVolumeChanged ${volume}`);
      this.bgmVolume = volume;
      this.setVolume(this.commonResource.commonUrl, volume);
    });
    this.switchSubscription?.unsubscribe();
    this.switchSubscription = this.streams.allowFeedback.subscribe((allow) =>
      this.onAllowFeedbackChanged(allow),
    );
  }

  private onAllowFeedbackChanged(allow: boolean): void {
    this.log(` _onAllowFeedbackChanged ${allow}`);
    this.allowFeedback = allow;
    this.meditationSubscription?.unsubscribe();
    this.meditationSubscription = null;
    if (allow) {
      this.startPlayFeedback();
      this.meditationSubscription = this.streams.meditation.subscribe(
        (value) => void this.onMeditationChange(value),
      );
    } else {
      this.stopPlayFeedback();
    }
  }

  private startPlayFeedback(): void {
    this.log(' _startPlayFeedback');
    this.stop(this.commonResource.commonUrl);
    for (const url of this.feedbackResource.feedbackUrl) this.startPausedWhenAllPaused(url, 0);
  }

  private stopPlayFeedback(): void {
    this.log(' _stopPlayFeedback');
    for (const url of this.feedbackResource.feedbackUrl) this.stop(url);
    this.startPausedWhenAllPaused(this.commonResource.commonUrl, this.bgmVolume);
  }

  /** Starts a track; while everything is paused it is paused right after its start. */
  private startPausedWhenAllPaused(url: string, volume: number): void {
    void this.start(url, { volume }).then(() => {
      if (!this.pausedAll) return;
      this.log(` pause ${url}`);
      this.pause(url);
    });
  }

  /** Sets the layers for one meditation value; values outside (0, 100] change nothing. */
  private async onMeditationChange(value: number): Promise<void> {
    const volumes = await this.layers.volumesFor(value);
    if (volumes === null || this.disposed || this.ended || this.allowFeedback !== true) return;
    this.layers.apply(
      volumes,
      () => this.feedbackResource,
      () => this.feedbackVolume,
    );
  }

  /** Replaces the feedback or the background theme during the session, and starts its mode again. */
  async updateFeedbackResource(resource: SoundEffectResource): Promise<void> {
    const replaced = resource.isCommon ? this.commonResource : this.feedbackResource;
    if (resource.isCommon) this.commonResource = resource;
    else this.feedbackResource = resource;
    for (const url of replaced.urls) {
      this.audioModels.get(url)?.dispose();
      this.audioModels.delete(url);
    }
    for (const url of resource.urls) this.audioModels.set(url, await this.createTrack(url));
    if (this.allowFeedback !== null && !this.ended && !this.disposed) {
      this.onAllowFeedbackChanged(this.allowFeedback);
    }
  }

  /** At the start of the ending: the switch is no longer followed and every track stops for good. */
  cancelListenMeditation(): void {
    this.ended = true;
    this.switchSubscription?.unsubscribe();
    this.switchSubscription = null;
    this.meditationSubscription?.unsubscribe();
    this.meditationSubscription = null;
    this.layers.cancel();
    for (const url of this.audioUrls) this.stop(url);
  }

  /** Nothing plays again once the ending has begun. */
  override resumeAll(): void {
    if (this.ended) {
      this.pausedAll = false;
      return;
    }
    super.resumeAll();
  }

  override dispose(): void {
    super.dispose();
    for (const subscription of [
      this.switchSubscription,
      this.feedbackVolumeSubscription,
      this.bgmVolumeSubscription,
      this.meditationSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.layers.cancel();
  }
}
