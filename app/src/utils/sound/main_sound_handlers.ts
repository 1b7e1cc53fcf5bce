import type { PlayerState, ProcessingState } from '@sova/platform';
import type { CourseAudioProgress } from './course_audio_progress';

/** What the main sound of a session (a course's or a master class's) tells the session, and asks it. */
export interface MainSoundHandlers {
  /** The whole sound is over. */
  readonly onFinish: () => void;
  readonly onProgress: (progress: CourseAudioProgress) => void;
  /** Asked when the main track has loaded: it plays only while this answers false. */
  readonly isPaused: () => boolean;
  readonly onProcessingStateChanged: (state: ProcessingState) => void;
  readonly onPlayerStateChanged: (state: PlayerState) => void;
  /** The buffered position of the sound's main part, in ms. */
  readonly onBufferedPositionChanged: (positionMs: number) => void;
}
