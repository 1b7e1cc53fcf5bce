/*
 * Plays a master class's main track and steers two looping cues by the meditation value. One model
 * is built per URL, and once they exist the main player's streams are passed on to the session.
 * startSound then starts the main track and subscribes to the volumes and the cue switch; the
 * switch opens and closes the zone subscription, whose values set the cue volumes from the stored
 * feedback volume. The end of the main track stops all the tracks before the session is told, and
 * dispose ends every subscription.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import type { MainSoundHandlers } from './main_sound_handlers';
import { SoundPaths, storageSoundUrl } from './sound_urls';

/** What a master class's sound follows and tells. */
export interface MasterClassSoundOptions extends MainSoundHandlers {
  readonly mainUrl: string;
  /** The zone cue switch; replays its latest value. */
  readonly allowZoneHint: Observable<boolean>;
  readonly feedbackVolume: Observable<number>;
  readonly bgmVolume: Observable<number>;
  /** (meditation value, lower bound, upper bound) of the target zone; empty without a headband. */
  readonly zone: Observable<readonly number[]>;
}

/**
 * A master class: its main track and two looping cues telling whether the meditation value lies
 * below (the low cue), inside (silence) or above (the high cue) the target zone.
 */
export class MasterClassSoundController extends BaseSoundController {
  /**
   * The volume of whichever cue sounds. It is read when a zone value arrives, so a change is heard
   * from the next value on.
   */
  feedbackVolume = 0.5;
  bgmVolume = 0.5;
  private readonly highUrl = storageSoundUrl(SoundPaths.masterFeedbackHigh);
  private readonly lowUrl = storageSoundUrl(SoundPaths.masterFeedbackLow);
  private readonly playerSubscriptions: Subscription[] = [];
  private switchSubscription: Subscription | null = null;
  /**
   * Set only while the cues are switched on.
   */
  private zoneSubscription: Subscription | null = null;
  private feedbackVolumeSubscription: Subscription | null = null;
  private bgmVolumeSubscription: Subscription | null = null;

  constructor(
    deps: SoundDeps,
    private readonly options: MasterClassSoundOptions,
  ) {
    super(deps);
  }

  get audioUrls(): string[] {
    return [this.highUrl, this.lowUrl, this.options.mainUrl];
  }

  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const models = new Map<string, AudioModel>();
    for (const url of this.audioUrls) {
      // The main track plays once and reports its end and position. The cues loop and report
      // neither, so they can't finish the class or move its progress.
      const main = url === this.options.mainUrl;
      models.set(
        url,
        await this.createAudioModel(url, {
          loop: !main,
          handleInterruptions: true,
          roundType: RoundType.floor,
          onEnd: main ? () => this.onClassEnd() : undefined,
          onPosition: main ? () => this.onProgressChanged() : undefined,
        }),
      );
    }
    return models;
  }

  protected override async onAudioModelsCreated(): Promise<void> {
    const player = await this.audioModels.get(this.options.mainUrl)?.playerFuture;
    // Without a player there is nothing to listen to, and the session hears no states or buffered
    // positions.
    if (player === null || player === undefined) return;
    const { onProcessingStateChanged, onPlayerStateChanged, onBufferedPositionChanged } = this.options;
    this.playerSubscriptions.push(
      player.processingStateStream.subscribe(onProcessingStateChanged),
      player.playerStateStream.subscribe(onPlayerStateChanged),
      player.bufferedPositionStream.subscribe(onBufferedPositionChanged),
    );
  }

  startSound(): void {
    void this.start(this.options.mainUrl, { needPlay: () => !this.options.isPaused() });
    // The volumes are subscribed to before the switch, because the switch may open the zone
    // subscription at once. A replayed volume is then already stored when the first zone value
    // uses it.
    this.feedbackVolumeSubscription = this.options.feedbackVolume.subscribe((volume) => {
      this.log(` _onFeedbackVolumeChanged ${volume}`);
      this.feedbackVolume = volume;
    });
    this.bgmVolumeSubscription = this.options.bgmVolume.subscribe((volume) => {
      this.log(` _onBgmVolumeChanged ${volume}`);
      this.bgmVolume = volume;
    });
    this.switchSubscription = this.options.allowZoneHint.subscribe((allow) =>
      this.onAllowFeedbackChanged(allow),
    );
  }

  private onAllowFeedbackChanged(allow: boolean): void {
    this.log(` _onAllowFeedbackChanged ${allow}`);
    // The old zone subscription goes first in both cases: a repeated true would otherwise leave
    // two running, and after a false a late value could still set cue volumes.
    this.zoneSubscription?.unsubscribe();
    this.zoneSubscription = null;
    if (!allow) {
      this.log(' _stopPlayFeedback');
      for (const url of [this.highUrl, this.lowUrl]) this.stopForGood(url);
      return;
    }
    this.log(' _startPlayFeedback');
    for (const url of [this.highUrl, this.lowUrl]) {
      // A cue starts unheard and waits for a zone value to raise it. The class may be paused by
      // the time the start completes, so that is checked afterwards and the cue is paused too;
      // resuming the class then brings it back.
      void this.start(url, { volume: 0 }).then(() => {
        if (!this.pausedAll) return;
        this.log(` pause ${url}`);
        this.pause(url);
      });
    }
    this.zoneSubscription = this.options.zone.subscribe((values) => this.onMeditationChange(values));
  }

  private onMeditationChange(values: readonly number[]): void {
    this.log(` _onMeditationChange [${values.join(', ')}]`);
    if (values.length !== 3) return;
    const [value, lower, upper] = values;
    // Such a value, 0 among them, leaves the cues as they are instead of silencing them.
    if (value <= 0 || value > 100) return;
    // Both comparisons are strict, so a value on a bound is inside the zone. With bounds 50 and 70
    // and a volume of 0.8, a value of 75 gives low 0 and high 0.8, and 70 gives 0 for both.
    const low = value < lower ? 1 : 0;
    const high = value > upper ? 1 : 0;
    this.setVolume(this.lowUrl, low * this.feedbackVolume);
    this.setVolume(this.highUrl, high * this.feedbackVolume);
  }

  /**
   * Stops a track so that resuming the class leaves it silent: a stop alone keeps a track started,
   * and a resume would play it again. Its next start makes it sound again.
   */
  private stopForGood(url: string): void {
    this.stop(url);
    const model = this.audioModels.get(url);
    void model?.whenReady(() => {
      model.started = false;
    });
  }

  private onClassEnd(): void {
    // The tracks are stopped before the session hears of the finish, so that a pause and resume it
    // makes in response brings none of them back.
    for (const url of this.audioUrls) this.stopForGood(url);
    this.options.onFinish();
    this.onProgressChanged({ isEnd: true });
  }

  onProgressChanged({ isEnd = false }: { isEnd?: boolean } = {}): void {
    const main = this.audioModels.get(this.options.mainUrl);
    const duration = main?.duration ?? 0;
    // A length of 0 stands for one not known yet, and no progress can be given without it.
    if (duration === 0) return;
    // At the end the length takes the place of the position, so the last report reads whole
    // wherever the stopped player stands.
    this.deBouncedProgressChange(isEnd ? duration : (main?.position ?? 0), duration, this.options.onProgress);
  }

  override dispose(): void {
    super.dispose();
    for (const subscription of this.playerSubscriptions) subscription.unsubscribe();
    for (const subscription of [
      this.switchSubscription,
      this.zoneSubscription,
      this.feedbackVolumeSubscription,
      this.bgmVolumeSubscription,
    ]) {
      subscription?.unsubscribe();
    }
  }
}
