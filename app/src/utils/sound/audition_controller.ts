import type { TimerHandle } from '@sova/platform';
import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import { HIGH_LAYER_DELAY_MS } from './nfeedback_sound_controller';
import type { FeedbackCalculate } from './nfeedback_util';
import type { SoundEffectResource } from './sound_effect_resource';

/**
 * The preview of a sound theme outside a session: a feedback theme's layers following a value
 * the user moves, or a background theme's track at full volume.
 */
export class AuditionController extends BaseSoundController {
  private highTimer: TimerHandle | null = null;

  constructor(
    deps: SoundDeps,
    private readonly resource: SoundEffectResource,
    private readonly calculate: FeedbackCalculate,
    /** The first simulated value of a feedback theme. */
    readonly initialMeditation: number | null = null,
  ) {
    super(deps);
  }

  get data(): SoundEffectResource {
    return this.resource;
  }

  get audioUrls(): string[] {
    return this.resource.urls;
  }

  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const models = new Map<string, AudioModel>();
    for (const url of this.audioUrls) {
      models.set(
        url,
        await this.createAudioModel(url, {
          loop: true,
          handleInterruptions: true,
          roundType: RoundType.floor,
        }),
      );
    }
    return models;
  }

  startSound(): void {
    const volume = this.resource.isCommon ? 1 : 0;
    for (const url of this.audioUrls) void this.start(url, { volume });
    if (!this.resource.isCommon && this.initialMeditation !== null) {
      void this.onMeditationChange(this.initialMeditation);
    }
  }

  /** Sets the layers for a simulated value, as the session's mixer would without volume settings. */
  async onMeditationChange(value: number): Promise<void> {
    if (value <= 0 || value > 100) return;
    let volumes: number[];
    try {
      volumes = await this.calculate(value);
    } catch (error) {
      this.log(` calculate ${value} failed: ${String(error)}`);
      return;
    }
    const [low, middle, high] = volumes;
    const [lowUrl, middleUrl, highUrl] = this.resource.urls;
    this.setVolume(lowUrl, low);
    this.setVolume(middleUrl, middle);
    if (high === 1) {
      if (this.highTimer !== null) return;
      this.highTimer = this.clock.setTimeout(() => {
        this.highTimer = null;
        this.seekPosition(highUrl);
        this.setVolume(highUrl, 1);
      }, HIGH_LAYER_DELAY_MS);
      return;
    }
    this.highTimer?.cancel();
    this.highTimer = null;
    this.setVolume(highUrl, high);
  }
}
