import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import { FeedbackLayers } from './feedback_layers';
import type { FeedbackCalculate } from './nfeedback_util';
import type { SoundEffectResource } from './sound_effect_resource';

/**
 * The preview of a sound theme outside a session: a feedback theme's layers following a value
 * the user moves, or a background theme's track at full volume.
 */
export class AuditionController extends BaseSoundController {
  private readonly layers: FeedbackLayers;

  constructor(
    deps: SoundDeps,
    private readonly resource: SoundEffectResource,
    calculate: FeedbackCalculate,
    /** The first simulated value of a feedback theme. */
    readonly initialMeditation: number | null = null,
  ) {
    super(deps);
    this.layers = new FeedbackLayers(this, this.clock, calculate, (text) => this.log(text));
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
    const volumes = await this.layers.volumesFor(value);
    if (volumes !== null) this.layers.apply(volumes, () => this.resource);
  }
}
