import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import { RoundType, roundTime, type AudioModel } from '../../../../utils/sound/audio_model';
import { BaseSoundController, type SoundDeps } from '../../../../utils/sound/base_sound_controller';
import { LiveClassCourseProgress } from './live_class_course_progress';

/**
 * The sound of an attendee's live class: one track for each course audio of the room, none of
 * which plays by itself. The class controller starts, stops and moves them as the host pushes
 * courses; every position of a track is reported as its progress.
 */
export class LiveClassSoundController extends BaseSoundController {
  constructor(
    deps: SoundDeps,
    readonly roomInfo: LiveRoomInfoResponse,
    private readonly onProgress: (progress: LiveClassCourseProgress) => void,
  ) {
    super(deps);
  }

  get audioUrls(): string[] {
    return [...this.audioModels.keys()];
  }

  /**
   * A track per course audio, with the local copy the resource cache has of it (asked for all
   * courses at once); a course without audio is left out, and a URL given twice has one track.
   */
  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const urls = [
      ...new Set(
        this.roomInfo.courseInfoList.map((course) => course.toCourse().audioUrl).filter((url) => url !== ''),
      ),
    ];
    const models = await Promise.all(
      urls.map((url) =>
        this.createAudioModel(url, {
          roundType: RoundType.floor,
          loop: false,
          // The class follows the server's time: another app's audio does not pause it.
          handleInterruptions: false,
          onPosition: () => this.onProgressChanged(url),
        }),
      ),
    );
    return new Map(models.map((model) => [model.url, model]));
  }

  /** Nothing plays before the host pushes a course. */
  startSound(): void {}

  /** Reports the track's progress, once its length is known. */
  onProgressChanged(url: string): void {
    const model = this.audioModels.get(url);
    if (model === undefined) return;
    const duration = model.roundDuration;
    if (duration === null || duration <= 0) return;
    const usedTime = roundTime(model.position, RoundType.floor);
    this.onProgress(new LiveClassCourseProgress(url, usedTime / duration, duration, usedTime));
  }
}
