import type { AudioModel } from './audio_model';
import { RoundType } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';

/** Plays one track once: the bell of the count-down and of the end of a free session. */
export class SingleSoundController extends BaseSoundController {
  /** ms, the bell's last whole-second position. */
  lastPosition = 0;

  constructor(
    deps: SoundDeps,
    readonly url: string,
    private readonly onEnd?: () => void,
  ) {
    super(deps);
  }

  get audioUrls(): string[] {
    return [this.url];
  }

  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const model = await this.createAudioModel(this.url, {
      loop: false,
      handleInterruptions: true,
      roundType: RoundType.floor,
      onEnd: this.onEnd,
      onPosition: () => this.onProgressChanged(),
    });
    return new Map([[this.url, model]]);
  }

  /** Prepares the bell's player ahead of its ring. */
  protected override async onAudioModelsCreated(): Promise<void> {
    await this.getDuration();
    this.lastPosition = 0;
  }

  /** Rings the bell from its beginning once the controller is set up. */
  async startSound(): Promise<void> {
    await this.readyCompleter.future;
    await this.start(this.url, { volume: 1, position: 0 });
  }

  onProgressChanged(): void {
    this.lastPosition = this.audioModels.get(this.url)?.roundPosition ?? this.lastPosition;
  }
}
