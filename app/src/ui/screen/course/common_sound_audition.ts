import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { AuditionController } from '../../../utils/sound/audition_controller';
import type { SoundDeps } from '../../../utils/sound/base_sound_controller';
import type { FeedbackCalculate } from '../../../utils/sound/nfeedback_util';
import type { SoundEffectResource } from '../../../utils/sound/sound_effect_resource';

/** What a theme preview plays with: the players and the resource cache, and the feedback calculator. */
export interface SoundPreviewDeps {
  readonly sound: SoundDeps;
  readonly calculate: FeedbackCalculate;
}

/**
 * The in-place preview of the background sounds of one row: at most one plays; tapping it again
 * stops it, tapping another chooses that one and plays it instead. The start of a session stops
 * it through "stopCommonSoundAuditation"; disposing the row removes only its own listener, so
 * another row on screen still hears the event.
 */
export class CommonSoundAudition {
  private controller: AuditionController | null = null;
  private _previewIndex: number | null = null;
  private disposed = false;
  private readonly stopListener = () => this.stop();

  constructor(
    private readonly deps: SoundPreviewDeps,
    /** Called whenever the previewed index changes. */
    private readonly onChange: () => void,
    private readonly preferences: SharedPreferenceService = SharedPreferenceService.instance,
  ) {
    eventBus.on(AppEvents.stopCommonSoundAuditation, this.stopListener);
  }

  /** The background sound being previewed, or null. */
  get previewIndex(): number | null {
    return this._previewIndex;
  }

  /** Stops the sound being previewed, or chooses this one and previews it. */
  async audition(index: number, resource: SoundEffectResource): Promise<void> {
    if (index === this._previewIndex) {
      this.stop();
      return;
    }
    await this.preferences.set(PreferenceKeys.commonSoundEffectIndex, index);
    if (this.disposed) return;
    this._previewIndex = index;
    this.controller?.dispose();
    const controller = new AuditionController(this.deps.sound, resource, this.deps.calculate);
    this.controller = controller;
    this.onChange();
    await controller.init(true);
  }

  stop(): void {
    this.controller?.dispose();
    this.controller = null;
    if (this._previewIndex === null) return;
    this._previewIndex = null;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.controller?.dispose();
    this.controller = null;
    this._previewIndex = null;
    eventBus.off(AppEvents.stopCommonSoundAuditation, this.stopListener);
  }
}
